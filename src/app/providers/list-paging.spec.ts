/*
 * Drives `ListPaging` with server replies that the test holds back and releases in an order of its
 * choice, so that overlapping refreshes and load-mores can be replayed exactly. A test starts an
 * operation, answers its request through `setup`, then checks the paging fields, the pages asked
 * for and the error callback. The cases run from a single applied reply, through sequences and
 * overtaken requests, to the time at which the refresher or trigger completes. The timing tests
 * replace the clock with fake timers and restore it afterwards.
 */
import type { HttpRes, PageResult } from './http.service';
import { Completable, ListPaging } from './list-paging';

type Row = { id: number };
type Reply = HttpRes<PageResult<Row>>;

/**
 * Rows with consecutive ids, so that a test can see order, gaps and duplicates: `rows(11, 5)` has
 * the ids 11 to 15.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const ok = (pageNumber: number, pageSize: number, totalRow: number, list: Row[]): Reply => ({
  state: 'ok',
  data: { pageNumber, pageSize, totalRow, list },
});

/** A paging whose server replies are handed out by the test, by default to the oldest open request. */
function setup(options: { completeAfterReply?: boolean } = {}) {
  // The resolvers of the open requests, oldest first.
  const pending: Array<(res: Reply) => void> = [];
  const load = vi.fn((_pageNumber: number, _pageSize: number) => new Promise<Reply>((r) => pending.push(r)));
  const onError = vi.fn();
  const paging = new ListPaging<Row>({ load, onError, ...options });
  // The answered request leaves the array, so later ones move down: after index 1 of two is
  // answered, the other is still at 0, but after index 0 is answered, the other moves from 1 to 0.
  const answer = async (res: Reply, index = 0) => {
    pending.splice(index, 1)[0]!(res);
    // `doRefresh` awaits `refresh`, which awaits `load`, which awaits the reply, so several
    // promise turns must pass before the fields are final. Promise turns need no timer, so this
    // also works while the clock is faked.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { paging, load, onError, answer };
}
/**
 * `satisfies` checks the shape but keeps the mock's type, so that tests can still assert on
 * `complete`.
 */
const completable = () => ({ complete: vi.fn<() => void>() }) satisfies Completable;

describe('ListPaging', () => {
  it('starts with the shared texts and page 1 of 10, or the texts it is given', () => {
    const { paging } = setup();
    expect(paging).toMatchObject({
      pullingText: '下拉刷新',
      refreshingText: '玩命加载中...',
      loadingText: '加载更多...',
      noMoreText: '没有更多了',
      noDataText: '暂无数据',
      noMoreFlg: false,
      hasMore: true,
      pageNumber: 1,
      pageSize: 10,
      list: [],
    });
    // Only `noDataText` is overridden; the other texts keep their shared values.
    const own = new ListPaging<Row>({
      load: vi.fn(),
      onError: vi.fn(),
      texts: { noDataText: '购物车空空如也' },
    });
    expect([own.noDataText, own.noMoreText]).toEqual(['购物车空空如也', '没有更多了']);
  });

  describe('applies a reply', () => {
    // More pages remain while the reply's page number times its page size is below `totalRow`.
    // Page 2 of 10 gives 20, which is not below 20, so the list ends; page 3 of 5 gives 15, which
    // is below 16, so it goes on.
    const cases: Array<{
      name: string;
      before: { pageNumber: number; list: Row[] };
      reply: Reply;
      after: {
        hasMore: boolean;
        noMoreFlg: boolean;
        pageNumber: number;
        pageSize: number;
        ids: number[];
      };
    }> = [
      {
        name: 'an empty first page ends the paging with an empty list',
        before: { pageNumber: 1, list: rows(1, 3) },
        reply: ok(1, 10, 0, []),
        after: { hasMore: false, noMoreFlg: true, pageNumber: 1, pageSize: 10, ids: [] },
      },
      {
        name: 'a first page with more to come replaces the list',
        before: { pageNumber: 1, list: rows(90, 2) },
        reply: ok(1, 10, 25, rows(1, 10)),
        after: {
          hasMore: true,
          noMoreFlg: false,
          pageNumber: 1,
          pageSize: 10,
          ids: rows(1, 10).map((r) => r.id),
        },
      },
      {
        name: 'page 2 of 10 with 20 rows in all is the last page',
        before: { pageNumber: 2, list: rows(1, 10) },
        reply: ok(2, 10, 20, rows(11, 10)),
        after: {
          hasMore: false,
          noMoreFlg: true,
          pageNumber: 2,
          pageSize: 10,
          ids: rows(1, 20).map((r) => r.id),
        },
      },
      {
        name: "the reply's page number and size decide and are adopted",
        before: { pageNumber: 2, list: rows(1, 10) },
        reply: ok(3, 5, 16, rows(11, 5)),
        after: {
          hasMore: true,
          noMoreFlg: false,
          pageNumber: 3,
          pageSize: 5,
          ids: rows(1, 15).map((r) => r.id),
        },
      },
      {
        name: 'an empty later page keeps the list and the page number',
        before: { pageNumber: 3, list: rows(1, 20) },
        reply: ok(3, 10, 20, []),
        after: {
          hasMore: false,
          noMoreFlg: true,
          pageNumber: 3,
          pageSize: 10,
          ids: rows(1, 20).map((r) => r.id),
        },
      },
      {
        name: 'an "ok" without data ends the paging',
        before: { pageNumber: 1, list: rows(1, 2) },
        reply: { state: 'ok' },
        after: { hasMore: false, noMoreFlg: true, pageNumber: 1, pageSize: 10, ids: [] },
      },
    ];
    it.each(cases)('$name', ({ before, reply, after }) => {
      const { paging, onError } = setup();
      // Sets the state directly, without a request. `apply` then runs with request number 0 and
      // refresh number 0, so the reply does not count as stale. The page number set here, not the
      // reply's, decides whether the old rows are dropped.
      Object.assign(paging, before);
      paging.apply(reply);
      const { hasMore, noMoreFlg, pageNumber, pageSize } = paging;
      expect({
        hasMore,
        noMoreFlg,
        pageNumber,
        pageSize,
        ids: paging.list.map((r) => r.id),
      }).toEqual(after);
      expect(onError).not.toHaveBeenCalled();
    });

    it.each(['error', 'login', 'server_err', 'no_network', 'busy'])('hands "%s" to the error callback and changes nothing', (state) => {
      const { paging, onError } = setup();
      Object.assign(paging, { pageNumber: 2, list: rows(1, 10) });
      const res: Reply = { state, msg: 'x' };
      paging.apply(res);
      expect(onError).toHaveBeenCalledWith(res);
      expect([paging.pageNumber, paging.list.length, paging.hasMore, paging.noMoreFlg]).toEqual([2, 10, true, false]);
    });
  });

  it('loads more page by page until the end, and a refresh after the end starts over', async () => {
    const { paging, load, answer } = setup();
    // Not awaited, because the promise settles only after `answer` has released the reply.
    void paging.load();
    await answer(ok(1, 10, 15, rows(1, 10)));
    void paging.doLoadMore(completable());
    await answer(ok(2, 10, 15, rows(11, 5)));
    expect([paging.noMoreFlg, paging.list.length]).toEqual([true, 15]);

    void paging.doRefresh(completable());
    // The refresh resets these fields before its reply arrives; the 15 old rows stay until page 1
    // replaces them.
    expect([paging.noMoreFlg, paging.pageNumber]).toEqual([false, 1]);
    await answer(ok(1, 10, 15, rows(1, 10)));
    expect([paging.noMoreFlg, paging.hasMore, paging.list.length]).toEqual([false, true, 10]);
    expect(load.mock.calls).toEqual([
      [1, 10],
      [2, 10],
      [1, 10],
    ]);
  });

  it('asks for the next page only once while a load-more is under way', async () => {
    const { paging, load, answer } = setup();
    void paging.doLoadMore(completable());
    // The first call has already cleared `hasMore` before its first await, so this one returns
    // without a request.
    void paging.doLoadMore(completable());
    expect(load).toHaveBeenCalledTimes(1);
    await answer(ok(2, 10, 40, rows(11, 10)));
    void paging.doLoadMore(completable());
    expect(load.mock.calls).toEqual([
      [2, 10],
      [3, 10],
    ]);
  });

  it('lets a failed load-more be asked for again', async () => {
    const { paging, load, onError, answer } = setup();
    void paging.doLoadMore(completable());
    await answer({ state: 'no_network' });
    expect(onError).toHaveBeenCalledTimes(1);
    // The page number went to 2 for the request and is put back to 1. Otherwise the next load-more
    // would ask for page 3 and the rows of page 2 would be missing.
    expect([paging.pageNumber, paging.hasMore]).toEqual([1, true]);
    void paging.doLoadMore(completable());
    expect(load.mock.calls).toEqual([
      [2, 10],
      [2, 10],
    ]);
  });

  describe('ignores the reply to a load-more that a refresh overtook', () => {
    const ids = (paging: ListPaging<Row>) => paging.list.map((r) => r.id);
    const firstPage = ok(1, 10, 30, rows(1, 10));
    const secondPage = ok(2, 10, 30, rows(11, 10));

    // Each answer pairs a reply with its index among the open requests, where the load-more comes
    // before the refresh. Once the load-more has been answered first, the refresh is at index 0.
    it.each([
      {
        order: 'refresh answered first',
        answers: [
          [firstPage, 1],
          [secondPage, 0],
        ] as const,
      },
      {
        order: 'load-more answered first',
        answers: [
          [secondPage, 0],
          [firstPage, 0],
        ] as const,
      },
    ])('$order', async ({ answers }) => {
      const { paging, load, onError, answer } = setup();
      Object.assign(paging, { list: rows(1, 10) });
      void paging.doLoadMore(completable());
      // The load-more is request 1 and the refresh request 2, so the load-more's reply is older
      // than the latest refresh and is dropped in either order.
      void paging.doRefresh(completable());
      for (const [res, index] of answers) await answer(res, index);
      expect([ids(paging), paging.pageNumber, paging.hasMore]).toEqual([rows(1, 10).map((r) => r.id), 1, true]);

      // Page 2 is asked for again as a new request, sent after the refresh, so its rows are now
      // accepted.
      void paging.doLoadMore(completable());
      await answer(secondPage);
      expect(ids(paging)).toEqual(rows(1, 20).map((r) => r.id));
      expect(load.mock.calls).toEqual([
        [2, 10],
        [1, 10],
        [2, 10],
      ]);
      expect(onError).not.toHaveBeenCalled();
    });

    it('and its failure neither restores the page number nor alerts', async () => {
      const { paging, onError, answer } = setup();
      void paging.doLoadMore(completable());
      void paging.doRefresh(completable());
      await answer({ state: 'error', msg: 'x' });
      // `hasMore` stays false because the refresh is still open. If the failed load-more restored
      // it, another load-more could start before page 1 had arrived.
      expect([paging.pageNumber, paging.hasMore]).toEqual([1, false]);
      expect(onError).not.toHaveBeenCalled();
      await answer(firstPage);
      expect([paging.pageNumber, paging.hasMore, paging.list.length]).toEqual([1, true, 10]);
    });

    it('and a refresh overtaken by a second refresh is ignored too', async () => {
      const { paging, answer } = setup();
      void paging.refresh();
      void paging.refresh();
      // Answers the second refresh first. The first one's reply then arrives with ids 1 to 10 and
      // must not replace 100 to 109.
      await answer(ok(1, 10, 30, rows(100, 10)), 1);
      await answer(firstPage);
      expect(ids(paging)).toEqual(rows(100, 10).map((r) => r.id));
    });
  });

  // `more` lists the requests expected after the failed refresh. Two pages of 10 leave rows over
  // from a total of 25, so page 3 follows; a total of 20 is used up, so nothing is asked for.
  it.each([
    { name: 'in the middle', total: 25, more: [[3, 10]] },
    { name: 'at the end', total: 20, more: [] },
  ])('a failed refresh of two loaded pages $name keeps them and pages on after them', async ({ total, more }) => {
    const { paging, load, answer } = setup();
    void paging.load();
    await answer(ok(1, 10, total, rows(1, 10)));
    void paging.doLoadMore(completable());
    await answer(ok(2, 10, total, rows(11, 10)));
    // Noted before the refresh, which clears `noMoreFlg`; the failure has to bring back this
    // value.
    const ended = paging.noMoreFlg;
    void paging.refresh();
    await answer({ state: 'no_network' });
    expect([paging.list.length, paging.pageNumber, paging.noMoreFlg]).toEqual([20, 2, ended]);
    void paging.doLoadMore(completable());
    // Skips the first three requests: pages 1 and 2 and the refresh.
    expect(load.mock.calls.slice(3)).toEqual(more);
  });

  it('loads no more while a refresh is under way, and again once it has failed', async () => {
    const { paging, load, answer } = setup();
    void paging.doRefresh(completable());
    void paging.doLoadMore(completable());
    expect(load).toHaveBeenCalledTimes(1);
    // Nothing has been loaded yet, so the failure goes back to the initial state, page 1 with more
    // to come, and the next load-more asks for page 2.
    await answer({ state: 'no_network' });
    void paging.doLoadMore(completable());
    expect(load.mock.calls).toEqual([
      [1, 10],
      [2, 10],
    ]);
  });

  describe('completes the refresher and the trigger after 1000 ms, whether or not the server answered', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      { op: 'doRefresh', hasMore: true },
      { op: 'doLoadMore', hasMore: true },
      { op: 'doLoadMore', hasMore: false },
    ] as const)('$op with has-more $hasMore', ({ op, hasMore }) => {
      const { paging } = setup();
      paging.hasMore = hasMore;
      const target = completable();
      // No reply is given in this test. The timer starts within the call itself, even with nothing
      // more to load, so the trigger cannot be left waiting.
      void paging[op](target);
      vi.advanceTimersByTime(999);
      expect(target.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(target.complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('with completion after the reply', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each(['doRefresh', 'doLoadMore'] as const)('%s completes 1000 ms after the reply, not after the pull', async (op) => {
      const { paging, answer } = setup({ completeAfterReply: true });
      const target = completable();
      void paging[op](target);
      // Without a reply no timer has been started, so even 5000 ms complete nothing.
      vi.advanceTimersByTime(5000);
      expect(target.complete).not.toHaveBeenCalled();
      // An error reply, which shows that completion does not depend on success. `answer` also lets
      // the operation run on to the point where it starts its timer.
      await answer({ state: 'error', msg: 'x' });
      vi.advanceTimersByTime(999);
      expect(target.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(target.complete).toHaveBeenCalledTimes(1);
    });

    // No request is sent here, so there is no reply to wait for and the timer has to start at
    // once.
    it('a load-more without more to load completes 1000 ms after the pull', () => {
      const { paging, load } = setup({ completeAfterReply: true });
      paging.hasMore = false;
      const target = completable();
      void paging.doLoadMore(target);
      vi.advanceTimersByTime(1000);
      expect(target.complete).toHaveBeenCalledTimes(1);
      expect(load).not.toHaveBeenCalled();
    });
  });
});
