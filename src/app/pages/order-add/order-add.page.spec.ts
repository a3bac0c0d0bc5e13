/*
 * Exercises the order confirmation page as a plain class object, with fakes in place of HTTP,
 * storage, popups and navigation, and no template rendered. A test queues replies per API path,
 * runs ngOnInit to load the pre-order, drives the page's methods and then reads back its fields
 * and what the fakes recorded. Amounts on the page are whole fen, while the coupon picker deals in
 * yuan. Replies are looked up when a request is made, so a test swaps the pre-order reply before
 * the action that reloads it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { Api } from '../../providers/api';
import { CartProd } from '../../providers/cart';
import { Utils } from '../../providers/utils';
import { OrderAddPage, PAY_PAGE_DELAY_MS, REMOVE_GUARD_MS } from './order-add.page';

/**
 * Two pieces at 199 fen make 398 fen of goods; with the 300 fen freight of the pre-order the
 * amount due is 698, the base figure of the tests below.
 */
const line = (sc: string, over: Partial<CartProd> = {}): CartProd => ({
  brand_name: 'A',
  prod_name: '衬衫',
  prod_measure: 'M',
  prod_imges: '',
  agency_price: 199,
  sale_price: 399,
  quantity: 2,
  prod_stock_id: 1,
  prod_shelf_id: 2,
  sc_ids: sc,
  buyer_desc: '',
  ...over,
});
const ADDRESS = { id: 501, consignee: '张三', contact: '138', full_address: '深圳' };
/**
 * The default address applies only when the argument is left out. An explicit null stays null and
 * stands for a buyer without a default address.
 */
const preOrder = (lines: CartProd[], deliver: object | null = ADDRESS) => ({
  state: 'ok',
  data: { cartProdList: lines, defaultDeliver: deliver, order_prod_num: 0, express_fee: 300, express_rule_amount: 3 },
});

function setup() {
  const popser = new FakePopupService();
  const http = new FakeHttpService().reply(Api.SHOP_PRE_ORDER_SUBMIT, preOrder([line('11')]));
  const stack = new FakeNavStack(['CartPage']);
  const nav = new FakeNavService(stack);
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store: new FakeStore({ token: 'tk' }), nav, stack }),
      { provide: Utils, useValue: { moneyFormat: String, textLimitClip: (t: string) => t } },
      { provide: AlertController, useValue: {} },
    ],
  });
  // The page's field initialisers call inject(), which throws outside an injection context.
  // Angular runs no lifecycle hook on an object built this way, so the tests call ngOnInit
  // themselves.
  const page = TestBed.runInInjectionContext(() => new OrderAddPage());
  page.ids = '11';
  // the page stands above the tab root, as the cart's settlement pushes it
  stack.pages.push({ name: 'OrderAddPage', instance: page });
  return { page, popser, http, stack, nav };
}

describe('OrderAddPage', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the pre-order: freight, amount due, the default address while none is chosen', async () => {
    const { page, http } = setup();
    await page.ngOnInit();
    expect(http.fieldsOf(Api.SHOP_PRE_ORDER_SUBMIT)).toEqual([{ token: 'tk', ids: '11' }]);
    expect([page.expressFee, page.totalPrice, page.defaultDeliver.id]).toEqual([300, 698, 501]);
    // A non-empty full_address marks an address as chosen, so the reload must leave 502 in place
    // although the reply still names 501.
    page.defaultDeliver = { ...ADDRESS, id: 502, full_address: '东莞' };
    await page.initData();
    expect(page.defaultDeliver.id).toBe(502);
  });

  it('the coupon picker gets the total before coupons; coupons leave at once and come back rounded to fen', async () => {
    const { page, nav } = setup();
    await page.ngOnInit();
    // 0.29 has no exact binary form, so the amount must become the whole number 29 before it is
    // subtracted: 698 - 29 = 669.
    nav.modalResults.CouponPickerPage = { coupon: { ids: '7,9', totalAmount: 0.1 + 0.19 } };
    await page.couponPickerModal();
    expect([page.couponId, page.couponAmount, page.totalPrice]).toEqual(['7,9', 29, 669]);
    nav.modalResults.CouponPickerPage = undefined;
    await page.couponPickerModal();
    // The second call shows that maxPrice is built before the coupons are dropped: (669 + 29) /
    // 100 is 6.98 again, so an applied coupon doesn't lower the limit for the next choice.
    expect(nav.modals.map((m) => m.props)).toEqual([
      { couponId: '', couponAmount: 0, maxPrice: 6.98 },
      { couponId: '7,9', couponAmount: 0.29, maxPrice: 6.98 },
    ]);
    // closed without a result: the order stays without coupons
    expect([page.couponId, page.couponAmount, page.totalPrice]).toEqual(['', 0, 698]);
  });

  it('a removal with coupons applied drops them before the reload; the guard frees after 2000 ms at the latest', async () => {
    vi.useFakeTimers();
    const { page, popser, http } = setup();
    http.reply(Api.ORDER_PROD_REMOVE, { state: 'ok' });
    await page.ngOnInit();
    // Puts the page in the state a 100 fen coupon leaves behind: 698 - 100 = 598. The three fields
    // have to agree, because dropping the coupon adds its amount back to the total.
    page.couponId = '7';
    page.couponAmount = 100;
    page.totalPrice = 598;
    http.reply(Api.SHOP_PRE_ORDER_SUBMIT, preOrder([line('12', { quantity: 1 })]));
    page.removeSingle('11');
    // The guard is down after the first tap, so this one returns early and only one question is
    // asked.
    page.removeSingle('11');
    expect(popser.messages).toEqual(['确认移除该商品？']);
    // The question is still unanswered here; the timer alone frees the guard, so a buyer who
    // dismisses it isn't locked out.
    vi.advanceTimersByTime(REMOVE_GUARD_MS);
    expect(page.orderBtnAvailable).toBe(true);
    popser.tapOk();
    await flushMicrotasks();
    expect(http.fieldsOf(Api.ORDER_PROD_REMOVE)).toEqual([{ token: 'tk', sc_ids: '11' }]);
    expect(popser.toasts.map((t) => t.message)).toEqual(['商品金额发生变化，请重新选择优惠券']);
    // The reload computes the total afresh from one piece: 199 + 300 = 499, with no coupon
    // subtracted.
    expect([page.couponId, page.couponAmount, page.totalPrice]).toEqual(['', 0, 199 + 300]);
  });

  it('the last line removed closes the page', async () => {
    const { page, popser, http, stack } = setup();
    http.reply(Api.ORDER_PROD_REMOVE, { state: 'ok' });
    await page.ngOnInit();
    // An empty line list in the reload is what closes the page; the removal itself doesn't
    // navigate.
    http.reply(Api.SHOP_PRE_ORDER_SUBMIT, preOrder([]));
    page.removeSingle('11');
    popser.tapOk();
    await flushMicrotasks();
    expect(stack.ops.at(-1)).toBe('pop');
  });

  it('"结算" without an address asks for one and sends nothing', async () => {
    const { page, popser, http } = setup();
    // With no address in the reply, defaultDeliver keeps its initial value without an id, and
    // submitOrder stops before the request.
    http.reply(Api.SHOP_PRE_ORDER_SUBMIT, preOrder([line('11')], null));
    await page.ngOnInit();
    await page.submitOrder();
    expect(popser.messages).toEqual(['请选择收货地址！']);
    expect(http.fieldsOf(Api.ORDER_CREATE)).toEqual([]);
    expect(page.orderBtnAvailable).toBe(true);
  });

  it('creates the order with the fields in order; 1000 ms later the payment page replaces this page, found by identity', async () => {
    vi.useFakeTimers();
    const { page, popser, http, stack } = setup();
    http.reply(Api.ORDER_CREATE, { state: 'ok', data: 5026 });
    await page.ngOnInit();
    page.buyer_desc = '快';
    await page.submitOrder();
    // Success leaves the guard down until the payment page opens, so this second call must not
    // create a second order.
    await page.submitOrder();
    // Compared as entry lists because toEqual ignores the key order of objects, and the order of
    // the fields is part of the check.
    expect(http.calls.filter((c) => c.path === Api.ORDER_CREATE).map((c) => Object.entries(c.fields ?? {}))).toEqual([
      [
        ['token', 'tk'],
        ['sc_ids', '11'],
        ['order_amount', 698],
        ['delivery_addr_id', 501],
        ['coupon_ids', ''],
        ['coupon_amount', 0],
        ['express_fee', 300],
        ['buyer_desc', '快'],
      ],
    ]);
    expect(popser.toasts.map((t) => t.message)).toEqual(['正在生成支付订单！']);
    vi.advanceTimersByTime(PAY_PAGE_DELAY_MS);
    await flushMicrotasks();
    // The payment page is pushed first and the order page removed after it, so going back from
    // payment leads to the cart.
    expect(stack.pages.map((p) => p.name)).toEqual(['CartPage', 'OrderPayPage']);
    expect(stack.calls.find((c) => c.op === 'push')?.params).toEqual({ id: 5026, from: 'ADD' });
  });

  it('back within the 1000 ms: the payment page still opens on that stack and nothing else is removed', async () => {
    vi.useFakeTimers();
    const { page, http, stack } = setup();
    http.reply(Api.ORDER_CREATE, { state: 'ok', data: 5026 });
    await page.ngOnInit();
    await page.submitOrder();
    // The page leaves the stack while its timer is still pending. The search by identity then
    // finds nothing, and a removal by a remembered position would have hit another page.
    await stack.pop();
    vi.advanceTimersByTime(PAY_PAGE_DELAY_MS);
    await flushMicrotasks();
    expect(stack.pages.map((p) => p.name)).toEqual(['CartPage', 'OrderPayPage']);
    expect(stack.ops.filter((op) => op.startsWith('removeIndex'))).toEqual([]);
  });

  it('a refused order frees the guard and keeps the page', async () => {
    const { page, http } = setup();
    http.reply(Api.ORDER_CREATE, { state: 'fail', msg: '订单金额有误，请重新下单！' });
    await page.ngOnInit();
    await page.submitOrder();
    expect(http.errors.map((e) => e.res.msg)).toEqual(['订单金额有误，请重新下单！']);
    // Unlike success, a refusal frees the guard at once, so the buyer can submit again.
    expect(page.orderBtnAvailable).toBe(true);
  });
});
