/*
 * Shows one sale activity with its products and lets the agent follow, share, buy and search from
 * there. ngOnInit reads the token and starts the paging object, which from then on owns the row
 * list and calls back into the page for requests, activity data and errors. The getters read that
 * list afresh, so the template and the inherited card code see the same rows. Following a product
 * posts first and changes the row after an "ok" reply.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search, timeOutline } from 'ionicons/icons';
import { settings } from '../../../settings/settings';
import { COMPONENTS } from '../../components/components';
import { LIST_VIEWS } from '../../components/list-views.component';
import { ProdCardComponent } from '../../components/prod-card/prod-card.component';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import { Completable } from '../../providers/list-paging';
import { ProdCardPage } from '../../providers/prod-card-page';
import { ActivityAndProds, BuyActivity, ProdShelf, activityOfDetails, prepareProdRow } from '../../providers/products';
import { RowRuns, type RowRun } from '../../providers/row-runs';
import { ShelfPaging } from '../../providers/shelf-paging';

export const FAVORITE_TOAST_MS = 1000;

/** One sale activity and the products on its shelf, 20 at a time. */
@Component({
  selector: 'page-brand',
  templateUrl: './brand.page.html',
  styleUrl: './brand.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, LIST_VIEWS, COMPONENTS, ProdCardComponent],
})
export class BrandPage extends ProdCardPage implements OnInit {
  /**
   * Points the inherited card code at the paged list, so an index from the template means the same
   * row there.
   */
  protected get cardRows(): ProdShelf[] {
    return this.prodSaleData;
  }

  /** The activity id. */
  @Input() id: number | string = '';
  /** The brand name: the title, before any reply too. */
  @Input() name = '';

  private readonly store = inject(KeyValueStore);

  readonly imageBase = settings.imageBase;
  /**
   * Groups the list by ten and keeps each run's start: 25 rows give runs at 0, 10 and 20 with 10,
   * 10 and 5 rows. A row's list index is its run's start plus its place in the run.
   */
  private readonly runs = new RowRuns<ProdShelf>(10);
  /** The activity of the latest reply. */
  brandData: Partial<BuyActivity> = {};
  /**
   * The callbacks are arrow functions that read id and token when called, so the object can be
   * built before the inputs are set and the token is loaded.
   */
  readonly paging = new ShelfPaging<ActivityAndProds, ProdShelf>({
    load: (pageNo, pageSize) =>
      this.httpser.post<ActivityAndProds>(Api.BUY_ACTIVITY_DETAILS, {
        token: this.token as string,
        buy_activity_id: this.id,
        page_no: pageNo,
        page_size: pageSize,
      }),
    // A reply without a proper list counts as having no rows.
    rows: (data) => (Array.isArray(data?.list) ? data.list : []),
    prepare: prepareProdRow,
    // Replaces the activity as a whole instead of merging, so a text emptied on the server
    // disappears here too.
    onOk: (data) => (this.brandData = activityOfDetails(data)),
    onError: (res) => this.httpser.handleHttpResError(res),
    onRefresh: () => this.buy.releaseIdle(),
    overlay: this.popser,
  });

  constructor() {
    super();
    // Registers the two icons under these names, which lets ion-icon find them by name without
    // fetching a file.
    addIcons({ search, timeOutline });
  }

  get prodSaleData(): ProdShelf[] {
    return this.paging.list;
  }

  /** The shelf rows in runs of ten, as the template lays them out. */
  get prodRuns(): readonly RowRun<ProdShelf>[] {
    return this.runs.of(this.paging.list);
  }

  async ngOnInit(): Promise<void> {
    // Must come before the first load, whose request reads the token from this field.
    this.token = await this.store.get('token');
    await this.onSale();
  }

  onSale(): Promise<unknown> {
    return this.paging.load();
  }

  /** Page 1 again; the buy guard is freed unless a flow holds it. */
  doRefresh(refresher: Completable): void {
    this.paging.doRefresh(refresher);
  }

  doLoadMore(trigger: Completable): void {
    this.paging.doLoadMore(trigger);
  }

  /** "转发" of the activity card. */
  shareActivity(activity: Partial<BuyActivity>): void {
    void this.forwarding.shareActivity(activity);
  }

  /** The heart of a card: follow an outlined one, stop following a filled one. */
  onHeart(row: ProdShelf, index: number, follow: boolean): Promise<void> {
    // The template says which way to go through follow; the row's own flag is not consulted here.
    return follow ? this.addFavorite(row.id, index) : this.cancerFavorite(row.id, index);
  }

  addFavorite(shelfId: number, index: number): Promise<void> {
    return this.favorite(Api.FAVORITE_ADD, shelfId, index, true, '关注成功');
  }

  cancerFavorite(shelfId: number, index: number): Promise<void> {
    return this.favorite(Api.FAVORITE_CANCEL, shelfId, index, false, '取消关注成功');
  }

  goToSearch(): void {
    void this.navCtrl.push('SearchPage', { activity_id: this.id });
  }

  /**
   * Shared by both directions, which differ in path, new flag and toast text.
   */
  private async favorite(
    path: typeof Api.FAVORITE_ADD | typeof Api.FAVORITE_CANCEL,
    shelfId: number,
    index: number,
    followed: boolean,
    done: string,
  ): Promise<void> {
    this.popser.loading('open');
    const res = await this.httpser.post(path, { token: this.token as string, shelfId });
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      // Nothing was changed ahead of the reply, so a failure needs no undoing and the heart stays
      // as it was.
      this.httpser.handleHttpResError(res);
      return;
    }
    // the list may have been reloaded meanwhile: the row is found by its id
    const row = this.prodSaleData[index]?.id === shelfId ? this.prodSaleData[index] : this.prodSaleData.find((r) => r.id === shelfId);
    // After a reload the product may be gone from the list. The server has accepted the change all
    // the same, so the toast below appears even without a row to update.
    if (row) row.isFavorite = followed;
    this.popser.toast(done, 'top', '', FAVORITE_TOAST_MS);
  }
}
