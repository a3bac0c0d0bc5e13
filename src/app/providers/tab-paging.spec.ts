/*
 * Exercises `TabPaging` with replies that the test hands out by itself, so that they can arrive in
 * any order or fail. `load` parks each request in `pending` and `answer` settles one of them, then
 * gives the paging time to apply it. The expectations cover which tab a reply lands in, when a
 * request is made at all, and how page number, rows and list end come out.
 */
import type { HttpRes, PageResult } from './http.service';
import { Completable } from './list-paging';
import { TabPaging } from './tab-paging';

type Row = { id: number };
type Reply = HttpRes<PageResult<Row>>;

/**
 * Ids run on from `from`, so each test can give pages and tabs their own ranges and see whose rows
 * ended up where.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * `totalRow` is the size of the whole list, not of the page: 25 with 10 rows on page 1 means more
 * to come.
 */
const ok = (pageNumber: number, totalRow: number, list: Row[]): Reply => ({ state: 'ok', data: { pageNumber, pageSize: 10, totalRow, list } });
const completable = () => ({ complete: vi.fn<() => void>() }) satisfies Completable;

/** Tabs 0, 1 and 2 whose replies are handed out by the test, each by its request. */
function setup() {
  const pending: Array<{ status: number; pageNumber: number; resolve: (res: Reply) => void }> = [];
  // The promise stays open until `answer` calls the stored `resolve`, so several requests can be
  // under way at once.
  const load = vi.fn((status: number, pageNumber: number) => new Promise<Reply>((resolve) => pending.push({ status, pageNumber, resolve })));
  const onError = vi.fn();
  const onApplied = vi.fn();
  const paging = new TabPaging<Row>({ statuses: [0, 1, 2], load, onError, onApplied });
  const answer = async (index: number, res: Reply) => {
    // `index` is a place in the queue, not a tab. Taking the entry out moves the later ones up,
    // which matters when a test answers twice.
    pending.splice(index, 1)[0].resolve(res);
    // Lets the chained promise steps after the reply run. It uses microtasks alone, so it also
    // works under fake timers.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { paging, load, onError, onApplied, pending, answer };
}

afterEach(() => vi.useRealTimers());

describe('TabPaging', () => {
  it('starts on the first tab, every tab empty at page 1 of 10', () => {
    const { paging } = setup();
    expect(paging.statusSelect).toBe(0);
    expect(paging.shown).toBe(paging.tabs[0]);
    expect(paging.tabs[2]).toEqual({ list: [], isLoad: false, pageNumber: 1, pageSize: 10, hasMore: false });
    expect(paging.noMoreFlg).toBe(false);
  });

  it('puts each reply into the tab it was asked for, whichever arrives first', async () => {
    const { paging, pending, answer } = setup();
    // Not awaited, since the reply comes only when the test hands it out. Tab 0 is selected from
    // the start, and with `true` the request still goes out.
    void paging.select(0, true);
    void paging.select(1);
    expect(paging.shown).toBe(paging.tabs[1]);
    expect(pending.map((p) => p.status)).toEqual([0, 1]);
    // the reply of tab 0 comes after the agent moved to tab 1
    await answer(1, ok(1, 3, rows(100, 3)));
    // Tab 1's request has left the queue, so tab 0's is still at place 0. Its 10 rows of 25 leave
    // more to load.
    await answer(0, ok(1, 25, rows(1, 10)));
    expect(paging.tabs[0]).toMatchObject({ isLoad: true, hasMore: true, list: rows(1, 10) });
    expect(paging.tabs[1]).toMatchObject({ isLoad: true, hasMore: false, list: rows(100, 3) });
    // tab 1 is shown and has no further page; tab 0's reply does not touch its list end
    expect(paging.noMoreFlg).toBe(true);
  });

  it('switches to a loaded tab without a request and takes its list end', async () => {
    const { paging, load, answer } = setup();
    void paging.select(0, true);
    await answer(0, ok(1, 5, rows(1, 5)));
    void paging.select(1);
    await answer(0, ok(1, 15, rows(11, 10)));
    expect(paging.noMoreFlg).toBe(false);
    await paging.select(0);
    // Tab 0 got all 5 of its 5 rows while tab 1 has 10 of 15, so the flag has to change with the
    // switch.
    expect(paging.noMoreFlg).toBe(true);
    expect(paging.shown.list).toEqual(rows(1, 5));
    await paging.select(0);
    // One request for each tab: neither return to the loaded tab 0 added another.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed first load leaves the tab unloaded, so the next tap asks again', async () => {
    const { paging, load, onError, answer } = setup();
    void paging.select(1);
    await answer(0, { state: 'server_err' });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(paging.tabs[1].isLoad).toBe(false);
    void paging.select(0);
    void paging.select(1);
    // Tab 1 is asked for twice because its first load failed; tab 0 is asked for in between as it
    // was never loaded.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 0, 1]);
  });

  it('pages on to the last page, then stops', async () => {
    // Needed before the load, as the trigger's completion is checked against the clock further
    // down.
    vi.useFakeTimers();
    const { paging, load, answer } = setup();
    void paging.select(0, true);
    await answer(0, ok(1, 11, rows(1, 10)));
    const trigger = completable();
    void paging.doLoadMore(trigger);
    expect(load).toHaveBeenLastCalledWith(0, 2, 10);
    await answer(0, ok(2, 11, rows(11, 1)));
    expect(paging.shown.list).toEqual(rows(1, 11));
    expect([paging.shown.hasMore, paging.noMoreFlg]).toEqual([false, true]);
    // All 11 rows are in, so this scroll must not reach `load`, whose count stays at 2.
    await paging.doLoadMore(completable());
    expect(load).toHaveBeenCalledTimes(2);
    // The reply has been applied, yet the trigger is still open: its completion waits for a timer,
    // which the next step lets run out.
    expect(trigger.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(trigger.complete).toHaveBeenCalledTimes(1);
  });

  it('a failed further page puts back its page number, so the next scroll asks for it again', async () => {
    const { paging, load, answer } = setup();
    void paging.select(0, true);
    await answer(0, ok(1, 30, rows(1, 10)));
    void paging.doLoadMore(completable());
    await answer(0, { state: 'no_network' });
    expect(paging.shown).toMatchObject({ pageNumber: 1, hasMore: true });
    void paging.doLoadMore(completable());
    // The second number is the page. The failed page 2 put the tab back to page 1, so the next
    // scroll asks for 2, not 3.
    expect(load.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
  });

  it('a refresh replaces the rows from page 1 and outdates a pending further page', async () => {
    const { paging, pending, answer } = setup();
    void paging.select(0, true);
    await answer(0, ok(1, 30, rows(1, 10)));
    void paging.doLoadMore(completable());
    void paging.doRefresh(completable());
    // The refresh doesn't wait for the pending page 2: both requests are open, the older one
    // first.
    expect(pending.map((p) => p.pageNumber)).toEqual([2, 1]);
    await answer(1, ok(1, 30, rows(50, 10)));
    // Page 2 from before the refresh arrives last. Rows 11 to 20 would show up after 50 to 59 if
    // it were still applied.
    await answer(0, ok(2, 30, rows(11, 10)));
    expect(paging.shown.list).toEqual(rows(50, 10));
    expect(paging.shown).toMatchObject({ pageNumber: 1, hasMore: true });
  });

  it('an ok reply without rows on page 1 empties the tab; onApplied sees each ok reply', async () => {
    const { paging, onApplied, answer } = setup();
    void paging.select(0, true);
    await answer(0, ok(1, 3, rows(1, 3)));
    void paging.doRefresh(completable());
    // The double cast gets a null `data` past the reply type, to show that an "ok" without a page
    // object is handled as an empty page.
    await answer(0, { state: 'ok', data: null } as unknown as Reply);
    expect(paging.shown.list).toEqual([]);
    expect(paging.noMoreFlg).toBe(true);
    expect(onApplied).toHaveBeenCalledTimes(2);
    // The second argument of the second call is the tab object itself, checked by identity.
    expect(onApplied.mock.calls[1][1]).toBe(paging.tabs[0]);
  });
});
