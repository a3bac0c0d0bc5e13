import { Capacitor } from '@capacitor/core';
import { CapacitorWechat as WechatSdk, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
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

/** The part of the WeChat plugin the app uses. */
export type WechatPlugin = Pick<CapacitorWechatPlugin, 'isInstalled' | 'auth' | 'sendPaymentRequest'>;

/** Name under which the plugin registers in the native shells. */
const WECHAT_PLUGIN = 'CapacitorWechat';

// The SDK's own refusal codes; the plugin reports them as its error code (Android) or its text (iOS).
const REFUSALS: ReadonlyArray<[code: number, iosText: RegExp]> = [
  [-2, /^User cancelled/i],
  [-4, /^Authorization denied/i],
];

/** The SDK's error code behind a rejected authorisation, when the rejection carries one. */
export function wechatErrCode(error: unknown): number | undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && /^-?\d+$/.test(code)) return Number(code);
  const text = typeof message === 'string' ? message : '';
  const refusal = REFUSALS.find(([, pattern]) => pattern.test(text));
  if (refusal) return refusal[0];
  const other = /^WeChat returned error code (-?\d+)/.exec(text);
  return other ? Number(other[1]) : undefined;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export class CapacitorWechat extends WechatCap {
  constructor(
    private readonly plugin: WechatPlugin = WechatSdk,
    private readonly available: () => boolean = () => Capacitor.isPluginAvailable(WECHAT_PLUGIN),
  ) {
    super();
  }
  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).installed;
  }
  async auth(scope: string, state: string): Promise<WechatAuthAnswer> {
    try {
      const answer = await this.plugin.auth({ scope, state });
      return { ErrCode: 0, code: answer.code, state: answer.state ?? state };
    } catch (error) {
      // a refusal or a cancel is an answer of the SDK; anything else is its failure
      const ErrCode = wechatErrCode(error);
      if (ErrCode === undefined) throw error;
      return { ErrCode };
    }
  }
  pay(request: Record<string, unknown>): Promise<void> {
    // the server's request carries WeChat's own field names
    return this.plugin.sendPaymentRequest({
      partnerId: text(request['partnerid']),
      prepayId: text(request['prepayid']),
      nonceStr: text(request['noncestr']),
      timeStamp: text(request['timestamp']),
      package: text(request['package']),
      sign: text(request['sign']),
    });
  }
  present(): boolean {
    // a shell built without the plugin must fail with "no wechat", not with "not implemented"
    return this.available();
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
