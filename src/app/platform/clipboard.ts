import { Clipboard } from '@capacitor/clipboard';
import { byRuntime } from './native';
import { recordCall } from './stand-in';

/** The phone's clipboard. */
export abstract class ClipboardCap {
  /** Puts the text on the clipboard; resolves once it is there, rejects when it cannot be put. */
  abstract write(text: string): Promise<void>;
}

// ---- Capacitor ----

export class CapacitorClipboard extends ClipboardCap {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

// ---- Browser ----

// A browser may hold the write until the page has focus or the agent allows it.
const BROWSER_WRITE_WAIT_MS = 500;

/**
 * Browsers often refuse clipboard writes (no focus, no permission): the text
 * is recorded and the write counts as done either way, so the flow goes on
 * as on a phone.
 */
export class BrowserClipboard extends ClipboardCap {
  async write(text: string): Promise<void> {
    recordCall('clipboard.write', text);
    const write = typeof navigator !== 'undefined' && navigator.clipboard ? navigator.clipboard.writeText(text).catch(() => undefined) : Promise.resolve();
    await Promise.race([write, new Promise<void>((resolve) => setTimeout(resolve, BROWSER_WRITE_WAIT_MS))]);
  }
}

export const provideClipboard = {
  provide: ClipboardCap,
  useFactory: byRuntime<ClipboardCap>(
    () => new CapacitorClipboard(),
    () => new BrowserClipboard(),
  ),
};
