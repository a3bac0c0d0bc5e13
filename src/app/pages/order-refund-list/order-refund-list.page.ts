import { Component, Input, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LIST_VIEWS } from '../../components/list-views.component';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import { HttpService } from '../../providers/http.service';
import { ListPage } from '../../providers/list-paging';
import { ListTexts } from '../../providers/list-texts';
import { pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { Utils } from '../../providers/utils';

/** One refund request of an order. */
export interface RefundDetail {
  refund_date: string;
  /** A `RefundStatus` code. */
  refund_status: number;
  prod_disp: string;
  /** Yuan, shown exactly as received. */
  refund_amount: number | string;
  quantity: number;
  /** "N": the audit refused the request. */
  audit_result: string;
  audit_unpass_reason: string;
}

/** Labels of the `refund_status` codes 0 to 9; 3 to 7, and codes outside, show none. */
export const REFUND_STATUS_LABELS: readonly string[] = ['退款申请', '退款中', '退款成功', '', '', '', '', '', '审核不同意', '退款失败'];

export function refundStatusLabel(code: unknown): string {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return typeof n === 'number' && Number.isInteger(n) ? (REFUND_STATUS_LABELS[n] ?? '') : '';
}

/** The refund requests of one order, as the server lists them; no paging. */
@Component({
  selector: 'page-order-refund-list',
  templateUrl: './order-refund-list.page.html',
  styleUrl: './order-refund-list.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, LIST_VIEWS],
})
export class OrderRefundListPage implements OnInit {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  readonly utils = inject(Utils);
  private readonly store = inject(KeyValueStore);

  /** The order's id (page parameter). */
  @Input() orderId = 0;

  token = '';
  dataList: RefundDetail[] = [];
  readonly orderStatus = REFUND_STATUS_LABELS;
  readonly noDataText = ListTexts.noDataText;
  /** What the no-data view reads; the records come in one reply, so there is nothing to refresh or page. */
  readonly listEnd: ListPage = { ...ListTexts, noDataText: this.noDataText, noMoreFlg: true, doRefresh: () => undefined, doLoadMore: () => undefined };

  async ngOnInit(): Promise<void> {
    const token = await this.store.get('token');
    this.token = token === null ? '' : String(token);
    await this.initData();
  }

  async initData(): Promise<void> {
    this.popser.loading('open');
    const res = await this.httpser.post<RefundDetail[]>(Api.ORDER_REFUND_DETAIL_LIST, { token: this.token, order_id: this.orderId });
    if (res.state === 'ok') this.dataList = Array.isArray(res.data) ? res.data : [];
    else this.httpser.handleHttpResError(res, '');
    this.popser.loading('hide');
  }

  statusLabel(record: RefundDetail): string {
    return refundStatusLabel(record.refund_status);
  }

  /** The refusal reason, for a refused audit that gives one. */
  showsReason(record: RefundDetail): boolean {
    return record.audit_result === 'N' && !this.utils.isBlank(record.audit_unpass_reason);
  }
}
