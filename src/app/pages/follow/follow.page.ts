import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LIST_VIEWS } from '../../components/list-views.component';
import { ProdCardComponent } from '../../components/prod-card/prod-card.component';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import { HttpRes, PageResult } from '../../providers/http.service';
import { Completable, ListPaging } from '../../providers/list-paging';
import { ProdCardPage } from '../../providers/prod-card-page';
import { ProdShelf, prepareProdRow } from '../../providers/products';
import { isBlank } from '../../providers/utils';

/** After the first reply, entries wait this long before they reload. */
export const FIRST_LOAD_SETTLE_MS = 1000;
export const UNFOLLOW_TOAST_MS = 1000;

/** The followed products tab: reloaded from page 1 whenever it comes back into view. */
@Component({
  selector: 'page-follow',
  templateUrl: './follow.page.html',
  styleUrl: './follow.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, LIST_VIEWS, ProdCardComponent],
})
export class FollowPage extends ProdCardPage implements OnInit, OnDestroy {
  protected get cardRows(): ProdShelf[] {
    return this.favoriteList;
  }

  private readonly store = inject(KeyValueStore);

  /** Set 1000 ms after the first list reply; entries before that load nothing extra. */
  firstLoadFinish = false;
  private settleTimer?: ReturnType<typeof setTimeout>;

  // no overlay: the tab fills in while the agent looks at it
  readonly paging = new ListPaging<ProdShelf>({
    load: (pageNumber, pageSize) => this.list(pageNumber, pageSize),
    onError: (res) => this.httpser.handleHttpResError(res),
  });

  get favoriteList(): ProdShelf[] {
    return this.paging.list;
  }

  async ngOnInit(): Promise<void> {
    this.token = await this.store.get('token');
    await this.paging.load();
  }

  ngOnDestroy(): void {
    clearTimeout(this.settleTimer);
  }

  /** Its tab selected again, or a page above it closed. */
  ionViewDidEnter(): void {
    if (!this.firstLoadFinish || isBlank(this.token)) return;
    void this.paging.refresh();
  }

  doRefresh(refresher: Completable): void {
    void this.paging.doRefresh(refresher);
  }

  doLoadMore(trigger: Completable): void {
    void this.paging.doLoadMore(trigger);
  }

  /** One page of the follows; every reply settles the first load a second later. */
  private async list(pageNumber: number, pageSize: number): Promise<HttpRes<PageResult<ProdShelf>>> {
    const res = await this.httpser.post<PageResult<ProdShelf>>(Api.FAVORITE_LIST, { token: this.token as string, pageNumber, pageSize });
    if (!this.firstLoadFinish && this.settleTimer === undefined) this.settleTimer = setTimeout(() => (this.firstLoadFinish = true), FIRST_LOAD_SETTLE_MS);
    if (res.state === 'ok' && Array.isArray(res.data?.list)) res.data.list.forEach(prepareProdRow);
    return res;
  }

  /** The heart: the card goes at once, then the list is read again from page 1, so later pages neither skip nor double a product. */
  async cancerFavorite(shelfId: number, _index?: number): Promise<void> {
    this.popser.loading('open');
    const res = await this.httpser.post(Api.FAVORITE_CANCEL, { token: this.token as string, shelfId });
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res);
      return;
    }
    this.paging.list = this.paging.list.filter((row) => row.id !== shelfId);
    this.popser.toast('取消关注成功', 'top', '', UNFOLLOW_TOAST_MS);
    await this.paging.refresh();
  }
}
