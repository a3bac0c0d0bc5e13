/*
 * Lists the agent's orders under status tabs and opens the detail of one. `paging` owns the loaded
 * cards and the page number, while this class supplies the request and the current status through
 * the `load` callback. A tab tap, a refresh and a further scroll all end in `paging`, and
 * `orderList` reads the result back from it. The token must be stored in the field before the
 * first `listOrder`, because `load` sends it.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { settings } from '../../../settings/settings';
import { COMPONENTS } from '../../components/components';
import { LIST_VIEWS } from '../../components/list-views.component';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import { HttpService, PageResult } from '../../providers/http.service';
import { Completable, ListPaging } from '../../providers/list-paging';
import { pageNav } from '../../providers/nav.service';
import { Order, OrderDetail, OrderStatus, orderStatus, orderStatusLabel } from '../../providers/orders';
import { PopupService } from '../../providers/popup.service';
import { Utils } from '../../providers/utils';

/** The tabs of the order list, in order: a code and its label. */
export const ORDER_TABS: readonly { readonly code: number; readonly disp: string }[] = [
  OrderStatus.All,
  OrderStatus.Unpaid,
  OrderStatus.Picked,
  OrderStatus.Picking,
  OrderStatus.Shipped,
  OrderStatus.Completed,
  OrderStatus.CancelledWithReason,
].map((code) => ({ code, disp: orderStatus[code]!.disp }));

/** Line remarks show this many characters. */
export const LIST_REMARK_LIMIT = 13;

/** The agent's orders by status, ten at a time. */
@Component({
  selector: 'page-order-list',
  templateUrl: './order-list.page.html',
  styleUrl: './order-list.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, LIST_VIEWS, COMPONENTS],
})
export class OrderListPage implements OnInit {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  readonly utils = inject(Utils);
  private readonly store = inject(KeyValueStore);

  /** The code of the shown tab (page parameter, `OrderListParams`). */
  @Input() statusSelect: number = OrderStatus.All;

  /**
   * Filled by `ngOnInit`; `load` reads the field at each request and not when `paging` is built.
   */
  token = '';
  readonly tabs = ORDER_TABS;
  readonly orderStatus = orderStatus;
  readonly aliyunUrlHead = settings.imageBase;
  readonly paging = new ListPaging<Order>({
    // `statusSelect` is read when the request is made, so the same `paging` object serves every
    // tab. The overlay is hidden before the result is returned, and thus before `onError` can show
    // a message.
    load: async (pageNumber, pageSize) => {
      this.popser.loading('open');
      const res = await this.httpser.post<PageResult<Order>>(Api.ORDER_LIST, { token: this.token, pageNumber, pageSize, orderStatus: this.statusSelect });
      this.popser.loading('hide');
      return res;
    },
    onError: (res) => this.httpser.handleHttpResError(res, ''),
  });

  /**
   * A getter and not a copy, so that the cards follow whatever list `paging` holds after a refresh
   * or a further page.
   */
  get orderList(): Order[] {
    return this.paging.list;
  }

  async ngOnInit(): Promise<void> {
    const token = await this.store.get('token');
    this.token = token === null ? '' : String(token);
    // The parameter may arrive as text: "9" becomes 9. A fraction, a negative number or a text
    // such as "abc", which turns into NaN, falls back to `All`.
    const code = Number(this.statusSelect);
    await this.listOrder(Number.isInteger(code) && code >= 0 ? code : OrderStatus.All);
  }

  /** Shows the tab of the code (a negative code keeps the current one) from its first page; also for the current tab. */
  listOrder(code: number): Promise<unknown> {
    // Set before the refresh, since `load` picks the status up from this field; in the other order
    // the old tab would be requested.
    if (code >= 0) this.statusSelect = code;
    return this.paging.refresh();
  }

  doRefresh(refresher: Completable): Promise<void> {
    return this.paging.doRefresh(refresher);
  }

  /**
   * Asks with the current status, as `statusSelect` is not touched here; further pages therefore
   * belong to the shown tab.
   */
  doLoadMore(trigger: Completable): Promise<void> {
    return this.paging.doLoadMore(trigger);
  }

  goOrderDetailPage(id: number): void {
    void this.navCtrl.push('OrderDetailPage', { id });
  }

  statusLabel(code: unknown): string {
    return orderStatusLabel(code);
  }

  hasRemark(line: OrderDetail): boolean {
    return !this.utils.isBlank(line.description);
  }

  remark(line: OrderDetail): string {
    // Clipped in every case: a text of 20 characters shows its first 13 and dots. The full remark
    // can be opened on the detail page.
    return this.limitText(line.description, LIST_REMARK_LIMIT);
  }

  /** "共3件商品  合计：" (two blanks before the total). */
  footerText(order: Order): string {
    return '共' + order.sumQuantity + '件商品  合计：';
  }

  limitText(text: string, n: number): string {
    return this.utils.textLimitClip(text, n);
  }

  moneyFormat(value: unknown): string {
    return this.utils.moneyFormat(value);
  }
}
