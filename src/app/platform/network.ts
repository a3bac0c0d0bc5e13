/*
 * Answers what kind of connection there is and reports when it comes and goes, through the Network
 * plugin on phones and through the browser's own events elsewhere. The listeners stay for the life
 * of the page, since `watch` hands back nothing to remove them with.
 */
import { Network } from '@capacitor/network';
import { byRuntime } from './native';

export interface NetworkEvents {
  connect(): void;
  disconnect(): void;
}

export abstract class NetworkCap {
  /** "none" while there is no connection. */
  abstract connectionType(): Promise<string>;
  abstract watch(events: NetworkEvents): void;
}

export class CapacitorNetwork extends NetworkCap {
  async connectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }
  watch(events: NetworkEvents): void {
    void Network.addListener('networkStatusChange', (status) => (status.connected ? events.connect() : events.disconnect()));
  }
}

export class BrowserNetwork extends NetworkCap {
  async connectionType(): Promise<string> {
    // `onLine` tells only whether there is a connection, not its kind, so an online browser
    // answers "unknown"; callers can rely on "none" alone.
    return navigator.onLine ? 'unknown' : 'none';
  }
  watch(events: NetworkEvents): void {
    window.addEventListener('online', () => events.connect());
    window.addEventListener('offline', () => events.disconnect());
  }
}

export const provideNetwork = {
  provide: NetworkCap,
  useFactory: byRuntime(
    () => new CapacitorNetwork(),
    () => new BrowserNetwork(),
  ),
};
