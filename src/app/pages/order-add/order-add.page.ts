import { Component, Input, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward, createOutline, locationOutline, trashOutline } from 'ionicons/icons';
import { settings } from '../../../settings/settings';
import { COMPONENTS } from '../../components/components';
import { KeyValueStore } from '../../platform/store';
import { AddressPickResult, DelvrAddr } from '../../providers/address';
import { Api } from '../../providers/api';
import {
  BrandGroup,
  CartProd,
  CartTexts,
  CouponPickParams,
  CouponPickResult,
  PreOrder,
  askNewQuantity,
  firstPicture,
  freightOf,
  groupByBrand,
} from '../../providers/cart';
import { HttpService } from '../../providers/http.service';
import { NavService, pageNav } from '../../providers/nav.service';
import { yuanToFen } from '../../providers/orders';
import { PopupService } from '../../providers/popup.service';
import { Utils } from '../../providers/utils';
import { isBlank } from '../../providers/values';

/** The toast of a created order stays this long before the payment page opens. */
export const PAY_PAGE_DELAY_MS = 1000;
/** A removal tap frees the line actions after this long at the latest. */
export const REMOVE_GUARD_MS = 2000;
/** Remarks of the lines are clipped to this many characters until tapped. */
const LINE_REMARK_CLIP = 15;
export const ORDER_REMARK_MAX = 128;

type OrderAddress = Partial<DelvrAddr> & { full_address: string };

/**
 * "确认订单": the lines of the cart rows it was opened with, grouped by brand, the freight by the
 * activity's rule, the delivery address and coupons; creates the order and hands over to payment.
 */
@Component({
  selector: 'page-order-add',
  templateUrl: './order-add.page.html',
  styleUrl: './order-add.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon, COMPONENTS],
})
export class OrderAddPage implements OnInit {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  readonly utils = inject(Utils);
  private readonly nav = inject(NavService);
  private readonly store = inject(KeyValueStore);
  private readonly alertCtrl = inject(AlertController);

  /** The cart row ids the page was opened with. */
  @Input() ids = '';
  token: unknown = null;
  cartProdList: BrandGroup<CartProd>[] = [];
  defaultDeliver: OrderAddress = { full_address: '' };
  order_prod_num = 0;
  express_fee = 0;
  express_rule_amount = 0;
  /** Fen. */
  expressFee = 0;
  express_disp = '';
  /** Goods total and pieces of all lines (fen, pieces). */
  goodsFen = 0;
  pieces = 0;
  couponId = '';
  /** Fen. */
  couponAmount = 0;
  /** The amount due, fen. */
  totalPrice = 0;
  buyer_desc = '';
  orderBtnAvailable = true;
  readonly remarkMax = ORDER_REMARK_MAX;

  constructor() {
    addIcons({ locationOutline, createOutline, trashOutline, chevronForward });
  }

  async ngOnInit(): Promise<void> {
    this.token = await this.store.get('token');
    await this.initData();
  }

  moneyFormat(value: unknown): string {
    return this.utils.moneyFormat(value);
  }

  limitText(text: string): string {
    return this.utils.textLimitClip(text, LINE_REMARK_CLIP);
  }

  get hasAddress(): boolean {
    return !isBlank(this.defaultDeliver.id);
  }

  async initData(): Promise<void> {
    this.popser.loading('open');
    const res = await this.httpser.post<PreOrder<DelvrAddr>>(Api.SHOP_PRE_ORDER_SUBMIT, { token: this.token as string, ids: this.ids });
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res);
      return;
    }
    const data = res.data;
    this.order_prod_num = Number(data?.order_prod_num) || 0;
    this.express_fee = Number(data?.express_fee) || 0;
    this.express_rule_amount = Number(data?.express_rule_amount) || 0;
    // an address picked before survives reloads
    if (data && !isBlank(data.defaultDeliver) && this.defaultDeliver.full_address === '') this.defaultDeliver = data.defaultDeliver as DelvrAddr;
    const lines = data?.cartProdList ?? [];
    if (lines.length === 0) {
      await this.navCtrl.pop();
      return;
    }
    for (const line of lines) {
      line.prod_img = firstPicture(settings.imageBase, line.prod_imges);
      line.agency_price_str = Number(line.agency_price) / 100;
      line.sale_price_str = Number(line.sale_price) / 100;
      line.showCompleteDesc = false;
    }
    this.cartProdList = groupByBrand(lines).map((group) => {
      const fen = group.list.reduce((sum, l) => sum + Number(l.agency_price) * Number(l.quantity), 0);
      return { ...group, total_price_str: fen / 100, total_amount: group.list.reduce((sum, l) => sum + Number(l.quantity), 0) };
    });
    this.goodsFen = lines.reduce((sum, l) => sum + Number(l.agency_price) * Number(l.quantity), 0);
    this.pieces = lines.reduce((sum, l) => sum + Number(l.quantity), 0);
    const freight = freightOf(this.order_prod_num, this.pieces, this.express_rule_amount, this.express_fee);
    this.expressFee = freight.fen;
    this.express_disp = freight.label;
    // a reload never carries a coupon
    this.totalPrice = this.goodsFen + this.expressFee;
  }

  async deliverPickerModal(): Promise<void> {
    const result = await this.nav.openModal<AddressPickResult>('AddressPickerPage');
    if (result && !isBlank(result.deliver)) this.defaultDeliver = result.deliver;
  }

  /** Takes the applied coupons off the order; true when there were any. */
  private dropCoupons(): boolean {
    const had = this.couponId !== '' || this.couponAmount !== 0;
    this.totalPrice += this.couponAmount;
    this.couponId = '';
    this.couponAmount = 0;
    return had;
  }

  async couponPickerModal(): Promise<void> {
    const params: CouponPickParams = {
      couponId: this.couponId,
      couponAmount: this.couponAmount / 100,
      maxPrice: (this.totalPrice + this.couponAmount) / 100,
    };
    // while the picker is open the order carries no coupon
    this.dropCoupons();
    const result = await this.nav.openModal<CouponPickResult>('CouponPickerPage', { ...params });
    if (!result?.coupon) return;
    this.couponId = result.coupon.ids ?? '';
    this.couponAmount = yuanToFen(result.coupon.totalAmount);
    this.totalPrice -= this.couponAmount;
  }

  switchDescPart(line: CartProd): void {
    line.showCompleteDesc = !line.showCompleteDesc;
  }

  /** After a line change: the amounts changed, so the coupons go before the reload shows the new total. */
  private async reloadAfterLineChange(): Promise<void> {
    if (this.dropCoupons()) this.popser.toast(CartTexts.couponsDropped);
    await this.initData();
  }

  async editSingle(line: CartProd): Promise<void> {
    if (!this.orderBtnAvailable) return;
    this.orderBtnAvailable = false;
    const quantity = await askNewQuantity({ httpser: this.httpser, alertCtrl: this.alertCtrl, alert: (m) => this.popser.alert(m) }, this.token, line);
    if (quantity === undefined) {
      this.orderBtnAvailable = true;
      return;
    }
    this.popser.loading('open');
    const res = await this.httpser.post(Api.ORDER_PROD_MODIFY_QUANTITY, { token: this.token as string, sc_ids: line.sc_ids, quantity });
    this.orderBtnAvailable = true;
    this.popser.loading('hide');
    if (res.state === 'ok') await this.reloadAfterLineChange();
    else this.httpser.handleHttpResError(res);
  }

  removeSingle(scIds: string): void {
    if (!this.orderBtnAvailable) return;
    this.orderBtnAvailable = false;
    setTimeout(() => (this.orderBtnAvailable = true), REMOVE_GUARD_MS);
    this.popser.confirm(CartTexts.removeConfirm, () => void this.remove(scIds));
  }

  private async remove(scIds: string): Promise<void> {
    this.popser.loading('open');
    const res = await this.httpser.post(Api.ORDER_PROD_REMOVE, { token: this.token as string, sc_ids: scIds });
    this.orderBtnAvailable = true;
    this.popser.loading('hide');
    // the last line gone, the reload closes the page
    if (res.state === 'ok') await this.reloadAfterLineChange();
    else this.httpser.handleHttpResError(res);
  }

  /** "结算". */
  async submitOrder(): Promise<void> {
    if (!this.orderBtnAvailable) return;
    this.orderBtnAvailable = false;
    if (!this.hasAddress) {
      this.popser.alert('请选择收货地址！');
      this.orderBtnAvailable = true;
      return;
    }
    this.popser.loading('open');
    const res = await this.httpser.post<number>(Api.ORDER_CREATE, {
      token: this.token as string,
      sc_ids: this.ids,
      order_amount: this.totalPrice,
      delivery_addr_id: this.defaultDeliver.id as number,
      coupon_ids: this.couponId,
      coupon_amount: this.couponAmount,
      express_fee: this.expressFee,
      buyer_desc: this.buyer_desc,
    });
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res);
      this.orderBtnAvailable = true;
      return;
    }
    this.popser.toast('正在生成支付订单！');
    // the guard stays down until the payment page is open
    setTimeout(() => void this.openPayPage(res.data), PAY_PAGE_DELAY_MS);
  }

  /** Pushes the payment page on this page's stack and takes this page out, found by identity (it may have gone already). */
  private async openPayPage(orderId: unknown): Promise<void> {
    this.orderBtnAvailable = true;
    const stack = this.navCtrl;
    await stack.push('OrderPayPage', { id: orderId, from: 'ADD' });
    const at = (await stack.views()).findIndex((page) => page.instance === this);
    if (at >= 0) await stack.removeIndex(at);
  }

  setRemark(value: string): void {
    this.buyer_desc = value.slice(0, ORDER_REMARK_MAX);
  }
}
