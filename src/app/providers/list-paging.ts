import type { HttpRes, PageResult } from './http.service';
import { ListTextFields, ListTexts } from './list-texts';

/** The refresher or load-more trigger a list end hands to the page; the page completes it. */
export interface Completable {
  complete(): unknown;
}

/** What the shared list views read from and call on the object they stand for. */
export interface ListPage extends ListTextFields {
  /** Set once the last page has been loaded. */
  noMoreFlg: boolean;
  doRefresh(refresher: Completable): void;
  doLoadMore(trigger: Completable): void;
}

export const LIST_PAGE_SIZE = 10;
/** Refresher and trigger are completed by this timer, not by the reply. */
export const LIST_COMPLETE_MS = 1000;

export interface ListPagingOptions<T> {
  /** Asks the server for one page: posts `token`, `pageNumber`, `pageSize` and the page's own fields. */
  load(pageNumber: number, pageSize: number): Promise<HttpRes<PageResult<T>>>;
  /** Gets every reply but "ok"; pass `(res) => this.httpser.handleHttpResError(res)` (an arrow, so `this` holds). */
  onError(res: HttpRes): void;
  /** Texts in place of the shared ones, e.g. `{ noDataText: '购物车空空如也' }`. */
  texts?: Partial<ListTextFields>;
}

/**
 * The paging state and operations of one list of a `PageResult` endpoint, kept in plain fields.
 * A page holds one per list (a tabbed page one per tab) and hands it to the shared list views,
 * which read its texts and `noMoreFlg` and call its `doRefresh` / `doLoadMore`:
 *
 * ```ts
 * @Component({ templateUrl: './order-list.page.html', imports: [IonContent, LIST_VIEWS, COMPONENTS] })
 * export class OrderListPage implements OnInit {
 *   private readonly httpser = inject(HttpService);
 *   private readonly store = inject(KeyValueStore);
 *   readonly paging = new ListPaging<Order>({
 *     load: async (pageNumber, pageSize) =>
 *       this.httpser.post(Api.ORDER_LIST, { token: await this.store.get<string>('token'), pageNumber, pageSize, orderStatus: 0 }),
 *     onError: (res) => this.httpser.handleHttpResError(res),
 *   });
 *   ngOnInit(): void { void this.paging.load(); }
 * }
 * ```
 * ```html
 * <ion-content>
 *   <app-list-refresher [page]="paging" />
 *   @for (order of paging.list; track order.id) { ... }
 *   @if (paging.list.length === 0) { <app-list-no-data [page]="paging" /> } @else { <app-list-end [page]="paging" /> }
 * </ion-content>
 * ```
 * A page that pages differently implements `ListPage` with its own fields and passes `[page]="this"`.
 */
export class ListPaging<T> implements ListPage {
  pullingText: string = ListTexts.pullingText;
  refreshingText: string = ListTexts.refreshingText;
  loadingText: string = ListTexts.loadingText;
  noMoreText: string = ListTexts.noMoreText;
  noDataText: string = ListTexts.noDataText;
  noMoreFlg = false;
  /** Another page may be asked for; cleared while a load-more is under way. */
  hasMore = true;
  pageNumber = 1;
  pageSize = LIST_PAGE_SIZE;
  list: T[] = [];

  constructor(private readonly options: ListPagingOptions<T>) {
    if (options.texts) Object.assign(this, options.texts);
  }

  /** Loads page `pageNumber` and applies the reply. */
  async load(): Promise<HttpRes<PageResult<T>>> {
    const res = await this.options.load(this.pageNumber, this.pageSize);
    this.apply(res);
    return res;
  }

  /** Starts over at page 1. */
  refresh(): Promise<HttpRes<PageResult<T>>> {
    this.pageNumber = 1;
    this.noMoreFlg = false;
    return this.load();
  }

  async doRefresh(refresher: Completable): Promise<void> {
    completeLater(refresher);
    await this.refresh();
  }

  async doLoadMore(trigger: Completable): Promise<void> {
    completeLater(trigger);
    if (!this.hasMore) return;
    this.hasMore = false;
    const before = this.pageNumber;
    const asked = ++this.pageNumber;
    const res = await this.load();
    // A failed page must stay reachable; a refresh meanwhile has already reset the paging.
    if (res.state !== 'ok' && this.pageNumber === asked) {
      this.pageNumber = before;
      this.hasMore = true;
    }
  }

  /** Takes in one reply to a page request. */
  apply(res: HttpRes<PageResult<T>>): void {
    if (res.state !== 'ok') {
      this.options.onError(res);
      return;
    }
    const data = res.data;
    if (data && data.pageNumber * data.pageSize < data.totalRow) {
      this.hasMore = true;
    } else {
      this.hasMore = false;
      this.noMoreFlg = true;
    }
    if (this.pageNumber === 1) this.list = [];
    if (data?.list?.length) {
      this.pageNumber = data.pageNumber;
      this.pageSize = data.pageSize;
      this.list = [...this.list, ...data.list];
    }
  }
}

/** Completes a refresher or load-more trigger after `LIST_COMPLETE_MS`, whatever the reply. */
export function completeLater(target: Completable): void {
  setTimeout(() => void target.complete(), LIST_COMPLETE_MS);
}

/** The list-end views' `page` for a list that comes whole, without paging: the shared texts, nothing to load. */
export const WHOLE_LIST: ListPage = { ...ListTexts, noMoreFlg: true, doRefresh: () => undefined, doLoadMore: () => undefined };
