/*
 * Colours the phone's status bar through the plugin; a browser records the requested colour
 * instead.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { byRuntime } from './native';
import { recordCall } from './stand-in';

export abstract class StatusBarCap {
  /** Light text over a translucent bar of the given colour ("#f23030"). */
  abstract blackTranslucent(background: string): Promise<void>;
}

export class CapacitorStatusBar extends StatusBarCap {
  async blackTranslucent(background: string): Promise<void> {
    // `Style.Dark` means light text for a dark background. Each of the three steps catches its own
    // failure, so one that a platform refuses does not keep the next from running.
    await StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
    // With the overlay off, the page starts below the bar instead of under it.
    await StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
    await StatusBar.setBackgroundColor({ color: background }).catch(() => undefined);
  }
}

export class BrowserStatusBar extends StatusBarCap {
  async blackTranslucent(background: string): Promise<void> {
    recordCall('statusBar.blackTranslucent', background);
  }
}

export const provideStatusBar = {
  provide: StatusBarCap,
  useFactory: byRuntime(
    () => new CapacitorStatusBar(),
    () => new BrowserStatusBar(),
  ),
};
