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
/** Refresher and trigger are completed this long after the pull (or, where a page asks, after the reply). */
export const LIST_COMPLETE_MS = 1000;

export interface ListPagingOptions<T> {
  /** Asks the server for one page: posts `token`, `pageNumber`, `pageSize` and the page's own fields. */
  load(pageNumber: number, pageSize: number): Promise<HttpRes<PageResult<T>>>;
  /** Gets every reply but "ok"; pass `(res) => this.httpser.handleHttpResError(res)` (an arrow, so `this` holds). */
  onError(res: HttpRes): void;
  /** Texts in place of the shared ones, e.g. `{ noDataText: '购物车空空如也' }`. */
  texts?: Partial<ListTextFields>;
  /** Completes the refresher and the trigger 1000 ms after the reply instead of 1000 ms after the pull. */
  completeAfterReply?: boolean;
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
  /** Another page may be asked for; cleared while a load-more or a refresh is under way. */
  hasMore = true;
  pageNumber = 1;
  pageSize = LIST_PAGE_SIZE;
  list: T[] = [];

  /** Number of the last request sent. */
  private requestNo = 0;
  /** Number of the request of the latest refresh: replies to older requests are stale. */
  private refreshNo = 0;
  /** The paging of the rows shown, as the last reply taken in left it: a failed refresh goes back to it. */
  private shown: Pick<ListPaging<T>, 'pageNumber' | 'hasMore' | 'noMoreFlg'> = { pageNumber: 1, hasMore: true, noMoreFlg: false };

  constructor(private readonly options: ListPagingOptions<T>) {
    if (options.texts) Object.assign(this, options.texts);
  }

  /** Loads page `pageNumber` and applies the reply, unless a later refresh has made it stale. */
  async load(): Promise<HttpRes<PageResult<T>>> {
    const no = ++this.requestNo;
    const res = await this.options.load(this.pageNumber, this.pageSize);
    this.apply(res, no);
    return res;
  }

  /** Starts over at page 1; replies to requests sent before it are ignored from now on. */
  async refresh(): Promise<HttpRes<PageResult<T>>> {
    this.pageNumber = 1;
    this.noMoreFlg = false;
    // No load-more while page 1 is on its way: its rows would land on the list page 1 replaces.
    this.hasMore = false;
    this.refreshNo = this.requestNo + 1;
    const no = this.refreshNo;
    const res = await this.load();
    // the rows stay, so paging goes on after them, not from page 1 again
    if (res.state !== 'ok' && no === this.refreshNo) Object.assign(this, this.shown);
    return res;
  }

  async doRefresh(refresher: Completable): Promise<void> {
    if (!this.options.completeAfterReply) completeLater(refresher);
    await this.refresh();
    if (this.options.completeAfterReply) completeLater(refresher);
  }

  async doLoadMore(trigger: Completable): Promise<void> {
    if (!this.options.completeAfterReply || !this.hasMore) completeLater(trigger);
    if (!this.hasMore) return;
    this.hasMore = false;
    const before = this.pageNumber;
    this.pageNumber++;
    const no = this.requestNo + 1;
    const res = await this.load();
    if (this.options.completeAfterReply) completeLater(trigger);
    // A failed page must stay reachable, unless a refresh has started over meanwhile.
    if (res.state !== 'ok' && !this.isStale(no)) {
      this.pageNumber = before;
      this.hasMore = true;
    }
  }

  /** Takes in the reply to request `no` (by default the last one sent); a stale reply changes nothing. */
  apply(res: HttpRes<PageResult<T>>, no: number = this.requestNo): void {
    if (this.isStale(no)) return;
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
    this.shown = { pageNumber: this.pageNumber, hasMore: this.hasMore, noMoreFlg: this.noMoreFlg };
  }

  private isStale(no: number): boolean {
    return no < this.refreshNo;
  }
}

/** Completes a refresher or load-more trigger after `LIST_COMPLETE_MS`, whatever the reply. */
export function completeLater(target: Completable): void {
  setTimeout(() => void target.complete(), LIST_COMPLETE_MS);
}

/** The list-end views' `page` for a list that comes whole, without paging: the shared texts, nothing to load. */
export const WHOLE_LIST: ListPage = { ...ListTexts, noMoreFlg: true, doRefresh: () => undefined, doLoadMore: () => undefined };
