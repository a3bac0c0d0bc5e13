/*
 * Hides the splash screen on phones and merely records the call in a browser.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { byRuntime } from './native';
import { recordCall } from './stand-in';

export abstract class SplashCap {
  abstract hide(): Promise<void>;
}

export class CapacitorSplash extends SplashCap {
  hide(): Promise<void> {
    // A failure is swallowed, so a caller awaiting this at start-up is not stopped by it.
    return SplashScreen.hide().catch(() => undefined);
  }
}

export class BrowserSplash extends SplashCap {
  async hide(): Promise<void> {
    recordCall('splash.hide');
  }
}

export const provideSplash = {
  provide: SplashCap,
  useFactory: byRuntime(
    () => new CapacitorSplash(),
    () => new BrowserSplash(),
  ),
};
