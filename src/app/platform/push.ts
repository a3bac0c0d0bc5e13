import { registerPlugin } from '@capacitor/core';
import { byRuntime } from './native';
import { recordCall, sdkAnswer } from './stand-in';

/** The push notification service. Its events arrive as the document events
 * "jpush.openNotification" and "jpush.receiveNotification". */
export abstract class PushCap {
  abstract start(debug: boolean): Promise<void>;
  abstract setBadge(count: number): Promise<void>;
  /** The registration id; rejects when the service has none. */
  abstract registrationId(): Promise<string>;
}

// Our own bridge to the push SDK of the native shells.
interface JPushPlugin {
  init(options: { debug: boolean }): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  getRegistrationId(): Promise<{ registrationId: string }>;
}
const JPush = registerPlugin<JPushPlugin>('JPush');

export class CapacitorPush extends PushCap {
  start(debug: boolean): Promise<void> {
    return JPush.init({ debug });
  }
  setBadge(count: number): Promise<void> {
    return JPush.setBadge({ badge: count });
  }
  async registrationId(): Promise<string> {
    return (await JPush.getRegistrationId()).registrationId;
  }
}

/** Browsers have no push service. */
export class BrowserPush extends PushCap {
  async start(debug: boolean): Promise<void> {
    recordCall('push.start', debug);
  }
  async setBadge(count: number): Promise<void> {
    recordCall('push.setBadge', count);
  }
  registrationId(): Promise<string> {
    recordCall('push.registrationId');
    return sdkAnswer('push.registrationId', () => Promise.reject(new Error('no push service')));
  }
}

export const providePush = {
  provide: PushCap,
  useFactory: byRuntime(
    () => new CapacitorPush(),
    () => new BrowserPush(),
  ),
};
