import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { byRuntime } from './native';
import { recordCall } from './stand-in';

/** Opens a link in a browser window of its own, with its address bar. */
export abstract class BrowserWindowCap {
  abstract open(url: string): Promise<void>;
}

export class CapacitorBrowserWindow extends BrowserWindowCap {
  async open(url: string): Promise<void> {
    // The in-app browser view only loads web addresses; a store scheme
    // ("itms-apps://") is handed to the system, which opens the store app.
    if (/^https?:/i.test(url)) await Browser.open({ url });
    else await AppLauncher.openUrl({ url });
  }
}

export class BrowserBrowserWindow extends BrowserWindowCap {
  async open(url: string): Promise<void> {
    recordCall('browser.open', url);
    // noopener: the opened page gets no handle on the app's window
    window.open(url, '_blank', 'noopener');
  }
}

export const provideBrowserWindow = {
  provide: BrowserWindowCap,
  useFactory: byRuntime(
    () => new CapacitorBrowserWindow(),
    () => new BrowserBrowserWindow(),
  ),
};
