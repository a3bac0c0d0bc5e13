import { AppLauncher } from '@capacitor/app-launcher';
import { byRuntime } from './native';
import { recordCall, standIn } from './stand-in';

/** Whether another app on the phone answers a URL scheme. */
export abstract class AppLauncherCap {
  /** Resolves false (never rejects) when the address cannot be opened or the question fails. */
  abstract canOpen(url: string): Promise<boolean>;
}

export class CapacitorAppLauncher extends AppLauncherCap {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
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
}

export const provideAppLauncher = {
  provide: AppLauncherCap,
  useFactory: byRuntime(
    () => new CapacitorAppLauncher(),
    () => new BrowserAppLauncher(),
  ),
};
