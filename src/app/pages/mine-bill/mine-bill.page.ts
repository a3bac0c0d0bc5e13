import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LIST_VIEWS } from '../../components/list-views.component';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import { HttpRes, HttpService, PageResult } from '../../providers/http.service';
import { ListPaging } from '../../providers/list-paging';
import { PAGE_TABLE, pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { rowHit } from '../../providers/row-tap';
import { isBlank } from '../../providers/utils';

/** One paid bill: the totals of one sale activity. The amounts are yuan, shown as the server sends them. */
export interface PaidBill {
  buy_activity_name: string;
  order_cnt: number;
  order_quantity_total: number;
  order_amount_total: number | string;
  coupon_amount_total: number | string;
  express_fee_total: number | string;
  order_real_total: number | string;
  /** The bill's order ids in the server's own form (a text or a list), handed on unchanged. */
  order_ids: string | readonly (string | number)[];
}

/** A bill list reply as servers send it: the page number as `pageNumber` or as `pageNo`. */
type BillPage = Omit<Partial<PageResult<PaidBill>>, 'pageNumber'> & { pageNumber?: unknown; pageNo?: unknown };

const pageNumberOf = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : undefined;
};

/** The reply with its page number settled: `pageNumber`, else `pageNo`, else the page asked for. */
export function readBillPage(res: HttpRes<BillPage>, asked: number): HttpRes<PageResult<PaidBill>> {
  if (res.state !== 'ok' || !res.data) return res as HttpRes<PageResult<PaidBill>>;
  const data = res.data;
  const pageNumber = pageNumberOf(data.pageNumber) ?? pageNumberOf(data.pageNo) ?? asked;
  return { ...res, data: { ...data, pageNumber } as PageResult<PaidBill> };
}

/** An amount after "￥", exactly as received. */
export function rawAmount(value: unknown): string {
  return '￥' + (value === null || value === undefined ? '' : String(value));
}

/** 客户对账: the agent's paid bills, page by page. */
@Component({
  selector: 'page-mine-bill',
  templateUrl: './mine-bill.page.html',
  styleUrl: './mine-bill.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, LIST_VIEWS],
})
export class MineBillPage implements OnInit {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);
  private readonly pages = inject(PAGE_TABLE);

  token = '';
  readonly paging = new ListPaging<PaidBill>({
    load: (pageNumber, pageSize) => this.listPaidBill(pageNumber, pageSize),
    onError: (res) => this.httpser.handleHttpResError(res, ''),
    // the refresher and the load-more complete 1000 ms after the reply, not after the pull
    completeAfterReply: true,
  });
  readonly rawAmount = rawAmount;

  get paidBillList(): PaidBill[] {
    return this.paging.list;
  }

  async ngOnInit(): Promise<void> {
    const token = await this.store.get('token');
    this.token = isBlank(token) ? '' : String(token);
    await this.paging.load();
  }

  private async listPaidBill(pageNumber: number, pageSize: number): Promise<HttpRes<PageResult<PaidBill>>> {
    this.popser.loading('open');
    const res = await this.httpser.post<BillPage>(Api.BILL_PAID_LIST, { token: this.token, pageNumber, pageSize });
    this.popser.loading('hide');
    return readBillPage(res, pageNumber);
  }

  /** A tap or Enter on a card (one listener for the whole list) opens its bill. */
  listTap(event: Event): void {
    const hit = rowHit(event, '.bill-card', this.paging.list);
    if (hit) this.goBillDetailPage(hit.row.order_ids);
  }

  goBillDetailPage(orderIds: PaidBill['order_ids']): void {
    if (!this.pages.BillDetailPage) return;
    void this.navCtrl.push('BillDetailPage', { ids: orderIds });
  }
}
