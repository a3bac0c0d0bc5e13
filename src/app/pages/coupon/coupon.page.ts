/*
 * Shows coupons in tabs by status and leaves the list state to one TabPaging object. The page
 * gives it a loader and an error handler; the getters read its state on each access, so no copy
 * here can go stale. The first tab is loaded from ngOnInit, and later tab changes, refreshes and
 * further pages go through the same paging object, which calls the loader with the status and page
 * it wants.
 */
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
import { Coupon, CouponListRes, CouponStatus, CouponTabState } from '../../providers/coupons';
import { HttpService } from '../../providers/http.service';
import { Completable } from '../../providers/list-paging';
import { readStored } from '../../providers/login-data';
import { pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { TabPaging } from '../../providers/tab-paging';
import { moneyFormat } from '../../providers/utils';

export const COUPON_TABS: readonly { status: CouponStatus; title: string }[] = [
  { status: CouponStatus.notUsed, title: '未使用' },
  { status: CouponStatus.used, title: '已使用' },
  { status: CouponStatus.expired, title: '已过期' },
];

/** The agent's coupons, read-only, in three tabs by status; each tab keeps what it loaded for the page's life. */
@Component({
  selector: 'page-coupon',
  templateUrl: './coupon.page.html',
  styleUrl: './coupon.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, LIST_VIEWS],
})
export class CouponPage implements OnInit {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);
  readonly tabs = COUPON_TABS;

  /**
   * The statuses come from COUPON_TABS, so the tabs on offer and the tabs the paging knows cannot
   * drift apart.
   */
  readonly paging = new TabPaging<Coupon, CouponListRes>({
    statuses: COUPON_TABS.map((t) => t.status),
    // The status is a parameter and is not read from `statusSelect`: the agent may change tabs
    // during the token read, and the request must still ask for the tab it was started for. The
    // token is read again for each page, so a changed one is used from the next request on.
    load: async (status, pageNumber, pageSize) => {
      const token = (await readStored(this.store, 'token')) as string | null;
      this.popser.loading('open');
      const res: CouponListRes = await this.httpser.post(Api.COUPON_LIST, { token, pageNumber, pageSize, status });
      this.popser.loading('hide');
      return res;
    },
    onError: (res) => this.httpser.handleHttpResError(res, ''),
  });

  /**
   * Keyed by status value, not by position in COUPON_TABS.
   */
  get couponList(): Record<number, CouponTabState> {
    return this.paging.tabs;
  }
  get couponListShow(): CouponTabState {
    return this.paging.shown;
  }
  get statusSelect(): number {
    return this.paging.statusSelect;
  }
  /**
   * Belongs to the shown tab, so it can change on a mere switch: with 11 unused coupons and no
   * used ones it is false on the first tab and true on the second.
   */
  get noMoreFlg(): boolean {
    return this.paging.noMoreFlg;
  }

  /** "立即使用" on the cards of the "未使用" tab only; it has no action. */
  get useLabel(): string {
    return this.statusSelect === CouponStatus.notUsed ? '立即使用' : '';
  }

  ngOnInit(): void {
    // Not awaited, as Angular does not wait for ngOnInit; the page is drawn while the list is
    // still loading.
    void this.listCoupon(CouponStatus.notUsed, true);
  }

  /** A tab's status, or -1 for the shown tab. */
  async listCoupon(status: number, force = false): Promise<void> {
    await this.paging.select(status, force);
  }

  /**
   * The refresher goes along to the paging, since this method does not complete it itself.
   */
  doRefresh(refresher: Completable): Promise<void> {
    return this.paging.doRefresh(refresher);
  }

  doLoadMore(trigger: Completable): Promise<void> {
    return this.paging.doLoadMore(trigger);
  }

  /**
   * Makes the imported function reachable from the template. The bare name inside the body means
   * the import, not this method, so there is no recursion. 5 becomes "5.00".
   */
  moneyFormat(value: unknown): string {
    return moneyFormat(value);
  }
}
