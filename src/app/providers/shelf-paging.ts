import type { HttpRes } from './http.service';
import { Completable, ListPage, completeLater } from './list-paging';
import { ListTexts } from './list-texts';

/** Shelf and search pages: rows come 20 at a time, without a paging object; a shorter page is the last. */
export const SHELF_PAGE_SIZE = 20;

export interface ShelfPagingOptions<D, T> {
  /** Asks for one page (`page_no`, `page_size`). */
  load(pageNo: number, pageSize: number): Promise<HttpRes<D>>;
  /** The rows of an "ok" reply. */
  rows(data: D | undefined): T[];
  /** Each received row, before it is shown. */
  prepare?(row: T): T;
  /** Every "ok" reply that is still current (e.g. to rebuild the header the reply carries). */
  onOk?(data: D | undefined): void;
  /** Every reply but "ok" that is still current. */
  onError(res: HttpRes<D>): void;
  /** Runs first on every refresh. */
  onRefresh?(): void;
  /** Opens and hides the loading overlay around each request, when given. */
  overlay?: { loading(action: 'open' | 'hide'): void };
}

/**
 * The list of a shelf-style endpoint in plain fields, for the shared list views. Page 1 always
 * replaces the rows; a page shorter than 20 (an empty one too) ends the list; a failed later
 * page can be asked for again, a failed page 1 leaves the rows and their paging as they were;
 * a reply overtaken by a newer request is dropped.
 */
export class ShelfPaging<D, T> implements ListPage {
  pullingText: string = ListTexts.pullingText;
  refreshingText: string = ListTexts.refreshingText;
  loadingText: string = ListTexts.loadingText;
  noMoreText: string = ListTexts.noMoreText;
  noDataText: string = ListTexts.noDataText;
  /** The list has ended. */
  noMoreFlg = false;
  /** Another page may be asked for; cleared while one is under way. */
  hasMore = true;
  /** The page last asked for. */
  pageNo = 1;
  readonly pageSize = SHELF_PAGE_SIZE;
  list: T[] = [];
  /** The number of the latest request. */
  private seq = 0;
  /** The paging of the rows shown, as the last "ok" left it: a failed page 1 goes back to it. */
  private shown: Pick<ShelfPaging<D, T>, 'pageNo' | 'hasMore' | 'noMoreFlg'> = { pageNo: 1, hasMore: true, noMoreFlg: false };

  constructor(private readonly options: ShelfPagingOptions<D, T>) {}

  /** Asks for page `pageNo`; resolves with the reply, or undefined when a newer request overtook it. */
  async load(): Promise<HttpRes<D> | undefined> {
    const seq = ++this.seq;
    const pageNo = this.pageNo;
    this.options.overlay?.loading('open');
    const res = await this.options.load(pageNo, this.pageSize);
    if (seq !== this.seq) return undefined;
    this.options.overlay?.loading('hide');
    if (res.state !== 'ok') {
      if (pageNo > 1) {
        // the same page stays reachable
        this.pageNo = pageNo - 1;
        this.hasMore = true;
      } else {
        // the rows stay, so paging goes on after them, not from page 1 again
        Object.assign(this, this.shown);
      }
      this.options.onError(res);
      return res;
    }
    this.options.onOk?.(res.data);
    const raw = this.options.rows(res.data);
    const rows = this.options.prepare ? raw.map((row) => this.options.prepare!(row)) : raw;
    this.list = pageNo === 1 ? rows : [...this.list, ...rows];
    this.hasMore = rows.length >= this.pageSize;
    this.noMoreFlg = !this.hasMore;
    this.shown = { pageNo, hasMore: this.hasMore, noMoreFlg: this.noMoreFlg };
    return res;
  }

  /** Back to page 1, the end state cleared. */
  refresh(): Promise<HttpRes<D> | undefined> {
    this.options.onRefresh?.();
    this.pageNo = 1;
    this.noMoreFlg = false;
    this.hasMore = true;
    return this.load();
  }

  doRefresh(refresher: Completable): void {
    completeLater(refresher);
    void this.refresh();
  }

  doLoadMore(trigger: Completable): void {
    completeLater(trigger);
    if (!this.hasMore) return;
    this.hasMore = false;
    this.pageNo += 1;
    void this.load();
  }
}
