/*
 * Fixes the text size of the app's web view on phones; a browser only records the call.
 */
import { TextZoom } from '@capacitor/text-zoom';
import { byRuntime } from './native';
import { recordCall } from './stand-in';

export abstract class TextZoomCap {
  /** Keeps the app's text size independent of the phone's text-size setting. */
  abstract ignorePreferred(): Promise<void>;
}

export class CapacitorTextZoom extends TextZoomCap {
  ignorePreferred(): Promise<void> {
    // The value is a factor, so 1 means 100 %, whatever size the phone prefers. A failure is
    // ignored and leaves the zoom as it was.
    return TextZoom.set({ value: 1 }).catch(() => undefined);
  }
}

export class BrowserTextZoom extends TextZoomCap {
  async ignorePreferred(): Promise<void> {
    recordCall('textZoom.ignorePreferred');
  }
}

export const provideTextZoom = {
  provide: TextZoomCap,
  useFactory: byRuntime(
    () => new CapacitorTextZoom(),
    () => new BrowserTextZoom(),
  ),
};
