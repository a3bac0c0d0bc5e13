/*
 * Shows one order and carries the agent's requests on it: payment, cancellation and refund.
 * `ngOnInit` reads the stored token before the first `orderDetail`, since each request of the page
 * sends that token; later loads go through `pageReload`. A reply fills `order`, `address` and
 * `detailList`, and the getters work out labels, amounts and offered controls from these fields
 * whenever they are read. A refund runs through `refundAlert`, the dialog, `confirmRefund` and
 * `doRefund`, and each step hands the line id on to the next. Delayed steps sit in `timers`, which
 * is cleared when the page is destroyed.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { settings } from '../../../settings/settings';
import { COMPONENTS } from '../../components/components';
import { KeyValueStore } from '../../platform/store';
import { DelvrAddr } from '../../providers/address';
import { Api } from '../../providers/api';
import { HttpService } from '../../providers/http.service';
import { pageNav } from '../../providers/nav.service';
import { Order, OrderDetail, OrderStatus, orderAmountDue, orderStatus, orderStatusLabel } from '../../providers/orders';
import { PopupService } from '../../providers/popup.service';
import { Utils } from '../../providers/utils';
import { RefundInitData, asksFreightConfirm, freightWarning, offersPayment, offersRefund, refundQuantity, showsCancelReason } from './order-detail.rules';
import { PendingTimers } from '../../providers/pending-timers';

/** The delivery address fields the detail shows. */
export type OrderAddress = Required<Pick<DelvrAddr, 'consignee' | 'contact' | 'province_name' | 'city_name' | 'district_name' | 'address'>>;

/** `data` of an "ok" `ORDER_VIEW`. */
export interface OrderView {
  hasRefund: boolean;
  order: Order;
  address: OrderAddress;
  detailList: OrderDetail[];
}

/** Line remarks show this many characters until tapped. */
export const DETAIL_REMARK_LIMIT = 15;
/** `firstLoadFinish` is set this long after each reply, so the first showing loads once. */
export const FIRST_LOAD_MS = 1000;
/** The refund dialog opens this long after the figures arrive. */
export const REFUND_DIALOG_DELAY_MS = 300;
/** "运费：" spread to the width of the four-character labels. */
export const FREIGHT_LABEL = '运' + '\u00a0'.repeat(8) + '费：';

/**
 * The confirm buttons and the dismiss handlers share this role. A dialog closed in another way, as
 * by its "返回" button, has a different role or none and sends nothing.
 */
const CONFIRM = 'confirm';

/** What shows before the first reply. */
function placeholderOrder(): Order {
  // Status `All` matches none of the rules for payment, cancel reason or refund, so these controls
  // stay hidden until a real order arrives.
  return {
    id: 0,
    order_no: 0,
    order_status: OrderStatus.All,
    brandNames: '',
    sumQuantity: 0,
    orderAmount2Yuan: 0,
    expressFee2Yuan: 0,
    couponAmount2Yuan: 0,
    orderTime2Str: '1970-01-01 00:00',
    buyer_desc: '',
  };
}

/**
 * A function, so that each use gets its own object. It also serves as the base under a received
 * address.
 */
const emptyAddress = (): OrderAddress => ({ consignee: '', contact: '', province_name: '', city_name: '', district_name: '', address: '' });

type Closed = { role?: string; data?: { values?: Record<string, unknown> } };
/**
 * Reads one input of a closed dialog as text. A dialog that brings no data or lacks the name gives
 * an empty text instead of throwing.
 */
const typed = (closed: Closed, name: string) => String(closed.data?.values?.[name] ?? '');

/** One order: status, amount due, address, lines and amounts; payment, cancellation and refund requests. */
@Component({
  selector: 'page-order-detail',
  templateUrl: './order-detail.page.html',
  styleUrl: './order-detail.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, COMPONENTS],
})
export class OrderDetailPage implements OnInit, OnDestroy {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  readonly utils = inject(Utils);
  private readonly store = inject(KeyValueStore);
  private readonly alertCtrl = inject(AlertController);

  /** The order id (page parameter, `OrderDetailParams`). */
  @Input() id?: number;

  token = '';
  hasRefund = false;
  order: Order = placeholderOrder();
  address: OrderAddress = emptyAddress();
  detailList: OrderDetail[] = [];
  readonly orderStatus = orderStatus;
  firstLoadFinish = false;
  /**
   * False while `refundAlert` waits for its figures; a second tap in that time is dropped.
   */
  orderBtnAvailable = true;
  readonly aliyunUrlHead = settings.imageBase;
  readonly freightLabel = FREIGHT_LABEL;
  private readonly timers = new PendingTimers();

  async ngOnInit(): Promise<void> {
    const token = await this.store.get('token');
    this.token = token === null ? '' : String(token);
    await this.orderDetail();
  }

  /** Every return to the page loads the order again (the first showing has loaded it already). */
  ionViewDidEnter(): void {
    if (this.firstLoadFinish) void this.pageReload();
  }

  ngOnDestroy(): void {
    // Without this, a timer started shortly before leaving could still open the refund dialog over
    // another page.
    this.timers.clear();
  }

  async orderDetail(): Promise<void> {
    this.popser.loading('open');
    const res = await this.httpser.post<Partial<OrderView>>(Api.ORDER_VIEW, { token: this.token, orderId: this.id });
    if (res.state === 'ok') {
      const view = res.data ?? {};
      // Unlike the parts below, this flag is overwritten by each "ok" reply: one that leaves it
      // out sets it to false.
      this.hasRefund = view.hasRefund === true;
      // a blank part of the reply keeps what the page shows
      if (!this.utils.isBlank(view.order)) this.order = view.order!;
      // The reply is spread over the empty address, so a field it omits reads as an empty text and
      // not as undefined, nor as the value of the previous load.
      if (!this.utils.isBlank(view.address)) this.address = { ...emptyAddress(), ...view.address };
      if (!this.utils.isBlank(view.detailList)) this.detailList = view.detailList!;
    } else {
      this.httpser.handleHttpResError(res, '');
    }
    this.popser.loading('hide');
    // Started after a failed reply too, so that the next return to the page tries to load again.
    this.timers.later(FIRST_LOAD_MS, () => (this.firstLoadFinish = true));
  }

  pageReload(): Promise<void> | undefined {
    // With a blank token no request is made and undefined comes back. Callers may still await the
    // result, as `doRefund` does.
    return this.utils.isBlank(this.token) ? undefined : this.orderDetail();
  }

  // ---------------------------------------------------------------- what shows

  get statusLabel(): string {
    return orderStatusLabel(this.order.order_status);
  }

  /** Goods + freight − coupons, exact to the fen. */
  get amountDue(): string {
    return this.utils.moneyFormat(orderAmountDue(this.order));
  }

  /**
   * Inside this getter, and in the two members after it, the bare name is the rule imported from
   * `order-detail.rules`. The member itself is reached only through `this`, so nothing calls
   * itself.
   */
  get offersPayment(): boolean {
    return offersPayment(this.order);
  }

  get showsCancelReason(): boolean {
    return showsCancelReason(this.order);
  }

  offersRefund(line: OrderDetail): boolean {
    return offersRefund(this.order, line);
  }

  get addressText(): string {
    const a = this.address;
    // Blank parts are dropped before joining, so no double spaces appear: "A", "", "B", "C" gives
    // "A B C".
    return [a.province_name, a.city_name, a.district_name, a.address].filter((part) => !this.utils.isBlank(part)).join(' ');
  }

  hasRemark(line: OrderDetail): boolean {
    return !this.utils.isBlank(line.description);
  }

  remark(line: OrderDetail): string {
    return line.showCompleteDesc ? line.description : this.limitText(line.description, DETAIL_REMARK_LIMIT);
  }

  switchDescPart(line: OrderDetail): void {
    // The flag is kept on the line object itself. A reload replaces `detailList`, so a remark that
    // was opened is clipped again unless the new line carries the flag.
    line.showCompleteDesc = !line.showCompleteDesc;
  }

  limitText(text: string, n: number): string {
    return this.utils.textLimitClip(text, n);
  }

  moneyFormat(value: unknown): string {
    return this.utils.moneyFormat(value);
  }

  // ---------------------------------------------------------------- navigation

  goOrderPayPage(id: number): void {
    void this.navCtrl.push('OrderPayPage', { id, from: 'VIEW' });
  }

  goOrderRefundListPage(): void {
    // Uses the id of the loaded order, where `orderDetail` sends the page parameter.
    void this.navCtrl.push('OrderRefundListPage', { orderId: this.order.id });
  }

  // ---------------------------------------------------------------- cancellation

  async showPrompt(orderId: number): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '取消订单',
      message: '确定要取消订单吗？',
      inputs: [{ name: 'reason', type: 'text', placeholder: '请输入取消理由' }],
      buttons: [
        { text: '返回', role: 'cancel' },
        { text: '确认', role: CONFIRM },
      ],
    });
    // The handler is attached before the dialog is presented and is not awaited: waiting here for
    // a dismissal would keep `present` from ever being reached.
    void alert.onDidDismiss().then((closed: Closed) => {
      if (closed.role === CONFIRM) void this.cancelOrder(orderId, typed(closed, 'reason'));
    });
    await alert.present();
  }

  async cancelOrder(orderId: number, reason: string): Promise<void> {
    this.popser.loading('open');
    const res = await this.httpser.post(Api.ORDER_CANCEL, { token: this.token, orderId, reason });
    // Hidden before the state is looked at, so that a refusal does not leave the overlay over its
    // message.
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    // Reached only after an "ok". The status set below differs from `Unpaid`, so the payment
    // prompt goes away without a reload.
    this.popser.toast('订单已取消！');
    // shown at once; the next load shows the server's status
    this.order.order_status = OrderStatus.Cancelled;
  }

  // ---------------------------------------------------------------- refund request

  async refundAlert(lineId: number): Promise<void> {
    if (!this.orderBtnAvailable) return;
    // Set before the first await; two quick taps therefore cannot both get past the check above.
    this.orderBtnAvailable = false;
    this.popser.loading('open');
    const res = await this.httpser.post<RefundInitData>(Api.ORDER_REFUND_INITDATA, { token: this.token, order_detail_id: lineId });
    this.popser.loading('hide');
    // Released before the state is checked, so a refused request leaves the button usable for
    // another try.
    this.orderBtnAvailable = true;
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    const init = res.data!;
    // The figures are captured for the dialog, and the later checks use this same `init` and do
    // not ask the server again.
    this.timers.later(REFUND_DIALOG_DELAY_MS, () => void this.openRefundDialog(lineId, init));
  }

  /**
   * The input shows the refundable number as a hint and sets no maximum. The typed text goes on as
   * it is, and `confirmRefund` holds it against the limit.
   */
  private async openRefundDialog(lineId: number, init: RefundInitData): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '退款申请',
      inputs: [
        { name: 'quantity', type: 'number', placeholder: '当前可申请退款数量：' + init.could_refund_num, min: 1 },
        { name: 'reason', type: 'text', placeholder: '请输入取消理由' },
      ],
      buttons: [
        { text: '返回', role: 'cancel' },
        { text: '确认', role: CONFIRM },
      ],
    });
    void alert.onDidDismiss().then((closed: Closed) => {
      if (closed.role === CONFIRM) void this.confirmRefund(lineId, init, typed(closed, 'quantity'), typed(closed, 'reason'));
    });
    await alert.present();
  }

  /** Checks the typed quantity and asks about the freight where the refund costs it. */
  async confirmRefund(lineId: number, init: RefundInitData, typedQuantity: string, reason: string): Promise<void> {
    // With 3 refundable pieces, "2" gives 2 and goes on, while "4" or "1.5" gives undefined and
    // ends in the alert.
    const quantity = refundQuantity(typedQuantity, init.could_refund_num);
    if (quantity === undefined) {
      this.popser.alert('请输入正确有效的退款数量！');
      return;
    }
    if (asksFreightConfirm(init, quantity)) {
      // The request travels as the callback of the question. The return after it keeps the same
      // refund from also being sent directly below. Example: free freight from 5 pieces, 6 bought,
      // 2 refunded leaves 4, so the question is asked.
      this.popser.confirm(freightWarning(init), () => void this.doRefund(lineId, quantity, reason));
      return;
    }
    await this.doRefund(lineId, quantity, reason);
  }

  async doRefund(lineId: number, quantity: number, reason: string): Promise<void> {
    this.popser.loading('open');
    const res = await this.httpser.post(Api.ORDER_REFUND, { token: this.token, order_detail_id: lineId, quantity, refund_reason: reason });
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    this.popser.toast('退款申请已提交！');
    // Loads the order again, so that the lines carry the new refund counts on which `offersRefund`
    // decides.
    await this.pageReload();
  }
}
