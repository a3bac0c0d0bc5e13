/*
 * Tests the activity page together with the card and buy behaviour it inherits, using queued
 * server replies and fakes for navigation, dialog and forwarding. setup builds the page with its
 * two inputs set, and most of a test's state comes from the first load in ngOnInit. Covered are
 * the paging request, rebuilding the activity on reload, following a product, sharing, searching
 * and the grouping of rows. The longest test interleaves refreshes with a pending stock check to
 * show that the buy guard outlives them.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, deferred, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { Api } from '../../providers/api';
import { ForwardingService } from '../../providers/forwarding';
import { QuantityDialog } from '../../providers/prod-buy';
import { ProdShelf } from '../../providers/products';
import { Utils } from '../../providers/utils';
import { BrandPage } from './brand.page';

/**
 * Derives the ids from one number: prod(1) has prod_id 1001 and one size with id 10. The second
 * argument overrides single fields.
 */
const prod = (id: number, over: Partial<ProdShelf> = {}) =>
  ({
    id,
    prod_id: id + 1000,
    total_stock_num: 5,
    prod_imges: '',
    measure_config_detail: [{ id: id * 10, disp: 'M', book_num: 5 }],
    isFavorite: false,
    ...over,
  }) as ProdShelf;
/**
 * Shaped like the server's reply, with the activity's fields prefixed "c_" beside the rows. The
 * description can be varied to tell one reply from the next.
 */
const details = (list: ProdShelf[], description = '春装上新') => ({
  state: 'ok',
  data: {
    c_brand_id: 2,
    c_brand_name: 'Korin',
    c_activity_description: description,
    c_activity_attaches: 'a,b',
    c_end_sale_date_disp: '2027-01-01 15:00',
    list,
  },
});

function setup(...replies: object[]) {
  const popser = new FakePopupService();
  // Given replies are served in order; without them the shelf has two products.
  const http = new FakeHttpService().reply(Api.BUY_ACTIVITY_DETAILS, ...(replies.length ? replies : [details([prod(1), prod(2)])]));
  const stack = new FakeNavStack(['HomePage', 'BrandPage']);
  // Answers at once as if the agent had chosen the cart with quantity 1, so the stock check is
  // what a test can hold open.
  const dialog = { ask: vi.fn(async () => ({ button: 'cart', quantity: '1', description: '' })) };
  const forwarding = { doShare: vi.fn(async () => 'closed'), shareActivity: vi.fn(async () => 'closed') };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store: new FakeStore({ token: 'tk' }), nav: new FakeNavService(stack), stack }),
      { provide: Utils, useValue: { galleryImageViewer: vi.fn() } },
      { provide: QuantityDialog, useValue: dialog },
      { provide: ForwardingService, useValue: forwarding },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new BrandPage());
  page.id = 102;
  page.name = 'Korin 童装';
  return { page, popser, http, stack, dialog, forwarding };
}

describe('BrandPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for page 1 of its activity and rebuilds the activity from the "c_" fields of every reply', async () => {
    const { page, http } = setup(details([prod(1)]), details([prod(1)], ''));
    // The title is there before any reply, while the activity is still empty.
    expect([page.name, page.brandData]).toEqual(['Korin 童装', {}]);
    await page.ngOnInit();
    expect(http.fieldsOf(Api.BUY_ACTIVITY_DETAILS)).toEqual([{ token: 'tk', buy_activity_id: 102, page_no: 1, page_size: 20 }]);
    expect(page.brandData).toMatchObject({
      brand_id: 2,
      brand_name: 'Korin',
      activity_description: '春装上新',
      activity_attaches_arr: ['a', 'b'],
      end_sale_date_disp: '2027-01-01 15:00',
    });
    // The second reply has an empty description, which must replace the old text rather than be
    // taken as missing.
    await page.paging.refresh();
    expect(page.brandData.activity_description).toBe('');
  });

  it.each([
    { name: 'follow', op: 'addFavorite', path: Api.FAVORITE_ADD, before: false, after: true, toast: '关注成功' },
    { name: 'stop following', op: 'cancerFavorite', path: Api.FAVORITE_CANCEL, before: true, after: false, toast: '取消关注成功' },
  ] as const)('$name under the overlay with a 1000 ms toast; a failure leaves the heart', async ({ op, path, before, after, toast }) => {
    const { page, http, popser } = setup(details([prod(1, { isFavorite: before }), prod(2, { isFavorite: before })]));
    // The first call succeeds and the second fails, so one row must change and the other must keep
    // its heart.
    http.reply(path, { state: 'ok' }, { state: 'fail', msg: '不行' });
    await page.ngOnInit();
    // Drops the overlay events of the first load, leaving those of the favourite call.
    popser.events.length = 0;
    await page[op](1, 0);
    expect(http.fieldsOf(path)).toEqual([{ token: 'tk', shelfId: 1 }]);
    expect(popser.events).toEqual(['loading open', 'loading hide', `toast ${toast}`]);
    expect(popser.toasts[0].duration).toBe(1000);
    await page[op](2, 1);
    expect(page.prodSaleData.map((r) => [r.id, r.isFavorite])).toEqual([
      [1, after],
      [2, before],
    ]);
    expect(http.errors.map((e) => e.res.msg)).toEqual(['不行']);
  });

  it('a refresh during a stock check gives no second dialog and no second cart add', async () => {
    // Keeps the stock check unanswered, so the first cart flow is still running when the refresh
    // comes.
    const held = deferred<unknown>();
    const { page, http, dialog } = setup();
    http.reply(Api.BUY_ACTIVITY_GET_STOCK, () => held.promise).reply(Api.SHOP_ADD, { state: 'ok', data: { id: 5 } });
    await page.ngOnInit();
    page.selectMeasure(0, 0);
    const first = page.goShoppingCart(0);
    page.doRefresh({ complete: () => undefined });
    await flushMicrotasks();
    // A size is chosen again after the reload, so that a missing choice cannot be what stops the
    // second tap.
    page.selectMeasure(0, 0);
    // Returns while the first flow is still waiting, which shows that the refresh did not free the
    // guard.
    await page.goShoppingCart(0);
    held.resolve({ state: 'ok', data: 3 });
    await first;
    page.doRefresh({ complete: () => undefined });
    await flushMicrotasks();
    // The first flow has finished its call, yet the guard is still closed after another refresh; a
    // direct add is therefore refused as well.
    expect(page.orderBtnAvailable).toBe(false);
    await page.add2ShoppingCart(0);
    // Lets the remaining delay run out, after which the guard must be open again.
    await vi.advanceTimersByTimeAsync(1500);
    // One dialog and one cart add in total, although the cart was tapped twice and the add called
    // once directly.
    expect([dialog.ask.mock.calls.length, http.fieldsOf(Api.SHOP_ADD).length, page.orderBtnAvailable]).toEqual([1, 1, true]);
  });

  it('forwards the card’s row and the activity, and searches within this activity', async () => {
    const { page, forwarding, stack } = setup();
    await page.ngOnInit();
    page.doShare(page.prodSaleData[1]);
    page.shareActivity(page.brandData);
    page.goToSearch();
    expect(forwarding.doShare).toHaveBeenCalledWith(page.prodSaleData[1]);
    expect(forwarding.shareActivity).toHaveBeenCalledWith(page.brandData);
    // The activity id travels with the push, which is what ties the search to this activity.
    expect(stack.calls.at(-1)).toEqual({ op: 'push', name: 'SearchPage', params: { activity_id: 102 } });
  });

  it('lays the shelf out in runs of ten that cover every row at its own index', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => prod(from + i));
    // A full page of 20 followed by a short one of 5 gives 25 rows, so the last run is not full.
    const { page } = setup(details(rows(1, 20)), details(rows(21, 5)));
    await page.ngOnInit();
    page.doLoadMore({ complete: () => undefined });
    await flushMicrotasks();
    expect(page.prodSaleData).toHaveLength(25);
    expect(page.prodRuns.map((r) => [r.start, r.rows.length])).toEqual([
      [0, 10],
      [10, 10],
      [20, 5],
    ]);
    // Checks identity, not equality: row 4 of the run starting at 20 must be the very object at
    // index 24, because card actions address rows by list index.
    for (const run of page.prodRuns) run.rows.forEach((row, i) => expect(page.prodSaleData[run.start + i]).toBe(row));
  });
});
