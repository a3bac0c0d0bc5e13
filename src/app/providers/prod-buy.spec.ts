/*
 * Drives ProdBuyFlow against fakes and checks which requests it sends, what it shows and when its
 * guard opens again. setup builds a new injector for each call, with scripted replies for the
 * stock check and the cart add and a stub dialog that answers at once; the test then runs a flow
 * and reads what the fakes recorded. Timers are fake, because the dialog path opens the guard from
 * a timeout that a test has to advance itself.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeTabFrame, deferred, flushMicrotasks, fakeProviders } from '../../testing/fakes';
import { Api } from './api';
import { NavStack, PAGE_TABLE, PageTable } from './nav.service';
import { BUY_GUARD_HOLD_MS, ProdBuyFlow, QuantityChoice, QuantityDialog } from './prod-buy';
import { ProdShelf } from './products';

/**
 * Each call builds a new size list, so a test may move the tick without touching another test's
 * row. Size 7 is ticked, and the total of 9 keeps the row from counting as sold out.
 */
const row = (over: Partial<ProdShelf> = {}): ProdShelf =>
  ({
    id: 31,
    prod_id: 301,
    total_stock_num: 9,
    measure_config_detail: [
      { id: 7, disp: 'M', book_num: 3, is_checked: true },
      { id: 8, disp: 'L', book_num: 3 },
    ],
    ...over,
  }) as ProdShelf;

interface Options {
  stock?: unknown;
  add?: unknown;
  choice?: Partial<QuantityChoice>;
  table?: PageTable;
  pages?: string[];
}

function setup(o: Options = {}) {
  // A test may call setup more than once, and TestBed refuses new configuration once its injector
  // exists, so the previous module is dropped first.
  TestBed.resetTestingModule();
  const popser = new FakePopupService();
  const http = new FakeHttpService()
    .reply(Api.BUY_ACTIVITY_GET_STOCK, o.stock ?? { state: 'ok', data: 5 })
    .reply(Api.SHOP_ADD, o.add ?? { state: 'ok', data: { id: 88 } });
  // buyNow takes the tabs from the stack's parent or else from the nav service; both fakes get
  // this one frame, so selections are read in one place.
  const tabs = new FakeTabFrame();
  const stack = new FakeNavStack((o.pages ?? ['HomePage', 'BrandPage']) as never, tabs);
  const asked: number[] = [];
  const dialog = {
    ask: vi.fn(async (stock: number) => {
      asked.push(stock);
      return { button: 'cart', quantity: '1', description: '', ...o.choice } as QuantityChoice;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, nav: new FakeNavService(new FakeNavStack(['TabsPage']), tabs), stack }),
      { provide: QuantityDialog, useValue: dialog },
      ...(o.table ? [{ provide: PAGE_TABLE, useValue: o.table }] : []),
    ],
  });
  // ProdBuyFlow calls inject in its field initializers, so it can only be constructed inside an
  // injection context.
  const flow = TestBed.runInInjectionContext(() => new ProdBuyFlow(stack as unknown as NavStack, () => 'tk'));
  return { flow, popser, http, stack, tabs, dialog, asked };
}

describe('ProdBuyFlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the quick entry checks the stock without the overlay, then adds one piece without a remark under it', async () => {
    const { flow, http, popser } = setup();
    await flow.add2ShoppingCart(row());
    expect(http.calls.map((c) => [c.path, c.fields])).toEqual([
      [Api.BUY_ACTIVITY_GET_STOCK, { token: 'tk', prod_stock_id: 7, prod_shelf_id: 31 }],
      [Api.SHOP_ADD, { token: 'tk', prod_id: 301, prod_shelf_id: 31, prod_stock_id: 7, quantity: 1 }],
    ]);
    expect(popser.events).toEqual(['loading open', 'loading hide', 'toast 已成功添加到购物车！']);
    expect(popser.toasts[0]).toMatchObject({ position: 'top', duration: 500 });
    expect(flow.orderBtnAvailable).toBe(true);
  });

  // Without a picked size begin stops before the stock request, hence 0 calls. A failed check is
  // reported through the http service, so popser shows nothing.
  it.each([
    {
      name: 'no size picked',
      r: row({ measure_config_detail: [{ id: 7, disp: 'M', book_num: 3 }] }),
      stock: undefined,
      shown: ['alert 请先选择尺码类型！'],
      calls: 0,
    },
    { name: 'stock 0', r: row(), stock: { state: 'ok', data: 0 }, shown: ['alert 该规格暂无库存！'], calls: 1 },
    { name: 'a failed stock check', r: row(), stock: { state: 'error' }, shown: [], calls: 1 },
  ])('$name: the guard is free again at once and nothing is added', async ({ r, stock, shown, calls }) => {
    for (const start of ['add2ShoppingCart', 'goShoppingCart'] as const) {
      const { flow, http, popser, dialog } = setup({ stock });
      await flow[start](r);
      expect(popser.events).toEqual(shown);
      expect(http.calls).toHaveLength(calls);
      expect(dialog.ask).not.toHaveBeenCalled();
      expect(flow.orderBtnAvailable).toBe(true);
    }
  });

  it('a sold-out product starts nothing', async () => {
    const { flow, http } = setup();
    // A total of 0 makes begin return before it takes the guard, so the second entry below is
    // stopped by the sold-out rule too, not by a closed guard.
    await flow.add2ShoppingCart(row({ total_stock_num: 0 }));
    await flow.goShoppingCart(row({ total_stock_num: 0 }));
    expect(http.calls).toEqual([]);
  });

  it('keeps the row and size of its start, and a second tap meanwhile does nothing', async () => {
    const held = deferred<unknown>();
    const { flow, http } = setup({ stock: () => held.promise });
    const r = row();
    const first = flow.add2ShoppingCart(r);
    // The flow took its size before its first await, so moving the tick to size 8 now must not
    // reach the cart add.
    r.measure_config_detail[0].is_checked = false;
    r.measure_config_detail[1].is_checked = true;
    await flow.add2ShoppingCart(r);
    await flow.goShoppingCart(row({ id: 32 }));
    expect(flow.orderBtnAvailable).toBe(false);
    held.resolve({ state: 'ok', data: 2 });
    await first;
    // One stock check and one cart add, both for size 7; a tap that got through would lengthen the
    // list.
    expect(http.calls.map((c) => (c.fields as Record<string, unknown>)['prod_stock_id'])).toEqual([7, 7]);
  });

  it('a refresh frees the guard only while no flow holds it', async () => {
    const held = deferred<unknown>();
    const { flow, http } = setup({ stock: () => held.promise });
    const first = flow.goShoppingCart(row());
    flow.releaseIdle();
    expect(flow.orderBtnAvailable).toBe(false);
    await flow.goShoppingCart(row());
    held.resolve({ state: 'ok', data: 2 });
    await first;
    // The cart add is done, but the flow stays holder until its timeout fires, so a refresh still
    // cannot open the guard.
    flow.releaseIdle();
    expect(flow.orderBtnAvailable).toBe(false);
    await vi.advanceTimersByTimeAsync(BUY_GUARD_HOLD_MS);
    expect(flow.orderBtnAvailable).toBe(true);
    expect(http.fieldsOf(Api.SHOP_ADD)).toHaveLength(1);
  });

  // With 5 left, 0 and 6 fall outside the range 1 to 5; the other three are not plain digits,
  // although 1.0 and 1e1 would convert to numbers.
  it.each([{ quantity: '0' }, { quantity: '' }, { quantity: '1.0' }, { quantity: '1e1' }, { quantity: '6' }])(
    'the dialog refuses $quantity with 5 left: alert, guard free, nothing sent',
    async ({ quantity }) => {
      const { flow, http, popser, asked } = setup({ choice: { quantity } });
      await flow.goShoppingCart(row());
      expect(asked).toEqual([5]);
      expect(popser.messages).toEqual(['请输入正确有效的购买数量！']);
      expect(http.fieldsOf(Api.SHOP_ADD)).toEqual([]);
      expect(flow.orderBtnAvailable).toBe(true);
    },
  );

  it('"取消" frees the guard at once', async () => {
    const { flow, http } = setup({ choice: { button: 'cancel' } });
    await flow.goShoppingCart(row());
    expect(flow.orderBtnAvailable).toBe(true);
    expect(http.fieldsOf(Api.SHOP_ADD)).toEqual([]);
  });

  it('"加入购物车" in the dialog sends the number and the empty remark, and holds the guard 1500 ms', async () => {
    const { flow, http, popser, stack } = setup({ choice: { quantity: '5' } });
    await flow.goShoppingCart(row());
    expect(http.fieldsOf(Api.SHOP_ADD)).toEqual([{ token: 'tk', prod_id: 301, prod_shelf_id: 31, prod_stock_id: 7, quantity: 5, description: '' }]);
    expect(popser.toasts.map((t) => [t.message, t.duration])).toEqual([['已成功添加到购物车！', 500]]);
    // The awaited flow returns once its timeout is set, so the hold is still ahead: closed at 1499
    // ms, open at 1500.
    await vi.advanceTimersByTimeAsync(BUY_GUARD_HOLD_MS - 1);
    expect(flow.orderBtnAvailable).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(flow.orderBtnAvailable).toBe(true);
    expect(stack.calls).toEqual([]);
  });

  it('a failed cart add after "立即结算" frees the guard at once and goes nowhere', async () => {
    const { flow, http, stack, tabs } = setup({ choice: { button: 'settle' }, add: { state: 'fail', msg: 'x' } });
    await flow.goShoppingCart(row());
    expect(http.errors.map((e) => e.res.state)).toEqual(['fail']);
    expect(flow.orderBtnAvailable).toBe(true);
    // Running out the whole hold shows that no timeout was left behind to navigate later.
    await vi.advanceTimersByTimeAsync(BUY_GUARD_HOLD_MS);
    expect([stack.calls, tabs.selected]).toEqual([[], []]);
  });

  it.each([
    { pages: ['HomePage', 'BrandPage'], ops: ['popToRoot', 'push OrderAddPage'] },
    { pages: ['FollowPage'], ops: ['push OrderAddPage'] },
  ])('"立即结算" from $pages: 1500 ms later the stack goes to its root, the cart tab is selected, the order page pushed', async ({ pages, ops }) => {
    const { flow, popser, stack, tabs } = setup({ choice: { button: 'settle', quantity: '2', description: '要红色' }, pages });
    await flow.goShoppingCart(row());
    expect(popser.toasts.map((t) => t.message)).toEqual(['正在前往下单页面！']);
    await vi.advanceTimersByTimeAsync(BUY_GUARD_HOLD_MS - 1);
    expect(stack.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The timeout starts buyNow without awaiting it, so its pending steps need a flush before the
    // stack is read.
    await flushMicrotasks();
    expect(flow.orderBtnAvailable).toBe(true);
    expect(stack.ops).toEqual(ops);
    expect(tabs.selected).toEqual([3]);
    expect(stack.calls.at(-1)?.params).toEqual({ ids: '88' });
    expect(stack.pages.map((p) => p.name)).toEqual([pages[0], 'OrderAddPage']);
  });

  it('without the order page in the page table the road ends on the cart tab', async () => {
    const { flow, stack, tabs } = setup({ table: { HomePage: { segment: 'home', load: async () => class {} } } });
    // The table is looked at only after the tab is selected, so the pop and the selection happen
    // and just the push is dropped.
    await flow.buyNow(88);
    expect([stack.ops, tabs.selected]).toEqual([['popToRoot'], [3]]);
  });
});
