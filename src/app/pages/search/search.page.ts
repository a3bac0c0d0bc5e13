import { Component, Input, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { LIST_VIEWS } from '../../components/list-views.component';
import { ProdCardComponent } from '../../components/prod-card/prod-card.component';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import type { HttpRes } from '../../providers/http.service';
import { Completable } from '../../providers/list-paging';
import { ProdCardPage } from '../../providers/prod-card-page';
import { ProdShelf, prepareProdRow } from '../../providers/products';
import { ShelfPaging } from '../../providers/shelf-paging';
import { isBlank } from '../../providers/utils';

export const SEARCH_HISTORY_KEY = 'searchHistory';
/** A press this long on a history chip deletes it. */
export const LONG_PRESS_MS = 600;

/** The history with the keyword in front, once. */
export function historyWithFront(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)];
}

/** Products by keyword, over all sales or within one, with the agent's search history. */
@Component({
  selector: 'page-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton, IonIcon, FormsModule, LIST_VIEWS, ProdCardComponent],
})
export class SearchPage extends ProdCardPage implements OnInit {
  protected get cardRows(): ProdShelf[] {
    return this.resultList;
  }

  /** Search within this sale when above 0. */
  @Input() activity_id: unknown;

  private readonly store = inject(KeyValueStore);

  content = '';
  showResult = false;
  historyList: string[] = [];
  /** The keyword of the results: later pages ask for the same. */
  private keyword = '';
  private pressTimer?: ReturnType<typeof setTimeout>;
  private pressed = false;

  readonly paging = new ShelfPaging<ProdShelf[], ProdShelf>({
    load: (pageNo, pageSize) => {
      const within = this.activityId;
      // the sale goes right after the token, and only for a real one
      const fields = within > 0 ? { token: this.token as string, buy_activity_id: within } : { token: this.token as string };
      return this.httpser.post<ProdShelf[]>(Api.BUY_ACTIVITY_PRODS_BY_SEARCH, { ...fields, page_no: pageNo, page_size: pageSize, keyword: this.keyword });
    },
    rows: (data) => (Array.isArray(data) ? data : []),
    prepare: prepareProdRow,
    onError: (res) => this.httpser.handleHttpResError(res),
    overlay: this.popser,
  });

  constructor() {
    super();
    addIcons({ trashOutline });
  }

  get activityId(): number {
    const id = Number(this.activity_id);
    return !isBlank(this.activity_id) && id > 0 ? id : 0;
  }

  get resultList(): ProdShelf[] {
    return this.paging.list;
  }

  async ngOnInit(): Promise<void> {
    const [token, history] = await Promise.all([this.store.get('token'), this.store.get(SEARCH_HISTORY_KEY)]);
    this.token = token;
    this.historyList = Array.isArray(history) ? history.filter((k): k is string => typeof k === 'string') : [];
  }

  isKeywordBlank(): boolean {
    return this.content.trim() === '';
  }

  /** Focus on the field: the history again; the results wait for the next search. */
  showHistory(): void {
    this.showResult = false;
  }

  /** "搜索": a new search from page 1. */
  search(): void {
    if (this.isKeywordBlank()) return;
    void this.newSearch();
  }

  private async newSearch(): Promise<void> {
    const shown = this.keyword;
    this.paging.pageNo = 1;
    this.paging.hasMore = true;
    this.paging.noMoreFlg = false;
    const res = await this.doSearch();
    // the results shown stay with their paging, so later pages are of their keyword,
    // not of the one that failed
    if (res && res.state !== 'ok') this.keyword = shown;
  }

  doSearch(): Promise<HttpRes<ProdShelf[]> | undefined> {
    this.showResult = true;
    this.content = this.content.trim();
    this.keyword = this.content;
    if (!this.historyList.includes(this.keyword)) this.saveHistory([this.keyword, ...this.historyList]);
    return this.paging.load();
  }

  doLoadMore(trigger: Completable): void {
    this.paging.doLoadMore(trigger);
  }

  /** A tap on a chip: that keyword to the front and searched. */
  doSearchHistory(keyword: string): void {
    this.saveHistory(historyWithFront(this.historyList, keyword));
    this.content = keyword;
    this.search();
  }

  del(keyword: string): void {
    this.saveHistory(this.historyList.filter((k) => k !== keyword));
  }

  clean(): void {
    this.saveHistory([]);
  }

  chipPressStart(keyword: string): void {
    this.pressed = false;
    clearTimeout(this.pressTimer);
    this.pressTimer = setTimeout(() => {
      this.pressed = true;
      this.del(keyword);
    }, LONG_PRESS_MS);
  }

  chipPressEnd(): void {
    clearTimeout(this.pressTimer);
  }

  /** The click that ends a long press is not a tap. */
  chipTap(keyword: string): void {
    if (this.pressed) {
      this.pressed = false;
      return;
    }
    this.doSearchHistory(keyword);
  }

  private saveHistory(list: string[]): void {
    this.historyList = list;
    void this.store.set(SEARCH_HISTORY_KEY, list);
  }
}
