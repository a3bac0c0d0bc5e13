/*
 * Runs `ShelfPaging` against a made-up shelf whose rows are consecutive numbers, so that a
 * missing, repeated or misplaced page shows in the list. `setup` records the page numbers asked
 * for and the failed replies, and lets a test choose the answer by page. The tests go through
 * loading, loading more and refreshing, with failures and an overtaken reply in between.
 */
import { FakePopupService, deferred, flushMicrotasks } from '../../testing/fakes';
import type { HttpRes } from './http.service';
import { ShelfPaging } from './shelf-paging';

type Reply = HttpRes<{ list: number[] }>;
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const ok = (list: number[]): Reply => ({ state: 'ok', data: { list } });

/** A shelf of `total` rows, or the replies given per request. */
function setup(answer: (pageNo: number) => Reply | Promise<Reply>) {
  const asked: number[] = [];
  const errors: Reply[] = [];
  const popser = new FakePopupService();
  const paging = new ShelfPaging<{ list: number[] }, number>({
    load: async (pageNo, pageSize) => {
      // Logged before `answer` runs, so an answer function that reads `asked.length` already
      // counts the request it is answering.
      asked.push(pageNo);
      expect(pageSize).toBe(20);
      return answer(pageNo);
    },
    rows: (data) => data?.list ?? [],
    onError: (res) => errors.push(res),
    overlay: popser,
  });
  const more = async () => {
    // `doLoadMore` returns nothing to await, so the microtasks are flushed until the reply has
    // been applied.
    paging.doLoadMore({ complete: () => undefined });
    await flushMicrotasks();
  };
  return { paging, asked, errors, popser, more };
}
/**
 * Page 3 of 45 starts at row 40 and gets min(20, 5) = 5 rows. Past the end the difference is
 * negative, and `Math.max` makes it an empty page.
 */
const shelf = (total: number) => (pageNo: number) => ok(rows((pageNo - 1) * 20, Math.max(0, Math.min(20, total - (pageNo - 1) * 20))));

describe('ShelfPaging', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a shelf of 45 comes in pages of 20, 20 and 5; the short one ends the list', async () => {
    const { paging, asked, more } = setup(shelf(45));
    await paging.load();
    await more();
    expect([paging.list.length, paging.noMoreFlg]).toEqual([40, false]);
    await more();
    // The short third page cleared `hasMore`, so this call asks for nothing and `asked` stays at
    // three entries.
    await more();
    expect([paging.list.length, paging.noMoreFlg, asked]).toEqual([45, true, [1, 2, 3]]);
  });

  it('a shelf of exactly 20 asks for page 2 once; its empty reply ends the list and adds nothing', async () => {
    const { paging, asked, more } = setup(shelf(20));
    await paging.load();
    // A full page can't tell whether it is the last: 20 rows are not fewer than the page size, so
    // only the empty page 2 ends the list.
    expect(paging.noMoreFlg).toBe(false);
    await more();
    await more();
    expect([paging.list.length, paging.noMoreFlg, asked]).toEqual([20, true, [1, 2]]);
  });

  it('an empty page 1 replaces the rows', async () => {
    const { paging } = setup(() => ok([]));
    paging.list = [1, 2];
    await paging.load();
    expect([paging.list, paging.noMoreFlg]).toEqual([[], true]);
  });

  it('a failed later page can be asked for again', async () => {
    let fail = true;
    const { paging, asked, errors, more } = setup((pageNo) => (pageNo === 2 && fail ? { state: 'error' } : shelf(30)(pageNo)));
    await paging.load();
    await more();
    // The failure set `pageNo` back to 1 and `hasMore` to true; the next call adds one and asks
    // for page 2 again.
    expect([errors.length, paging.list.length, paging.hasMore]).toEqual([1, 20, true]);
    fail = false;
    await more();
    expect([asked, paging.list.length, paging.noMoreFlg]).toEqual([[1, 2, 2], 30, true]);
  });

  it.each([
    { name: 'in the middle of the list', total: 60, next: 3 },
    { name: 'at its end', total: 45, next: undefined },
  ])('a failed refresh $name keeps the rows and pages on after them', async ({ total, next }) => {
    let fail = false;
    const { paging, asked, errors, more } = setup((pageNo) => (fail ? { state: 'error' } : shelf(total)(pageNo)));
    await paging.load();
    await more();
    // With 45 rows the end is known only after the third, short page; with 60 the list is left
    // after page 2.
    if (total === 45) await more();
    const shown = [...paging.list];
    const state = [paging.pageNo, paging.hasMore, paging.noMoreFlg];
    fail = true;
    // `refresh` resets the paging fields before its request, so the comparison below proves that
    // the failure restored them.
    await paging.refresh();
    expect([errors.length, paging.list, [paging.pageNo, paging.hasMore, paging.noMoreFlg]]).toEqual([1, shown, state]);
    fail = false;
    const before = asked.length;
    await more();
    // At the end of the list no request goes out, so the entry is undefined, just like `next`.
    expect(asked[before]).toBe(next);
    // A page added twice would repeat its numbers and make the set smaller than the list.
    expect(new Set(paging.list).size).toBe(paging.list.length);
  });

  it('a refresh after three pages shows page 1 alone and drops the reply it overtook', async () => {
    const late = deferred<Reply>();
    // Only the third request, page 3, waits on `late`; the refresh is the fourth and is answered
    // at once.
    const { paging, asked, popser, more } = setup((pageNo) => (asked.length === 3 ? late.promise : shelf(60)(pageNo)));
    await paging.load();
    await more();
    await more();
    expect(paging.list.length).toBe(40);
    await paging.refresh();
    // The reply carries number 3 while the latest request is 4, so its rows from 900 on must not
    // appear.
    late.resolve(ok(rows(900, 20)));
    await flushMicrotasks();
    expect([paging.list.length, paging.pageNo, paging.list[0]]).toEqual([20, 1, 0]);
    expect(asked).toEqual([1, 2, 3, 1]);
    // The overtaken request returns before its own `hide`; the refresh's reply is the one that
    // closes the overlay.
    expect(popser.loadingIsOpen).toBe(false);
    await more();
    expect(asked.at(-1)).toBe(2);
  });
});
