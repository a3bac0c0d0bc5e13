import type { HttpRes, PageResult } from './http.service';
import { Completable, LIST_PAGE_SIZE, ListPage, completeLater } from './list-paging';
import { ListTexts } from './list-texts';

/** One tab of a tabbed list, kept for the page's life. */
export interface TabState<T> {
  list: T[];
  /** Its first page has been loaded. */
  isLoad: boolean;
  pageNumber: number;
  pageSize: number;
  /** Another page exists. */
  hasMore: boolean;
}

export interface TabPagingOptions<T, R extends HttpRes<PageResult<T>>> {
  /** The tabs' status codes; the first is shown at start. */
  statuses: readonly number[];
  /** Asks for one page of one tab (the page reads the token and opens the overlay here). */
  load(status: number, pageNumber: number, pageSize: number): Promise<R>;
  /** Gets every reply but "ok"; pass `(res) => this.httpser.handleHttpResError(res)`. */
  onError(res: R): void;
  /** Runs after an "ok" reply has gone into the tab it was asked for. */
  onApplied?(res: R, tab: TabState<T>, status: number): void;
}

/**
 * Paging of a list shown in tabs by status: every tab keeps its own rows and paging for the page's life,
 * a tab is fetched the first time it is shown, and each reply goes to the tab it was asked for,
 * whichever tab is shown when it arrives. The shared list views take it as their `page`.
 */
export class TabPaging<T, R extends HttpRes<PageResult<T>> = HttpRes<PageResult<T>>> implements ListPage {
  pullingText: string = ListTexts.pullingText;
  refreshingText: string = ListTexts.refreshingText;
  loadingText: string = ListTexts.loadingText;
  noMoreText: string = ListTexts.noMoreText;
  noDataText: string = ListTexts.noDataText;
  /** The shown tab's list end shows the no-more view. */
  noMoreFlg = false;
  statusSelect: number;
  readonly tabs: Record<number, TabState<T>> = {};
  /** The state of the shown tab. */
  shown: TabState<T>;
  // the latest request of each tab: an older reply to the same tab is stale (a refresh overtook it)
  private readonly asked: Record<number, number> = {};
  private requests = 0;

  constructor(private readonly options: TabPagingOptions<T, R>) {
    for (const status of options.statuses) {
      this.tabs[status] = { list: [], isLoad: false, pageNumber: 1, pageSize: LIST_PAGE_SIZE, hasMore: false };
    }
    this.statusSelect = options.statuses[0];
    this.shown = this.tabs[this.statusSelect];
  }

  /**
   * Shows the tab of `status` (-1: the shown one) and loads it when forced or never loaded.
   * Resolves with the reply, or undefined when nothing was asked.
   */
  async select(status: number, force = false): Promise<R | undefined> {
    if (status >= 0 && status !== this.statusSelect && this.tabs[status]) {
      this.statusSelect = status;
      const next = this.tabs[status];
      this.noMoreFlg = next.isLoad && !next.hasMore;
    }
    const asked = this.statusSelect;
    const tab = this.tabs[asked];
    this.shown = tab;
    if (!force && tab.isLoad) return undefined;
    const ticket = ++this.requests;
    this.asked[asked] = ticket;
    const res = await this.options.load(asked, tab.pageNumber, tab.pageSize);
    if (this.asked[asked] === ticket) this.apply(asked, tab, res);
    return res;
  }

  async doRefresh(refresher: Completable): Promise<void> {
    completeLater(refresher);
    this.shown.pageNumber = 1;
    this.noMoreFlg = false;
    await this.select(-1, true);
  }

  async doLoadMore(trigger: Completable): Promise<void> {
    completeLater(trigger);
    const tab = this.shown;
    if (!tab.hasMore) return;
    tab.hasMore = false;
    const before = tab.pageNumber;
    const page = ++tab.pageNumber;
    const res = await this.select(-1, true);
    // a failed page stays reachable: the next scroll asks for it again (unless a refresh reset the tab)
    if (res && res.state !== 'ok' && tab.pageNumber === page) {
      tab.pageNumber = before;
      tab.hasMore = true;
    }
  }

  private apply(status: number, tab: TabState<T>, res: R): void {
    if (res.state !== 'ok') {
      this.options.onError(res);
      return;
    }
    const data = res.data;
    tab.isLoad = true;
    if (data && data.pageNumber * data.pageSize < data.totalRow) {
      tab.hasMore = true;
    } else {
      tab.hasMore = false;
      if (status === this.statusSelect) this.noMoreFlg = true;
    }
    if (tab.pageNumber === 1) tab.list = [];
    if (data?.list?.length) {
      tab.pageNumber = data.pageNumber;
      tab.pageSize = data.pageSize;
      tab.list = [...tab.list, ...data.list];
    }
    this.options.onApplied?.(res, tab, status);
  }
}
