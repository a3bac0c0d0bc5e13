import { AppLauncher } from '@capacitor/app-launcher';
import { byRuntime } from './native';
import { recordCall, sdkAnswer, standIn } from './stand-in';

/** Whether another app on the phone answers a URL scheme. */
export abstract class AppLauncherCap {
  /** Resolves false (never rejects) when the address cannot be opened or the question fails. */
  abstract canOpen(url: string): Promise<boolean>;
  /** Hands an address ("tel:…") to the app of the phone that takes it; rejects when none does. */
  abstract open(url: string): Promise<void>;
}

export class CapacitorAppLauncher extends AppLauncherCap {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`nothing opens ${url}`);
  }
}

/** The scheme of an address without "://" ("itms-apps://x" → "itms-apps"). */
export function schemeOf(url: string): string {
  return /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

/** A browser opens no other app, except the schemes a test scripts in `schemes`. */
export class BrowserAppLauncher extends AppLauncherCap {
  async canOpen(url: string): Promise<boolean> {
    recordCall('appLauncher.canOpenUrl', url);
    const schemes = (standIn()?.schemes ?? []).map((s) => schemeOf(s.includes(':') ? s : s + ':'));
    return schemes.includes(schemeOf(url));
  }

  /** Recorded; the page then follows the address (a phone browser dials a "tel:" address) unless a test scripts the answer. */
  open(url: string): Promise<void> {
    recordCall('appLauncher.openUrl', url);
    return sdkAnswer('appLauncher.openUrl', async () => {
      window.location.href = url;
    });
  }
}

export const provideAppLauncher = {
  provide: AppLauncherCap,
  useFactory: byRuntime(
    () => new CapacitorAppLauncher(),
    () => new BrowserAppLauncher(),
  ),
};
