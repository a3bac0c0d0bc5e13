/*
 * Drives FollowPage as a plain class against a fake server, checking how its list loads, pages,
 * reloads on entry and drops an unfollowed product. The fake list and cancel replies work on one
 * shared array, so a cancel shifts what later pages hold. No template is rendered and the tests
 * call the lifecycle hooks themselves: ngOnInit first, then entries or further pages. Time is
 * faked because an entry reloads nothing until the settle timer has run.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { Api } from '../../providers/api';
import { ForwardingService } from '../../providers/forwarding';
import { QuantityDialog } from '../../providers/prod-buy';
import { Utils } from '../../providers/utils';
import { FollowPage } from './follow.page';

/** The server's follows: shelf ids 1..n, paged as asked. */
function server(http: FakeHttpService, follows: number[]) {
  http.reply(Api.FAVORITE_LIST, (call: { fields: Record<string, unknown> | null }) => {
    const pageNumber = Number(call.fields!['pageNumber']);
    const pageSize = Number(call.fields!['pageSize']);
    // Page 3 of size 10 over 25 follows is slice(20, 30), which gives the last 5 rows. Only id 1
    // carries images, so one row shows the split into an array and the others show what an empty
    // string leaves.
    const list = follows.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map((id) => ({ id, prod_imges: id === 1 ? 'a,b' : '' }));
    return { state: 'ok', data: { pageNumber, pageSize, totalRow: follows.length, list } };
  });
  http.reply(Api.FAVORITE_CANCEL, (call: { fields: Record<string, unknown> | null }) => {
    // Changes the array the list reply slices, so every later product moves up one place. The id
    // must be among the follows, because indexOf gives -1 otherwise.
    follows.splice(follows.indexOf(Number(call.fields!['shelfId'])), 1);
    return { state: 'ok' };
  });
}

/**
 * The default array is built anew on each call, so an unfollow in one test cannot leak into the
 * next.
 */
function setup(follows = Array.from({ length: 25 }, (_, i) => i + 1)) {
  const http = new FakeHttpService();
  server(http, follows);
  const popser = new FakePopupService();
  const stack = new FakeNavStack(['FollowPage']);
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store: new FakeStore({ token: 'tk' }), nav: new FakeNavService(stack), stack }),
      { provide: Utils, useValue: { galleryImageViewer: vi.fn() } },
      { provide: QuantityDialog, useValue: { ask: vi.fn() } },
      { provide: ForwardingService, useValue: { doShare: vi.fn() } },
    ],
  });
  // The page calls inject() while it is being constructed, which needs an injection context.
  const page = TestBed.runInInjectionContext(() => new FollowPage());
  const more = async () => {
    // doLoadMore returns nothing to await, so the flush after it lets the reply reach the list.
    page.doLoadMore({ complete: () => undefined });
    await flushMicrotasks();
  };
  const asked = () => http.fieldsOf(Api.FAVORITE_LIST).map((f) => f!['pageNumber']);
  return { page, http, popser, more, asked };
}

describe('FollowPage', () => {
  // Must come before the page loads, or its settle timer would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads page 1 without the overlay; entries reload page 1 only from 1000 ms after the first reply', async () => {
    const { page, popser, asked } = setup();
    await page.ngOnInit();
    expect(popser.events).toEqual([]);
    expect(page.favoriteList.map((r) => r.prod_img_arr)).toEqual([['a', 'b'], ...Array(9).fill(undefined)]);
    // Ignored, as is the entry at 999 ms: firstLoadFinish is still false. Only the entry after the
    // last millisecond sends the second request for page 1.
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(999);
    page.ionViewDidEnter();
    expect(page.firstLoadFinish).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.firstLoadFinish).toBe(true);
    page.ionViewDidEnter();
    await flushMicrotasks();
    expect(asked()).toEqual([1, 1]);
  });

  it('a failed first reply settles the first load too', async () => {
    const { page, http } = setup();
    // Replaces the list reply before the first request. The page starts its timer before it looks
    // at the state, so an error settles the first load as well.
    http.reply(Api.FAVORITE_LIST, { state: 'error' });
    await page.ngOnInit();
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.firstLoadFinish, http.errors.length]).toEqual([true, 1]);
  });

  it('25 follows: pages of 10, 10 and 5; after the end an entry starts again at page 1', async () => {
    const { page, more, asked } = setup();
    await page.ngOnInit();
    await more();
    await more();
    // All 25 rows are in by now, so this call sends nothing and the requests stay at 1, 2, 3.
    await more();
    expect([page.favoriteList.length, page.paging.noMoreFlg, asked()]).toEqual([25, true, [1, 2, 3]]);
    await vi.advanceTimersByTimeAsync(1000);
    page.ionViewDidEnter();
    await flushMicrotasks();
    expect([page.favoriteList.length, page.paging.noMoreFlg]).toEqual([10, false]);
  });

  it('a failed reload on entry keeps the 25 rows and their end: nothing shown twice', async () => {
    const { page, http, more, asked } = setup();
    await page.ngOnInit();
    await more();
    await more();
    await vi.advanceTimersByTimeAsync(1000);
    http.reply(Api.FAVORITE_LIST, { state: 'no_network' });
    page.ionViewDidEnter();
    await flushMicrotasks();
    // Would ask for page 2 and add its rows again if the failed reload had reset the paging. The
    // requests end with the reload's own page 1 instead.
    await more();
    expect([page.favoriteList.length, page.paging.noMoreFlg, asked()]).toEqual([25, true, [1, 2, 3, 1]]);
  });

  it('the next requests use the page size the reply echoes', async () => {
    const { page, http, more } = setup();
    // The page asks for 10 rows but the reply says 12. Page 2 must then start at row 13, where a
    // size of 10 would start it at row 11 and repeat two rows.
    http.reply(Api.FAVORITE_LIST, { state: 'ok', data: { pageNumber: 1, pageSize: 12, totalRow: 30, list: [{ id: 1 }] } });
    await page.ngOnInit();
    await more();
    expect(http.fieldsOf(Api.FAVORITE_LIST).at(-1)).toEqual({ token: 'tk', pageNumber: 2, pageSize: 12 });
  });

  it('an unfollow removes the card at once, then reloads from page 1: paging on misses and doubles nothing', async () => {
    const { page, http, popser, more } = setup();
    await page.ngOnInit();
    await more();
    // Not awaited yet, so that the list can be checked before the whole call is waited for.
    const pending = page.cancerFavorite(3, 2);
    await flushMicrotasks(2);
    expect(page.favoriteList.map((r) => r.id)).not.toContain(3);
    await pending;
    expect(popser.toasts.map((t) => [t.message, t.duration])).toEqual([['取消关注成功', 1000]]);
    // After the reload the pages hold 1, 2, 4 to 11, then 12 to 21, then 22 to 25. Carrying on at
    // page 3 without it would have skipped 21, which moved up into page 2. The third call finds
    // nothing left to add.
    await more();
    await more();
    await more();
    const ids = page.favoriteList.map((r) => r.id);
    expect(ids).toEqual(Array.from({ length: 25 }, (_, i) => i + 1).filter((id) => id !== 3));
    expect(http.fieldsOf(Api.FAVORITE_CANCEL)).toEqual([{ token: 'tk', shelfId: 3 }]);
  });

  it('a failed unfollow keeps the card', async () => {
    const { page, http } = setup();
    await page.ngOnInit();
    // The fake no longer removes the follow, and the page returns before it filters or reloads, so
    // all 10 rows stay.
    http.reply(Api.FAVORITE_CANCEL, { state: 'fail', msg: 'x' });
    await page.cancerFavorite(3, 2);
    expect(page.favoriteList).toHaveLength(10);
  });
});
