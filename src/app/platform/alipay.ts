import { cordovaGlobal, cordovaReady } from './cordova-plugins';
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

/** The Alipay Cordova plugin: the success callback gets "9000" results, the error callback the others. */
export interface AlipayPlugin {
  payment(orderText: string, onSuccess: (result: unknown) => void, onError: (error: unknown) => void): void;
}

const isResult = (value: unknown): value is AlipayResult => typeof value === 'object' && value !== null && 'resultStatus' in value;

export class CapacitorAlipay extends AlipayCap {
  constructor(
    private readonly plugin: () => AlipayPlugin | undefined = () => cordovaGlobal<AlipayPlugin>('cordova.plugins.alipay'),
    private readonly ready: () => Promise<void> = cordovaReady,
  ) {
    super();
  }
  present(): boolean {
    return this.plugin() !== undefined;
  }
  async pay(orderText: string): Promise<AlipayResult> {
    await this.ready();
    const plugin = this.plugin();
    if (!plugin) throw new Error('no Alipay SDK');
    return new Promise<AlipayResult>((resolve, reject) =>
      plugin.payment(
        orderText,
        (result) => resolve(result as AlipayResult),
        // a cancelled or failed payment is a result record too: the caller reads its status
        (error) => (isResult(error) ? resolve(error) : reject(error)),
      ),
    );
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
