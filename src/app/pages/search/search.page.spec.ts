/*
 * Drives the search page through its public methods, with scripted replies and a fake store in
 * place of the server and the device. `setup` loads the token and history first, and its `type`
 * helper then sets the keyword, searches and lets the promises settle. The tests compare what was
 * posted with what the page shows, since the keyword, the history and the paging change at
 * different moments of a search. Fake timers stand in for the time a chip is held.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { StoredValue } from '../../platform/store';
import { Api } from '../../providers/api';
import { ForwardingService } from '../../providers/forwarding';
import { QuantityDialog } from '../../providers/prod-buy';
import { ProdShelf } from '../../providers/products';
import { Utils } from '../../providers/utils';
import { LONG_PRESS_MS, SearchPage } from './search.page';

/**
 * The ids run from 1. Against the page size of 20, `rows(20)` is a full page that lets paging go
 * on and `rows(3)` a short one that ends it.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, prod_imges: '' }) as ProdShelf);

async function setup(o: { activity_id?: unknown; history?: StoredValue; replies?: object[] } = {}) {
  const http = new FakeHttpService().reply(Api.BUY_ACTIVITY_PRODS_BY_SEARCH, ...(o.replies ?? [{ state: 'ok', data: rows(3) }]));
  // Without a `history` option the key is left out of the store, so the page starts from an empty
  // list.
  const store = new FakeStore({ token: 'tk', ...(o.history === undefined ? {} : { searchHistory: o.history }) });
  const stack = new FakeNavStack(['HomePage', 'SearchPage']);
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser: new FakePopupService(), http, store, nav: new FakeNavService(stack), stack }),
      { provide: Utils, useValue: { galleryImageViewer: vi.fn() } },
      { provide: QuantityDialog, useValue: { ask: vi.fn() } },
      { provide: ForwardingService, useValue: { doShare: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new SearchPage());
  page.activity_id = o.activity_id;
  // Awaited because the token and the history are read asynchronously: a search before that would
  // post no token, and the history read later would overwrite the new entry.
  await page.ngOnInit();
  // `search()` returns nothing to await, so the helper flushes the microtasks before a test looks
  // at the result.
  const type = async (text: string) => {
    page.content = text;
    page.search();
    await flushMicrotasks();
  };
  return { page, http, store, type };
}

describe('SearchPage', () => {
  // Installed before a chip is pressed, so that the page's `setTimeout` is the fake one that
  // `advanceTimersByTime` moves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The text "7" is posted as the number 7. For 0, an empty text and undefined, `activityId` is 0
  // and `buy_activity_id` is left out altogether.
  it.each([
    { activity_id: 102, sent: { token: 'tk', buy_activity_id: 102, page_no: 1, page_size: 20, keyword: '卫衣' } },
    { activity_id: '7', sent: { token: 'tk', buy_activity_id: 7, page_no: 1, page_size: 20, keyword: '卫衣' } },
    { activity_id: 0, sent: { token: 'tk', page_no: 1, page_size: 20, keyword: '卫衣' } },
    { activity_id: '', sent: { token: 'tk', page_no: 1, page_size: 20, keyword: '卫衣' } },
    { activity_id: undefined, sent: { token: 'tk', page_no: 1, page_size: 20, keyword: '卫衣' } },
  ])('activity_id $activity_id sends $sent, the trimmed keyword in the field', async ({ activity_id, sent }) => {
    const { page, http, type } = await setup({ activity_id });
    await type('  卫衣 ');
    const [fields] = http.fieldsOf(Api.BUY_ACTIVITY_PRODS_BY_SEARCH);
    expect(fields).toEqual(sent);
    // `toEqual` ignores key order, so the keys are compared as a list: the sale has to come right
    // after the token.
    expect(Object.keys(fields!)).toEqual(Object.keys(sent));
    expect([page.content, page.showResult]).toEqual(['卫衣', true]);
  });

  it('a blank keyword starts nothing and keeps what was typed', async () => {
    const { page, http, type } = await setup();
    await type('   ');
    // The spaces survive because trimming happens in `doSearch`, which a blank keyword doesn't
    // reach.
    expect([http.calls, page.content, page.historyList, page.showResult]).toEqual([[], '   ', [], false]);
    expect(page.isKeywordBlank()).toBe(true);
  });

  it('history: a new keyword goes in front before the request, a known one keeps its place, a chip moves to the front', async () => {
    const { page, store, http, type } = await setup({ history: ['鞋', '包'], replies: [{ state: 'error' }] });
    await type('裙');
    // `doSearch` saves the history before it loads, so the keyword is stored even though this
    // request fails.
    expect(store.writes[0]).toEqual(['searchHistory', ['裙', '鞋', '包']]);
    expect(http.errors).toHaveLength(1);
    await type('包');
    expect(page.historyList).toEqual(['裙', '鞋', '包']);
    // The chip's keyword is moved to the front before the search, which then finds it in the
    // history and leaves the order alone.
    page.doSearchHistory('包');
    await flushMicrotasks();
    expect([page.historyList, page.content]).toEqual([['包', '裙', '鞋'], '包']);
    expect(http.fieldsOf(Api.BUY_ACTIVITY_PRODS_BY_SEARCH).map((f) => f!['keyword'])).toEqual(['裙', '包', '包']);
    expect(store.values['searchHistory']).toEqual(['包', '裙', '鞋']);
  });

  it('a long press deletes one chip without a search; the trash empties the history', async () => {
    const { page, http, store } = await setup({ history: ['a', 'b', 'c'] });
    page.chipPressStart('b');
    // Exactly `LONG_PRESS_MS` fires the timer, which deletes "b" and sets `pressed`. The tap that
    // follows uses up that flag and returns without searching.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    page.chipPressEnd();
    page.chipTap('b');
    expect([page.historyList, http.calls.length]).toEqual([['a', 'c'], 0]);
    page.chipPressStart('a');
    // 100 ms is short of the limit, and `chipPressEnd` cancels the timer, so "a" stays and the tap
    // counts as a search.
    vi.advanceTimersByTime(100);
    page.chipPressEnd();
    page.chipTap('a');
    await flushMicrotasks();
    expect(http.fieldsOf(Api.BUY_ACTIVITY_PRODS_BY_SEARCH).map((f) => f!['keyword'])).toEqual(['a']);
    page.clean();
    expect(store.values['searchHistory']).toEqual([]);
  });

  it('a focus shows the history and keeps the results; a new keyword starts again at page 1', async () => {
    const { page, http, type } = await setup({
      replies: [
        { state: 'ok', data: rows(20) },
        { state: 'ok', data: rows(20) },
        { state: 'ok', data: rows(3) },
      ],
    });
    await type('a');
    page.doLoadMore({ complete: () => undefined });
    await flushMicrotasks();
    expect(page.resultList).toHaveLength(40);
    page.showHistory();
    expect([page.showResult, page.resultList.length]).toEqual([false, 40]);
    await type('b');
    // The 3 new rows replace the 40 of "a" instead of joining them, and the short page ends the
    // paging.
    expect([page.resultList.length, page.paging.noMoreFlg]).toEqual([3, true]);
    expect(http.fieldsOf(Api.BUY_ACTIVITY_PRODS_BY_SEARCH).map((f) => [f!['keyword'], f!['page_no']])).toEqual([
      ['a', 1],
      ['a', 2],
      ['b', 1],
    ]);
  });

  // `more` is the request expected from the load after the failure. After a full page it asks for
  // page 2 of "a"; after a short one there is nothing left to ask for.
  it.each([
    { shown: 20, noMoreFlg: false, more: [['a', 2]], after: 40 },
    { shown: 3, noMoreFlg: true, more: [], after: 3 },
  ])('a failed new search keeps $shown results with their own paging: more pages are of their keyword', async ({ shown, noMoreFlg, more, after }) => {
    const { page, http, type } = await setup({ replies: [{ state: 'ok', data: rows(shown) }, { state: 'server_err' }, { state: 'ok', data: rows(20) }] });
    await type('a');
    await type('b');
    // `newSearch` clears `noMoreFlg` before it loads, so the expected value shows that a failure
    // brings back the paging of the shown results. The field and the history keep "b"; just the
    // keyword used for later pages returns to "a".
    expect([page.resultList.length, page.paging.noMoreFlg, page.content, page.historyList, http.errors.length]).toEqual([shown, noMoreFlg, 'b', ['b', 'a'], 1]);
    page.doLoadMore({ complete: () => undefined });
    await flushMicrotasks();
    // The first two requests are page 1 of "a" and of "b"; the slice leaves what `doLoadMore`
    // sent.
    expect(
      http
        .fieldsOf(Api.BUY_ACTIVITY_PRODS_BY_SEARCH)
        .slice(2)
        .map((f) => [f!['keyword'], f!['page_no']]),
    ).toEqual(more);
    expect(page.resultList).toHaveLength(after);
  });
});
