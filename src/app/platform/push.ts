import { cordovaGlobal, cordovaReady } from './cordova-plugins';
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

/** The push service's Cordova plugin (`window.JPush`); it fires the notification events on `document` itself. */
export interface JPushPlugin {
  init(): void;
  setDebugMode(on: boolean): void;
  getRegistrationID(onId: (id: unknown) => void): void;
  /** The badge the push server keeps (iOS). */
  setBadge(count: number): void;
  /** The number on the app icon (iOS). */
  setApplicationIconBadgeNumber(count: number): void;
}

/** How long the registration id may take before the question counts as failed. */
export const REGISTRATION_WAIT_MS = 10_000;

export class CapacitorPush extends PushCap {
  constructor(
    private readonly plugin: () => JPushPlugin | undefined = () => cordovaGlobal<JPushPlugin>('JPush'),
    private readonly ready: () => Promise<void> = cordovaReady,
  ) {
    super();
  }
  private async jpush(): Promise<JPushPlugin> {
    await this.ready();
    const plugin = this.plugin();
    if (!plugin) throw new Error('no push service');
    return plugin;
  }
  async start(debug: boolean): Promise<void> {
    const jpush = await this.jpush();
    jpush.init();
    jpush.setDebugMode(debug);
  }
  async setBadge(count: number): Promise<void> {
    const jpush = await this.jpush();
    jpush.setBadge(count);
    jpush.setApplicationIconBadgeNumber(count);
  }
  async registrationId(): Promise<string> {
    const jpush = await this.jpush();
    // the plugin reports no failure of this call: a silent one must not hang the login
    const id = await new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no answer from the push service')), REGISTRATION_WAIT_MS);
      jpush.getRegistrationID((value) => {
        clearTimeout(timer);
        resolve(value);
      });
    });
    // the service answers "" until it has registered
    if (typeof id !== 'string' || id === '') throw new Error('no registration id yet');
    return id;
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
