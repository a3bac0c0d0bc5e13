import { Component, Input, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Device } from '../../platform/device';
import { KeyValueStore } from '../../platform/store';
import { WechatCap } from '../../platform/wechat';
import { Api } from '../../providers/api';
import { HttpService } from '../../providers/http.service';
import { pageNav } from '../../providers/nav.service';
import { PayUtils } from '../../providers/pay-utils';
import { PopupService } from '../../providers/popup.service';

/** Who opened the payment page: the order confirmation ("ADD") or the order detail ("VIEW"). */
export type PayFrom = 'ADD' | 'VIEW';

/** `succ_flg` of the payment callback. */
export type SuccFlg = 'Y' | 'N';

/** A pay type: its `pay_type` code, texts, icon, and whether it is offered. */
export interface PayType {
  readonly ordinal: 1 | 2;
  readonly disp: string;
  readonly desc: string;
  readonly icon: string;
  btn_available: boolean;
}

/** `data` of an "ok" `ORDER_PAY`: the marker, the Alipay order text, or the WeChat Pay request fields. */
export interface PayRes {
  pay_request?: unknown;
  pay_order_str?: string;
  [field: string]: unknown;
}

/** The success page shows this long after the callback's reply. */
export const PAY_SUCC_DELAY_MS = 500;

/** The form of `ORDER_PAY`, which the callback repeats. */
interface PayForm {
  token: string;
  order_id: number;
  pay_type: 1 | 2;
}

/** An SDK's failure value as readable text: texts as they are, an Error by its message, anything else as JSON. */
export function payErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (error === null || error === undefined) return '';
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    // e.g. a record that refers to itself
    return String(error);
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Pays one order that the server has created, by Alipay or WeChat Pay. */
@Component({
  selector: 'page-order-pay',
  templateUrl: './order-pay.page.html',
  styleUrl: './order-pay.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonRadioGroup, IonRadio, IonButton],
})
export class OrderPayPage implements OnInit {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  readonly payUtils = inject(PayUtils);
  private readonly store = inject(KeyValueStore);
  private readonly wechat = inject(WechatCap);
  private readonly device = inject(Device);

  /** The order id (page parameter). */
  @Input() id?: number | string | null;
  @Input() from?: PayFrom;

  readonly pay_type_enum: { readonly ALI_PAY: PayType; readonly WX_PAY: PayType } = {
    ALI_PAY: { ordinal: 2, disp: '支付宝支付', desc: '推荐有支付宝账号的用户使用', icon: 'assets/img/pay/icon_zhi.png', btn_available: true },
    WX_PAY: { ordinal: 1, disp: '微信支付', desc: '推荐安装微信5.0以上版本使用', icon: 'assets/img/pay/icon_wx.png', btn_available: false },
  };

  token = '';
  order_id = -1;
  current_type: 1 | 2 = 2;
  orderPayBtnAvailable = true;
  readonly platformType: 'ios' | 'android' = this.device.is('ios') ? 'ios' : 'android';
  /** Settles once the stored token has been read. */
  private tokenRead: Promise<unknown> = Promise.resolve();

  /** The offered pay types, Alipay first. */
  get payTypes(): PayType[] {
    return [this.pay_type_enum.ALI_PAY, this.pay_type_enum.WX_PAY].filter((t) => t.btn_available);
  }

  ngOnInit(): void {
    this.tokenRead = this.store.get('token').then(
      (token) => (this.token = token === null ? '' : String(token)),
      () => undefined,
    );
    const id = Number(this.id);
    this.order_id = Number.isFinite(id) ? id : 0;
    if (this.order_id > 0) {
      this.wechat.isInstalled().then(
        (installed: unknown) => {
          if (installed === true || installed === 1) this.pay_type_enum.WX_PAY.btn_available = true;
        },
        () => undefined,
      );
    }
  }

  switchPayType(code: unknown): void {
    if (code === 1 || code === 2) this.current_type = code;
  }

  paySubmit(): Promise<void> {
    return this.current_type === 1 ? this.wechatPay() : this.aliPay();
  }

  wechatPay(): Promise<void> {
    return this.pay(1);
  }

  aliPay(): Promise<void> {
    return this.pay(2);
  }

  private async pay(payType: 1 | 2): Promise<void> {
    if (!this.orderPayBtnAvailable) return;
    this.orderPayBtnAvailable = false;
    this.popser.loading('open');
    // an empty token would log the agent out: a quick tap waits for the stored one
    await this.tokenRead;
    const form: PayForm = { token: this.token, order_id: this.order_id, pay_type: payType };
    const res = await this.httpser.post<PayRes>(Api.ORDER_PAY, { ...form });
    // the page is usable again before the SDK answers
    this.popser.loading('hide');
    this.orderPayBtnAvailable = true;
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    const data = res.data;
    if (typeof data !== 'object' || data === null || !data.pay_request) return;
    delete data.pay_request;
    const paid = () => void this.report(form, { succ_flg: 'Y' }).then(() => this.goPaySuccPage());
    const failed = (error: unknown) => void this.report(form, { pay_error: payErrorText(error), succ_flg: 'N' }).then(() => this.goBack());
    if (payType === 1) this.payUtils.wechatPay(data, paid, failed);
    else this.payUtils.aliPay(String(data.pay_order_str ?? ''), paid, failed);
  }

  /** Tells the server the SDK's outcome; the reply is awaited, not read. */
  private async report(form: PayForm, outcome: { pay_error?: string; succ_flg: SuccFlg }): Promise<void> {
    await this.httpser.post(Api.ORDER_PAY_CALLBACK, { ...form, ...outcome });
  }

  /** The success page takes the payment page's place on the stack. */
  async goPaySuccPage(): Promise<void> {
    await delay(PAY_SUCC_DELAY_MS);
    const top = (await this.navCtrl.length()) - 1;
    await this.navCtrl.push('OrderPaySuccPage');
    await this.navCtrl.removeIndex(top);
  }

  private async goBack(): Promise<void> {
    // the agent may have left the page meanwhile; popping then would close another one
    if ((await this.navCtrl.getActive())?.instance !== this) return;
    await this.navCtrl.pop();
  }
}
