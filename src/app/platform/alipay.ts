import { Capacitor, registerPlugin } from '@capacitor/core';
import { byRuntime } from './native';
import { recordCall, sdkAnswer, sdkFlag } from './stand-in';

/** The Alipay SDK's result record; `resultStatus` "9000" means paid. */
export interface AlipayResult {
  resultStatus?: string;
  result?: string;
  memo?: string;
  [field: string]: unknown;
}

/** The Alipay SDK. */
export abstract class AlipayCap {
  /** Whether the SDK is present in this app at all. */
  abstract present(): boolean;
  /** Hands a signed order text to the SDK; resolves with its result record, rejects with its error. */
  abstract pay(orderText: string): Promise<AlipayResult>;
}

// Our own bridge to the Alipay SDK of the native shells.
interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<AlipayResult>;
}
const Alipay = registerPlugin<AlipayPlugin>('Alipay');

export class CapacitorAlipay extends AlipayCap {
  present(): boolean {
    return Capacitor.isPluginAvailable('Alipay');
  }
  pay(orderText: string): Promise<AlipayResult> {
    return Alipay.pay({ orderInfo: orderText });
  }
}

/** Browsers have no Alipay SDK unless a test scripts one through the stand-in. */
export class BrowserAlipay extends AlipayCap {
  present(): boolean {
    return sdkFlag('alipay.present');
  }
  pay(orderText: string): Promise<AlipayResult> {
    recordCall('alipay.pay', orderText);
    return sdkAnswer('alipay.pay', () => Promise.reject(new Error('no Alipay SDK')));
  }
}

export const provideAlipay = {
  provide: AlipayCap,
  useFactory: byRuntime<AlipayCap>(
    () => new CapacitorAlipay(),
    () => new BrowserAlipay(),
  ),
};
