import { Capacitor, registerPlugin } from '@capacitor/core';
import { byRuntime } from './native';
import { recordCall, sdkAnswer, sdkFlag } from './stand-in';

/** What the WeChat SDK answers to an authorisation request. */
export interface WechatAuthAnswer {
  ErrCode: number;
  code?: string;
  state?: string;
}

/** The WeChat SDK: installed check, login authorisation, WeChat Pay. */
export abstract class WechatCap {
  /** Rejects when the question fails. */
  abstract isInstalled(): Promise<boolean>;
  /** Resolves with the SDK's answer (ErrCode 0 with a code on success); rejects on an SDK error. */
  abstract auth(scope: string, state: string): Promise<WechatAuthAnswer>;
  /** Hands a WeChat Pay request to the SDK; rejects with the SDK's error on failure or cancellation. */
  abstract pay(request: Record<string, unknown>): Promise<void>;
  /** Whether the SDK is present in this app at all. */
  abstract present(): boolean;
}

// Our own bridge to the WeChat SDK of the native shells.
interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  auth(options: { scope: string; state: string }): Promise<WechatAuthAnswer>;
  sendPaymentRequest(options: { request: Record<string, unknown> }): Promise<void>;
}
const Wechat = registerPlugin<WechatPlugin>('Wechat');

export class CapacitorWechat extends WechatCap {
  async isInstalled(): Promise<boolean> {
    return (await Wechat.isInstalled()).installed;
  }
  auth(scope: string, state: string): Promise<WechatAuthAnswer> {
    return Wechat.auth({ scope, state });
  }
  pay(request: Record<string, unknown>): Promise<void> {
    return Wechat.sendPaymentRequest({ request });
  }
  present(): boolean {
    // a shell built without the plugin must fail with "no wechat", not with "not implemented"
    return Capacitor.isPluginAvailable('Wechat');
  }
}

/** Browsers have no WeChat SDK unless a test scripts one through the stand-in. */
export class BrowserWechat extends WechatCap {
  isInstalled(): Promise<boolean> {
    recordCall('wechat.isInstalled');
    return sdkAnswer('wechat.isInstalled', async () => false);
  }
  auth(scope: string, state: string): Promise<WechatAuthAnswer> {
    recordCall('wechat.auth', scope, state);
    return sdkAnswer('wechat.auth', () => Promise.reject(new Error('no WeChat SDK')));
  }
  pay(request: Record<string, unknown>): Promise<void> {
    recordCall('wechat.pay', request);
    return sdkAnswer('wechat.pay', () => Promise.reject(new Error('no WeChat SDK')));
  }
  present(): boolean {
    return sdkFlag('wechat.present');
  }
}

export const provideWechat = {
  provide: WechatCap,
  useFactory: byRuntime(
    () => new CapacitorWechat(),
    () => new BrowserWechat(),
  ),
};
