/*
 * Shows the cart, keeps ticks, total and ids in step, and takes the ticked rows through to the
 * order page. Loading turns the server's rows into brand groups held in shopList; each tick
 * handler changes flags there and ends in sumPrice, which derives the total and the id list that
 * settlement sends. Quantity edits, removals and settlement share one guard, orderBtnAvailable, so
 * a tap on one is ignored while another holds it. Removals and invalid settlements end in a
 * reload, which drops the selection.
 */
import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { settings } from '../../../settings/settings';
import { COMPONENTS } from '../../components/components';
import { LIST_VIEWS } from '../../components/list-views.component';
import { Device } from '../../platform/device';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import {
  BrandGroup,
  CartTexts,
  CartValidity,
  OrderAddParams,
  ShopCart,
  applyAvailability,
  askNewQuantity,
  checkedTotal,
  everyChecked,
  findItemById,
  groupByBrand,
  mixesBrands,
  prepareCartRow,
} from '../../providers/cart';
import { HttpService } from '../../providers/http.service';
import { Completable, LIST_COMPLETE_MS, ListPage } from '../../providers/list-paging';
import { ListTexts } from '../../providers/list-texts';
import { pageNav } from '../../providers/nav.service';
import { isIphoneXShape } from '../../providers/phone-shape';
import { PopupService } from '../../providers/popup.service';
import { Utils } from '../../providers/utils';
import { isBlank } from '../../providers/values';

/** After the first list reply, this long until entering the tab reloads it. */
export const FIRST_LOAD_SETTLE_MS = 1000;
/** A removal tap frees the row actions after this long, whatever the answer. */
export const REMOVE_GUARD_MS = 1000;
/** A settlement tap frees the guard after this long at the latest. */
export const SETTLE_GUARD_MS = 1500;

/**
 * The cart tab: the agent's live cart rows grouped by brand, ticks on three levels with the total,
 * quantity changes, removals and the settlement of one brand after the availability check.
 */
@Component({
  selector: 'page-cart',
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, LIST_VIEWS, COMPONENTS],
})
export class CartPage implements OnInit, ListPage {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  readonly utils = inject(Utils);
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(Device);
  private readonly alertCtrl = inject(AlertController);

  shopList: BrandGroup<ShopCart>[] = [];
  allChecked = false;
  /** Yuan. */
  totalPrice = 0;
  /**
   * Comma-separated ids of the ticked rows, such as "1,4"; empty when nothing is ticked. Written
   * only by sumPrice and clearSelection.
   */
  checkedIds = '';
  /**
   * The shared guard: false while an edit, removal or settlement holds it. Every path that closes
   * it must open it again, or the row actions and settlement stay dead.
   */
  orderBtnAvailable = true;
  bottomBox_new_height = '52px';
  /**
   * Keeps ionViewDidEnter from sending a second request beside the one ngOnInit makes.
   */
  firstLoadFinish = false;
  token: unknown = null;

  noDataText = '购物车里空空如也，快去抢购商品吧';
  pullingText: string = ListTexts.pullingText;
  refreshingText: string = ListTexts.refreshingText;
  loadingText: string = ListTexts.loadingText;
  noMoreText: string = ListTexts.noMoreText;
  /** The cart comes whole in one reply. */
  noMoreFlg = true;

  async ngOnInit(): Promise<void> {
    // The taller footer leaves 34px above the 52px tab bar; footerLift then subtracts the safe
    // area from that, never going below zero.
    if (isIphoneXShape(this.device)) this.bottomBox_new_height = '86px';
    this.token = await this.store.get('token');
    await this.initData();
  }

  /** Every entry but the first reloads (also a tab switch back to the cart). */
  ionViewDidEnter(): void {
    if (this.firstLoadFinish) void this.pageReload();
  }

  /** The footer's lift above the tab bar (52px high), beyond what the safe area already adds. */
  get footerLift(): string {
    return `max(0px, calc(${this.bottomBox_new_height} - 52px - var(--ion-safe-area-bottom, 0px)))`;
  }

  moneyFormat(value: unknown): string {
    return this.utils.moneyFormat(value);
  }

  async initData(): Promise<void> {
    const res = await this.httpser.post<{ list?: ShopCart[] | null }>(Api.SHOP_LIST, { token: this.token as string });
    if (res.state === 'ok') {
      const rows = (res.data?.list ?? []).map((row) => prepareCartRow(row, settings.imageBase));
      // Groups start unticked, matching the cleared selection. Only neighbouring rows of a brand
      // are grouped, so brands A, A, B, A give three groups.
      this.shopList = groupByBrand(rows).map((group) => ({ ...group, is_checked: false }));
    } else {
      this.httpser.handleHttpResError(res);
    }
    // Runs after a failed reply too, so the next entry to the tab can retry. Later loads just set
    // the flag to true again.
    setTimeout(() => (this.firstLoadFinish = true), FIRST_LOAD_SETTLE_MS);
  }

  /**
   * Resets the page-level selection and opens the guard; the flags on rows and groups are left to
   * the fresh list that initData brings.
   */
  private clearSelection(): void {
    this.allChecked = false;
    this.totalPrice = 0;
    this.checkedIds = '';
    this.orderBtnAvailable = true;
  }

  async pageReload(): Promise<void> {
    // Without a token nothing is cleared or requested, so the page stays as it is.
    if (isBlank(this.token)) return;
    this.clearSelection();
    await this.initData();
  }

  doRefresh(refresher: Completable): void {
    this.clearSelection();
    void this.initData();
    // The refresher closes on a fixed delay and does not wait for the list.
    setTimeout(() => void refresher.complete(), LIST_COMPLETE_MS);
  }

  doLoadMore(trigger: Completable): void {
    void trigger.complete();
  }

  /** "全选". */
  checkedAll(checked: boolean): void {
    this.allChecked = checked;
    for (const group of this.shopList) {
      group.is_checked = checked;
      for (const row of group.list) row.is_checked = checked;
    }
    // The flags must be set first, because the total and ids are read from them.
    this.sumPrice();
  }

  /** A brand's box. */
  checkedBrand(groupIndex: number, checked: boolean): void {
    const group = this.shopList[groupIndex];
    // An index that no longer matches the list, for instance after a reload, changes nothing.
    if (!group) return;
    group.is_checked = checked;
    for (const row of group.list) row.is_checked = checked;
    this.allChecked = everyChecked(this.shopList);
    this.sumPrice();
  }

  /** A row's box. */
  switchChecked(groupIndex: number, rowIndex: number, checked: boolean): void {
    const group = this.shopList[groupIndex];
    const row = group?.list[rowIndex];
    if (!group || !row) return;
    row.is_checked = checked;
    // Order matters: the brand's flag comes from its rows, then the top flag from the brands.
    // Ticking row 1 of two leaves both off; ticking row 2 turns the brand on, and the top box too
    // if the other brands are on.
    group.is_checked = everyChecked(group.list);
    this.allChecked = everyChecked(this.shopList);
    this.sumPrice();
  }

  sumPrice(): void {
    // The sum stays in whole fen and is divided once: 3 × 999 fen plus 1 × 100 fen is 3097, shown
    // as 30.97.
    const { fen, ids } = checkedTotal(this.shopList);
    this.totalPrice = fen / 100;
    this.checkedIds = ids;
  }

  findItemById(id: unknown): string | undefined {
    return findItemById(this.shopList, id);
  }

  async editSingle(row: ShopCart): Promise<void> {
    if (!this.orderBtnAvailable) return;
    // Held from opening the quantity question until the server has answered, with no timer to free
    // it earlier.
    this.orderBtnAvailable = false;
    const quantity = await askNewQuantity({ httpser: this.httpser, alertCtrl: this.alertCtrl, alert: (m) => this.popser.alert(m) }, this.token, row);
    // Undefined means there is no new quantity to send, so only the guard is released.
    if (quantity === undefined) {
      this.orderBtnAvailable = true;
      return;
    }
    this.popser.loading('open');
    const res = await this.httpser.post(Api.SHOP_MODIFY_QUANTITY, { token: this.token as string, id: row.id, quantity });
    this.popser.loading('hide');
    if (res.state === 'ok') {
      this.popser.toast('修改完成！');
      // The row changes only after the server agrees, and the total is then recomputed without a
      // reload, so ticks survive. A ticked row of 999 fen going from 3 to 5 moves its share from
      // 29.97 to 49.95.
      row.quantity = quantity;
      this.sumPrice();
    } else {
      this.httpser.handleHttpResError(res);
    }
    this.orderBtnAvailable = true;
  }

  removeSingle(id: number): void {
    if (!this.orderBtnAvailable) return;
    this.orderBtnAvailable = false;
    // Counted from the tap, because only the OK answer calls back here; after a refusal this timer
    // is what frees the guard.
    setTimeout(() => (this.orderBtnAvailable = true), REMOVE_GUARD_MS);
    this.popser.confirm(CartTexts.removeConfirm, () => void this.remove(id));
  }

  private async remove(id: number): Promise<void> {
    this.popser.loading('open');
    const res = await this.httpser.post(Api.SHOP_REMOVE, { token: this.token as string, id });
    this.orderBtnAvailable = true;
    this.popser.loading('hide');
    if (res.state === 'ok') {
      this.popser.toast('商品移除完成！');
      // The reload also clears the selection, so the removed id cannot stay in checkedIds.
      void this.pageReload();
    } else {
      this.httpser.handleHttpResError(res);
    }
  }

  /** "结算". */
  async placeOrder(): Promise<void> {
    if (!this.orderBtnAvailable) return;
    this.orderBtnAvailable = false;
    // Both refusals come before the request and open the guard at once, so the agent can correct
    // the ticks and tap again.
    if (isBlank(this.checkedIds)) {
      this.popser.alert('请先选择商品！');
      this.orderBtnAvailable = true;
      return;
    }
    // Compares brands, not groups: two separate groups of the same brand may be settled in one
    // order.
    if (mixesBrands(this.shopList)) {
      this.popser.alert('不同品牌请分开下单！');
      this.orderBtnAvailable = true;
      return;
    }
    // Kept in a local because the ticks may change while the request is out, above all once the
    // timer has freed the guard. The order page must get the very ids that were checked.
    const ids = this.checkedIds;
    this.popser.loading('open');
    // A slow reply would otherwise block the page's actions; whichever comes first, this timer or
    // the reply, opens the guard.
    setTimeout(() => (this.orderBtnAvailable = true), SETTLE_GUARD_MS);
    const res = await this.httpser.post<CartValidity[]>(Api.SHOP_CHECK_AVAILABLE, { token: this.token as string, ids });
    this.orderBtnAvailable = true;
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res);
      return;
    }
    const walk = applyAvailability(this.shopList, res.data);
    // Any invalid row stops the whole settlement, even if the other ticked rows are still
    // available.
    if (!walk.invalid) {
      const params: OrderAddParams = { ids };
      await this.navCtrl.push('OrderAddPage', { ...params });
      return;
    }
    // an invalid row outside the shown list (or of no known type) leaves nothing to say
    if (walk.message) this.popser.alert(walk.message);
    void this.pageReload();
  }

  goCartRecoveryPage(): void {
    void this.navCtrl.push('CartRecoveryPage');
  }
}
