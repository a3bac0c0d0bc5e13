/*
 * Exercises the cart page as a plain object, with fakes for HTTP, popups, storage and navigation
 * and without its template. Each test loads the four-row LIST through ngOnInit, then drives ticks,
 * removals or settlement and reads the outcome from the page fields and from what the fakes
 * recorded. Tests about guards use fake timers, so a guard's release and a server reply can be put
 * in either order.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, deferred, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { Device } from '../../platform/device';
import { Api } from '../../providers/api';
import { ShopCart } from '../../providers/cart';
import { Utils } from '../../providers/utils';
import { CartPage, REMOVE_GUARD_MS, SETTLE_GUARD_MS } from './cart.page';

/**
 * By default a row costs 999 fen and has quantity 3, so ticking one adds 2997 fen, which is 29.97
 * yuan. The third argument overrides single fields.
 */
const row = (id: number, brand: string, over: Partial<ShopCart> = {}): ShopCart => ({
  id,
  brand_name: brand,
  prod_name: `商品${id}`,
  prod_measure: 'M',
  prod_imges: 'p1,p2',
  description: '',
  agency_price: 999,
  sale_price: 1999,
  quantity: 3,
  prod_stock_id: id,
  prod_shelf_id: id,
  ...over,
});
/**
 * Brand A is split by B on purpose: rows 1 and 2 form one group and row 4 another, which lets the
 * settlement test join two groups of one brand.
 */
const LIST = { state: 'ok', data: { list: [row(1, 'A'), row(2, 'A', { agency_price: 100, quantity: 1 }), row(3, 'B'), row(4, 'A')] } };

/**
 * The kind decides which platform the fake Device answers to, and only the footer test passes it.
 */
function setup(kind: 'ios' | 'android' = 'android') {
  const popser = new FakePopupService();
  const http = new FakeHttpService().reply(Api.SHOP_LIST, LIST);
  const stack = new FakeNavStack(['CartPage']);
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store: new FakeStore({ token: 'tk' }), nav: new FakeNavService(stack), stack }),
      { provide: Utils, useValue: { moneyFormat: (v: unknown) => String(v) } },
      { provide: Device, useValue: { is: (k: string) => k === kind } },
      { provide: AlertController, useValue: {} },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CartPage());
  return { page, popser, http, stack };
}

describe('CartPage', () => {
  // Restores real timers even after a failed test, so fake ones cannot stall the next test's
  // promises and timeouts.
  afterEach(() => vi.useRealTimers());

  it('loads the cart with the token, grouped by brand, with display fields', async () => {
    const { page, http } = setup();
    await page.ngOnInit();
    expect(http.fieldsOf(Api.SHOP_LIST)).toEqual([{ token: 'tk' }]);
    expect(page.shopList.map((g) => [g.brand, g.list.length, g.is_checked])).toEqual([
      ['A', 2, false],
      ['B', 1, false],
      ['A', 1, false],
    ]);
    expect(page.shopList[0]?.list[0]).toMatchObject({ agency_price_str: 9.99, sale_price_str: 19.99, is_checked: false });
    // The row's picture field holds "p1,p2"; the first entry becomes the shown image.
    expect(page.shopList[0]?.list[0]?.prod_img).toMatch(/p1$/);
  });

  it('ticks: a brand box follows its rows, "全选" the brands; total and ids', async () => {
    const { page } = setup();
    await page.ngOnInit();
    page.switchChecked(0, 0, true);
    // One of the two A rows is ticked, so the brand box stays off, and the total is 3 × 999 fen.
    expect([page.shopList[0]?.is_checked, page.allChecked, page.totalPrice, page.checkedIds]).toEqual([false, false, 29.97, '1']);
    page.switchChecked(0, 1, true);
    expect(page.shopList[0]?.is_checked).toBe(true);
    page.checkedBrand(1, true);
    page.checkedBrand(2, true);
    // checkedBrand and switchChecked both recompute the top box, so it turns on without a call to
    // checkedAll.
    expect([page.allChecked, page.checkedIds]).toEqual([true, '1,2,3,4']);
    page.switchChecked(1, 0, false);
    expect([page.shopList[1]?.is_checked, page.allChecked]).toEqual([false, false]);
    page.checkedAll(false);
    expect([page.totalPrice, page.checkedIds]).toEqual([0, '']);
  });

  it.each([
    ['ios', '86px'],
    ['android', '52px'],
  ] as const)('footer on %s at 375 × 812: %s', async (kind, height) => {
    // The page's shape check reads the global screen, so its size must be in place before ngOnInit
    // runs.
    vi.stubGlobal('screen', { width: 375, height: 812 });
    const { page } = setup(kind);
    await page.ngOnInit();
    expect(page.bottomBox_new_height).toBe(height);
    vi.unstubAllGlobals();
  });

  it('entering reloads only once the first load has settled, and clears the ticks', async () => {
    vi.useFakeTimers();
    const { page, http } = setup();
    await page.ngOnInit();
    // The settle timer has not fired yet, so this entry is ignored and the request count stays at
    // one.
    page.ionViewDidEnter();
    expect(http.fieldsOf(Api.SHOP_LIST)).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    page.switchChecked(0, 0, true);
    page.ionViewDidEnter();
    await flushMicrotasks();
    expect(http.fieldsOf(Api.SHOP_LIST)).toHaveLength(2);
    // The reload resets the total and ids; the tick set just before does not survive it.
    expect([page.checkedIds, page.totalPrice]).toEqual(['', 0]);
  });

  it('removal: one confirmation at a time; the guard frees 1000 ms after the tap whatever the answer', async () => {
    vi.useFakeTimers();
    const { page, popser, http } = setup();
    http.reply(Api.SHOP_REMOVE, { state: 'ok' });
    await page.ngOnInit();
    page.removeSingle(2);
    // The second tap finds the guard closed and asks nothing, hence the single message below.
    page.removeSingle(2);
    expect(popser.messages).toEqual(['确认移除该商品？']);
    // The guard opens while the question is still unanswered; a later OK must still send the
    // removal.
    vi.advanceTimersByTime(REMOVE_GUARD_MS);
    expect(page.orderBtnAvailable).toBe(true);
    popser.tapOk();
    await flushMicrotasks();
    expect(http.fieldsOf(Api.SHOP_REMOVE)).toEqual([{ token: 'tk', id: 2 }]);
    expect(popser.toasts.map((t) => t.message)).toEqual(['商品移除完成！']);
    // The second list request is the reload that follows a successful removal.
    expect(http.fieldsOf(Api.SHOP_LIST)).toHaveLength(2);
  });

  it('settlement: refusals, then the availability check opens the order page with the ids', async () => {
    const { page, popser, http, stack } = setup();
    http.reply(Api.SHOP_CHECK_AVAILABLE, { state: 'ok', data: [{ id: 1, valid_flg: true, invalid_type: 0, book_num: 5 }] });
    await page.ngOnInit();
    // Nothing is ticked yet, so this attempt ends at the first refusal and sends no availability
    // request.
    await page.placeOrder();
    page.switchChecked(0, 0, true);
    page.switchChecked(1, 0, true);
    await page.placeOrder();
    expect(popser.messages).toEqual(['请先选择商品！', '不同品牌请分开下单！']);
    page.switchChecked(1, 0, false);
    page.switchChecked(2, 0, true);
    // Rows 1 and 4 sit in different groups but are both brand A, so they may be settled together.
    await page.placeOrder();
    expect(http.fieldsOf(Api.SHOP_CHECK_AVAILABLE)).toEqual([{ token: 'tk', ids: '1,4' }]);
    expect(stack.calls.at(-1)).toEqual({ op: 'push', name: 'OrderAddPage', params: { ids: '1,4' } });
    expect(page.orderBtnAvailable).toBe(true);
  });

  it('settlement: the guard holds until the reply, 1500 ms at the latest; an invalid row alerts the last message and reloads', async () => {
    vi.useFakeTimers();
    const { page, popser, http, stack } = setup();
    // The reply is held back so that the 1500 ms timer runs out first.
    const reply = deferred<object>();
    http.reply(Api.SHOP_CHECK_AVAILABLE, () => reply.promise);
    await page.ngOnInit();
    page.checkedBrand(0, true);
    void page.placeOrder();
    // Dropped by the guard: later only one availability request is found.
    void page.placeOrder();
    expect(page.orderBtnAvailable).toBe(false);
    vi.advanceTimersByTime(SETTLE_GUARD_MS);
    expect(page.orderBtnAvailable).toBe(true);
    reply.resolve({
      state: 'ok',
      data: [
        { id: 1, valid_flg: false, invalid_type: 3, book_num: 2 },
        { id: 2, valid_flg: false, invalid_type: 2, book_num: 0 },
      ],
    });
    await flushMicrotasks();
    expect(http.fieldsOf(Api.SHOP_CHECK_AVAILABLE)).toHaveLength(1);
    // Both ticked rows come back invalid, yet a single alert is shown.
    expect(popser.messages).toEqual(['购物车商品超时失效，请重新下单！']);
    expect(stack.calls.filter((c) => c.op === 'push')).toEqual([]);
    // The initial load plus the reload after the invalid reply make two.
    expect(http.fieldsOf(Api.SHOP_LIST)).toHaveLength(2);
  });

  it('an invalid row outside the shown list only reloads: no empty alert, no order page', async () => {
    const { page, popser, http, stack } = setup();
    // Id 99 is not among rows 1 to 4, so no message can be built for it although the reply still
    // counts as invalid.
    http.reply(Api.SHOP_CHECK_AVAILABLE, { state: 'ok', data: [{ id: 99, valid_flg: false, invalid_type: 2, book_num: 0 }] });
    await page.ngOnInit();
    page.switchChecked(0, 0, true);
    await page.placeOrder();
    await flushMicrotasks();
    expect(popser.alerts).toEqual([]);
    expect(stack.calls.filter((c) => c.op === 'push')).toEqual([]);
    expect(http.fieldsOf(Api.SHOP_LIST)).toHaveLength(2);
  });
});
