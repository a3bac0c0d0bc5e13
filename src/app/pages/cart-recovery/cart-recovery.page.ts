/*
 * Loads the cart rows the server marks as taken back and shows them grouped by brand, with nothing
 * to tick or change. The first load reads the stored token and then asks for the list; later
 * entries and the pull gesture repeat the request with the token kept on the page. A good reply
 * replaces the whole list, while a failed one goes to the shared error handler and leaves the
 * shown rows alone.
 */
import { Component, OnInit, inject } from '@angular/core';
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
import { BrandGroup, ShopCart, ValidFlg, groupByBrand, prepareCartRow } from '../../providers/cart';
import { HttpService } from '../../providers/http.service';
import { Completable, LIST_COMPLETE_MS, ListPage } from '../../providers/list-paging';
import { ListTexts } from '../../providers/list-texts';
import { pageNav } from '../../providers/nav.service';
import { Utils } from '../../providers/utils';
import { isBlank } from '../../providers/values';

/** "回收站": the cart rows the server took back when their time ran out; read only. */
@Component({
  selector: 'page-cart-recovery',
  templateUrl: './cart-recovery.page.html',
  styleUrls: ['../cart/cart.page.scss', './cart-recovery.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, LIST_VIEWS, COMPONENTS],
})
export class CartRecoveryPage implements OnInit, ListPage {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly utils = inject(Utils);
  private readonly store = inject(KeyValueStore);

  token: unknown = null;
  shopList: BrandGroup<ShopCart>[] = [];
  noDataText = '暂无超时回收的商品';
  pullingText: string = ListTexts.pullingText;
  refreshingText: string = ListTexts.refreshingText;
  loadingText: string = ListTexts.loadingText;
  noMoreText: string = ListTexts.noMoreText;
  /**
   * Fixed at true because the list is requested without page numbers, so there is no next page to
   * ask for.
   */
  noMoreFlg = true;

  async ngOnInit(): Promise<void> {
    // The token must be on the page before initData, which sends it, and before ionViewDidEnter,
    // which does nothing while it is blank.
    this.token = await this.store.get('token');
    await this.initData();
  }

  /** Coming back to the page (a tab switch back included) reloads it. */
  ionViewDidEnter(): void {
    if (!isBlank(this.token)) void this.initData();
  }

  moneyFormat(value: unknown): string {
    return this.utils.moneyFormat(value);
  }

  async initData(): Promise<void> {
    // The cart page calls the same endpoint without validFlg; this field is what selects the
    // taken-back rows.
    const res = await this.httpser.post<{ list?: ShopCart[] | null }>(Api.SHOP_LIST, { token: this.token as string, validFlg: ValidFlg.takenBack });
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res);
      return;
    }
    // A reply without data or with a null list counts as an empty list, not as an error.
    this.shopList = groupByBrand((res.data?.list ?? []).map((row) => prepareCartRow(row, settings.imageBase)));
  }

  doRefresh(refresher: Completable): void {
    void this.initData();
    // The refresher closes after a fixed time, whether or not the reply has arrived.
    setTimeout(() => void refresher.complete(), LIST_COMPLETE_MS);
  }

  /**
   * There is nothing to fetch, but the trigger must still be completed or its spinner would stay.
   */
  doLoadMore(trigger: Completable): void {
    void trigger.complete();
  }
}
