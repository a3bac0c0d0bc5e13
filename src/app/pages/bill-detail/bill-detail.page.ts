/*
 * Loads the orders behind one paid bill and gives the template its labels, picture addresses and
 * amounts. On init the token is read from the store and then sent with the bill's ids; an "ok"
 * reply replaces the order list, and another state goes to the shared error handler. The remaining
 * methods work on values passed in and leave the loaded list alone. Opening an order passes on its
 * id, provided the page table knows the order page.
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
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import { HttpService } from '../../providers/http.service';
import { PAGE_TABLE, pageNav } from '../../providers/nav.service';
import { Order, OrderDetailParams, orderStatus, orderStatusLabel } from '../../providers/orders';
import { PopupService } from '../../providers/popup.service';
import { Utils, isBlank } from '../../providers/utils';
import type { PaidBill } from '../mine-bill/mine-bill.page';

/** 个人账单详情: the orders of one paid bill, as cards that open the order. */
@Component({
  selector: 'page-bill-detail',
  templateUrl: './bill-detail.page.html',
  styleUrl: './bill-detail.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, COMPONENTS],
})
export class BillDetailPage implements OnInit {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  readonly utils = inject(Utils);
  private readonly store = inject(KeyValueStore);
  private readonly pages = inject(PAGE_TABLE);

  /** The bill's `order_ids`, sent on as they came. */
  @Input() ids: PaidBill['order_ids'] = '';

  readonly aliyunUrlHead = settings.imageBase;
  readonly orderStatus = orderStatus;
  token = '';
  billDetailList: Order[] = [];

  async ngOnInit(): Promise<void> {
    const token = await this.store.get('token');
    // A blank stored token becomes an empty string and anything else is turned into text, so the
    // request field is a string in either case.
    this.token = isBlank(token) ? '' : String(token);
    await this.listBillDetail();
  }

  async listBillDetail(): Promise<void> {
    this.popser.loading('open');
    const res = await this.httpser.post<Order[]>(Api.BILL_PAID_VIEW, { token: this.token, ids: this.ids });
    // Closed before the state is checked, so a failing reply does not leave the overlay up.
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      // Returning here keeps the list as it was: empty on the first load, the former orders on a
      // repeated one.
      this.httpser.handleHttpResError(res, '');
      return;
    }
    // An "ok" reply may come without data or with an object such as { list: [] }; both give an
    // empty list, so the field stays an array.
    this.billDetailList = Array.isArray(res.data) ? res.data : [];
  }

  statusLabel(code: unknown): string {
    return orderStatusLabel(code);
  }

  thumb(attachId: unknown): string | null {
    // The id "p1001" gives the image base followed by "p1001_thumb". A blank id gives null instead
    // of an address that ends in a bare "_thumb".
    return isBlank(attachId) ? null : this.aliyunUrlHead + String(attachId) + '_thumb';
  }

  moneyFormat(value: unknown): string {
    return this.utils.moneyFormat(value);
  }

  goOrderDetailPage(order: Order): void {
    // Without an entry for the order page the tap does nothing, rather than pushing a page name
    // the table does not know.
    if (!this.pages.OrderDetailPage) return;
    // The id alone is passed on, not the loaded row.
    const params: OrderDetailParams = { id: order.id };
    void this.navCtrl.push('OrderDetailPage', { ...params });
  }
}
