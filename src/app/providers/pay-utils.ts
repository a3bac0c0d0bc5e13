import { Injectable, inject } from '@angular/core';
import { AlipayCap, AlipayResult } from '../platform/alipay';
import { WechatCap } from '../platform/wechat';

type OnSuccess = () => void;
type OnFailure = (error: unknown) => void;

/** Alipay's result status of a completed payment. */
export const ALIPAY_PAID = '9000';

/**
 * Hands the server's payment parameters, unchanged, to the WeChat and Alipay
 * SDKs. Each call returns at once and later calls exactly one of its actions.
 */
@Injectable({ providedIn: 'root' })
export class PayUtils {
  private readonly wechat = inject(WechatCap);
  private readonly alipay = inject(AlipayCap);

  wechatPay(request: Record<string, unknown>, onSuccess: OnSuccess, onFailure: OnFailure): void {
    if (!this.wechat.present()) {
      onFailure('no wechat');
      return;
    }
    this.wechat.pay(request).then(
      () => onSuccess(),
      (error: unknown) => onFailure(error),
    );
  }

  aliPay(orderText: string, onSuccess: OnSuccess, onFailure: OnFailure): void {
    if (!this.alipay.present()) {
      onFailure('no alipay');
      return;
    }
    this.alipay.pay(orderText).then(
      // The SDK resolves also for a cancelled or failed payment: only its status tells.
      (result: AlipayResult) => (String(result?.resultStatus) === ALIPAY_PAID ? onSuccess() : onFailure(result)),
      (error: unknown) => onFailure(error),
    );
  }
}
