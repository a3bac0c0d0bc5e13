import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LIST_VIEWS } from '../../components/list-views.component';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import { CouponPickResult } from '../../providers/cart';
import { Coupon, CouponListRes, CouponStatus, CouponTabState } from '../../providers/coupons';
import { HttpService } from '../../providers/http.service';
import { Completable } from '../../providers/list-paging';
import { NavService, pageNav } from '../../providers/nav.service';
import { yuanToFen } from '../../providers/orders';
import { PopupService } from '../../providers/popup.service';
import { TabPaging } from '../../providers/tab-paging';
import { moneyFormat } from '../../providers/values';

/** A coupon row of the picker. */
export interface PickCoupon extends Coupon {
  is_checked?: boolean;
  /** May be ticked: ticked already, or it fits beside the choice. */
  useAvailable?: boolean;
}

/** The tick box a tap changed. */
export interface PickBox {
  checked: boolean;
}

export const PICKER_TABS: readonly { status: CouponStatus; title: string }[] = [
  { status: CouponStatus.notUsed, title: '可使用' },
  { status: CouponStatus.unavailable, title: '不可用' },
];

/**
 * The coupon choice of an order, as a modal: usable and unusable coupons in two tabs; usable ones may be
 * ticked while their sum stays within the order total. Only "返回" hands the choice back.
 */
@Component({
  selector: 'page-coupon-picker',
  templateUrl: './coupon-picker.page.html',
  styleUrls: ['../coupon/coupon.page.scss', './coupon-picker.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonCheckbox, LIST_VIEWS],
})
export class CouponPickerPage implements OnInit {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly nav = inject(NavService);
  private readonly store = inject(KeyValueStore);
  readonly tabs = PICKER_TABS;
  readonly usable = CouponStatus.notUsed;

  /** Parameters: the coupons applied already and their sum, and the order total before coupons (yuan). */
  @Input() couponId = '';
  @Input() couponAmount = 0;
  @Input() maxPrice = 0;

  tab1_num = 0;
  tab2_num = 0;
  selectedIds = '';
  /** The choice's sum and the order total, fen. */
  selectedFen = 0;
  maxFen = 0;
  token: string | null = null;

  readonly paging = new TabPaging<PickCoupon, CouponListRes<PickCoupon>>({
    statuses: PICKER_TABS.map((t) => t.status),
    load: async (status, pageNumber, pageSize) => {
      this.token = await this.store.get<string>('token');
      this.popser.loading('open');
      const res: CouponListRes<PickCoupon> = await this.httpser.post(Api.COUPON_LIST, { token: this.token, pageNumber, pageSize, status });
      this.popser.loading('hide');
      return res;
    },
    onError: (res) => this.httpser.handleHttpResError(res),
    onApplied: (res, tab) => {
      this.tab1_num = Number(res.notUsedCnt) || 0;
      this.tab2_num = Number(res.unavailableCnt) || 0;
      this.markRows(tab.list);
    },
  });

  get couponList(): Record<number, CouponTabState<PickCoupon>> {
    return this.paging.tabs;
  }
  get couponListShow(): CouponTabState<PickCoupon> {
    return this.paging.shown;
  }
  get statusSelect(): number {
    return this.paging.statusSelect;
  }
  get noMoreFlg(): boolean {
    return this.paging.noMoreFlg;
  }
  /** The yuan sum of the choice. */
  get selectedPrice(): number {
    return this.selectedFen / 100;
  }

  ngOnInit(): void {
    this.selectedIds = this.couponId ?? '';
    this.selectedFen = yuanToFen(this.couponAmount);
    this.maxFen = yuanToFen(this.maxPrice);
    void this.listCoupon(CouponStatus.notUsed, true);
  }

  tabTitle(tab: { status: CouponStatus; title: string }): string {
    return `${tab.title}（${tab.status === CouponStatus.notUsed ? this.tab1_num : this.tab2_num}）`;
  }

  /** A tab's status, or -1 for the shown tab. */
  async listCoupon(status: number, force = false): Promise<void> {
    await this.paging.select(status, force);
  }

  doRefresh(refresher: Completable): Promise<void> {
    return this.paging.doRefresh(refresher);
  }

  doLoadMore(trigger: Completable): Promise<void> {
    return this.paging.doLoadMore(trigger);
  }

  moneyFormat(value: unknown): string {
    return moneyFormat(value);
  }

  private fits(row: PickCoupon): boolean {
    return this.selectedFen + yuanToFen(row.couponAmount2Yuan) <= this.maxFen;
  }

  /** The marks of loaded rows against the current choice. */
  private markRows(rows: PickCoupon[]): void {
    const ids = this.selectedIds === '' ? [] : this.selectedIds.split(',');
    for (const row of rows) {
      row.is_checked = ids.includes(String(row.id));
      row.useAvailable = row.is_checked || this.fits(row);
    }
  }

  /** A tap on a usable coupon's box. */
  pickSingle(row: PickCoupon, box: PickBox): void {
    if (!row.useAvailable) {
      box.checked = false;
      return;
    }
    row.is_checked = box.checked;
    const rows = this.couponList[CouponStatus.notUsed]?.list ?? [];
    const ticked = rows.filter((r) => r.is_checked);
    this.selectedIds = ticked.map((r) => r.id).join(',');
    this.selectedFen = ticked.reduce((sum, r) => sum + yuanToFen(r.couponAmount2Yuan), 0);
    for (const r of rows) r.useAvailable = r.is_checked || this.fits(r);
  }

  /** "返回": hands the choice back. */
  dismiss(): void {
    const result: CouponPickResult = { coupon: { ids: this.selectedIds, totalAmount: this.selectedFen / 100 } };
    void this.nav.dismissModal(result);
  }
}
