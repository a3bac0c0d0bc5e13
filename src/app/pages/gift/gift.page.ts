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
import { GiftLog, GiftReceiptHost } from '../../providers/gifts';
import { HttpService } from '../../providers/http.service';
import { WHOLE_LIST } from '../../providers/list-paging';
import { readStored } from '../../providers/login-data';
import { pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { RowRuns, type RowRun } from '../../providers/row-runs';
import { rowHit } from '../../providers/row-tap';

/** Rows per run of the list (see `RowRuns`); `.gift-group` in the page's styles holds their height. */
const GIFT_GROUP_ROWS = 20;

/** The agent's gift packs: "领取" on an open one, a received one opens its detail. */
@Component({
  selector: 'page-gift',
  templateUrl: './gift.page.html',
  styleUrl: './gift.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, LIST_VIEWS],
})
export class GiftPage implements OnInit, GiftReceiptHost {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);

  token: string | null = null;
  dataList: GiftLog[] = [];
  /** The list texts; the list comes whole, so its end reads "没有更多了". */
  readonly listEnd = WHOLE_LIST;
  private readonly runs = new RowRuns<GiftLog>(GIFT_GROUP_ROWS);

  /** The rows in runs of `GIFT_GROUP_ROWS`, each drawn only while near the screen. */
  get rowRuns(): readonly RowRun<GiftLog>[] {
    return this.runs.of(this.dataList);
  }

  async ngOnInit(): Promise<void> {
    this.token = (await readStored(this.store, 'token')) as string | null;
    await this.initData();
  }

  /** Loads the list; the gift receipt calls it after a receipt. */
  async initData(): Promise<void> {
    this.popser.loading('open');
    const res = await this.httpser.post<GiftLog[]>(Api.ACT_GIFT_LIST, { token: this.token });
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    this.dataList = Array.isArray(res.data) ? res.data : [];
  }

  canReceive(row: GiftLog): boolean {
    return row.receive_flg === 'N';
  }

  /** A tap on a row: a received pack opens its detail; any other row does nothing. */
  rowTap(row: GiftLog): void {
    if (row.receive_flg === 'Y') this.goGiftViewPage(row);
  }

  /** A click in the list (one listener for all rows): "领取" of a row, else the row itself. */
  listClick(event: Event): void {
    const hit = rowHit(event, '.gift-row', this.dataList);
    if (!hit) return;
    if (hit.target.closest('.gift-receive')) this.goGiftReceivePage(hit.row, event);
    else this.rowTap(hit.row);
  }

  /** Enter on a row; on its "领取" too, whose key goes on to the row (an open pack's row does nothing). */
  listEnter(event: Event): void {
    const hit = rowHit(event, '.gift-row', this.dataList);
    if (hit) this.rowTap(hit.row);
  }

  goGiftReceivePage(row: GiftLog, event?: Event): void {
    // the button sits on the row, which has a tap of its own
    event?.stopPropagation();
    void this.navCtrl.push('GiftReceivePage', { id: row.id });
  }

  goGiftViewPage(row: GiftLog): void {
    void this.navCtrl.push('GiftViewPage', { id: row.id });
  }
}
