/*
 * Drives `OrderListPage` as a plain class, without rendering its template, against fake HTTP,
 * popup, store and navigation services. Each test queues the pages the server will send, calls the
 * page's methods as the template would, and then compares the requests sent with the ids left in
 * the list. The ids built by `page` are consecutive, so they show whether cards were appended or
 * replaced. Timers are faked because `complete` on a refresher or scroll trigger is expected only
 * after a wait.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from '../../providers/api';
import { Order, OrderDetail } from '../../providers/orders';
import { Utils } from '../../providers/utils';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, valueUtils, fakeProviders } from '../../../testing/fakes';
import { OrderListPage } from './order-list.page';

/**
 * `over` is spread last, so a test names just the fields it cares about.
 */
const order = (id: number, over: Partial<Order> = {}): Order => ({
  id,
  order_no: `NO${id}`,
  order_status: 2,
  brandNames: '森屿女装',
  sumQuantity: 3,
  orderAmount2Yuan: 12.5,
  expressFee2Yuan: 0,
  couponAmount2Yuan: 0,
  orderTime2Str: '2027-01-01 10:00',
  buyer_desc: '',
  detail: [],
  ...over,
});

/** Page `n` of a list of `total` orders whose ids start at `first`. */
function page(n: number, total: number, first = 1) {
  // For 25 orders page 3 gets min(10, 25 - 20) = 5 ids, 21 to 25. The outer `max` turns a page
  // past the end into an empty list instead of a negative length.
  const ids = Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => first + (n - 1) * 10 + i);
  return { state: 'ok', data: { pageNumber: n, pageSize: 10, totalRow: total, list: ids.map((id) => order(id)) } };
}

/**
 * Stands in for the refresher or the scroll trigger; the page needs nothing of it but `complete`.
 */
const trigger = () => ({ complete: vi.fn() });

function setup(statusSelect?: number) {
  const popser = new FakePopupService();
  const http = new FakeHttpService();
  const stack = new FakeNavStack(['MinePage', 'OrderListPage']);
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav: new FakeNavService(stack), stack }),
      { provide: Utils, useValue: valueUtils() },
    ],
  });
  // The class calls `inject` in its field initialisers, which Angular permits only within an
  // injection context.
  const p = TestBed.runInInjectionContext(() => new OrderListPage());
  // No template binds the input here, so it is set by hand, and before `ngOnInit`, which reads it.
  // Left out, the page keeps its own default tab.
  if (statusSelect !== undefined) p.statusSelect = statusSelect;
  return { page: p, popser, http, stack };
}

const ids = (p: OrderListPage) => p.orderList.map((o) => o.id);

describe('OrderListPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on the tab of its parameter, once the token is read, under the overlay', async () => {
    const t = setup(9);
    t.http.reply(Api.ORDER_LIST, page(1, 3));
    await t.page.ngOnInit();
    expect(t.page.statusSelect).toBe(9);
    // Comparing the whole array also proves that exactly one request went out.
    expect(t.http.fieldsOf(Api.ORDER_LIST)).toEqual([{ token: 't1', pageNumber: 1, pageSize: 10, orderStatus: 9 }]);
    expect(t.popser.events).toEqual(['loading open', 'loading hide']);
    expect(ids(t.page)).toEqual([1, 2, 3]);
  });

  it('has the seven tabs in order', () => {
    // The labels come from the shared status table, so this fails if either the tab order or a
    // label changes.
    expect(setup().page.tabs.map((tab) => `${tab.code} ${tab.disp}`)).toEqual([
      '0 全部',
      '1 待支付',
      '2 已捞货',
      '3 拣货中',
      '4 已发货',
      '5 已完成',
      '9 已取消',
    ]);
  });

  it('pages to the end of 25 orders, then asks for nothing more', async () => {
    const t = setup();
    // The three replies are handed out one per request, in this order.
    t.http.reply(Api.ORDER_LIST, page(1, 25), page(2, 25), page(3, 25));
    await t.page.ngOnInit();
    expect(t.page.paging.noMoreFlg).toBe(false);
    await t.page.doLoadMore(trigger());
    await t.page.doLoadMore(trigger());
    expect(ids(t.page)).toHaveLength(25);
    expect(t.page.paging.noMoreFlg).toBe(true);
    const last = trigger();
    // The fourth call sends nothing, yet its trigger must still be completed; otherwise the scroll
    // spinner would stay on screen.
    await t.page.doLoadMore(last);
    expect(t.http.fieldsOf(Api.ORDER_LIST).map((f) => f!['pageNumber'])).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(last.complete).toHaveBeenCalled();
  });

  it('ends at once when the first page holds every row', async () => {
    const t = setup();
    // Ten of ten rows make a full page, so the end has to be told from the total and not from a
    // short page.
    t.http.reply(Api.ORDER_LIST, page(1, 10));
    await t.page.ngOnInit();
    expect(t.page.paging.noMoreFlg).toBe(true);
  });

  it.each<[string, number]>([
    ['another tab', 1],
    ['the same tab', 0],
  ])('a tap on %s after two pages starts again at page 1 and replaces the cards', async (_name, code) => {
    const t = setup();
    // The last reply starts at id 100, so leftover cards of the first two pages would show up in
    // the ids.
    t.http.reply(Api.ORDER_LIST, page(1, 25), page(2, 25), page(1, 2, 100));
    await t.page.ngOnInit();
    await t.page.doLoadMore(trigger());
    await t.page.listOrder(code);
    expect(t.http.fieldsOf(Api.ORDER_LIST).at(-1)).toEqual({ token: 't1', pageNumber: 1, pageSize: 10, orderStatus: code });
    expect(ids(t.page)).toEqual([100, 101]);
    expect(t.page.statusSelect).toBe(code);
  });

  it('pull to refresh reloads the current tab from page 1', async () => {
    // Opens on tab 3 to show that a refresh keeps the chosen status while it goes back to page 1.
    const t = setup(3);
    t.http.reply(Api.ORDER_LIST, page(1, 25), page(2, 25), page(1, 1, 50));
    await t.page.ngOnInit();
    await t.page.doLoadMore(trigger());
    const refresher = trigger();
    await t.page.doRefresh(refresher);
    expect(t.http.fieldsOf(Api.ORDER_LIST).at(-1)).toMatchObject({ pageNumber: 1, orderStatus: 3 });
    expect(ids(t.page)).toEqual([50]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('a failed further page is asked for again by the next scroll', async () => {
    const t = setup();
    // The middle reply fails. The requested pages 1, 2, 2 show that the page number moves on only
    // after a success, and the ten cards already shown stay.
    t.http.reply(Api.ORDER_LIST, page(1, 25), { state: 'error' }, page(2, 25));
    await t.page.ngOnInit();
    await t.page.doLoadMore(trigger());
    expect(t.http.errors.map((e) => [e.res.state, e.message])).toEqual([['error', '']]);
    expect(ids(t.page)).toHaveLength(10);
    await t.page.doLoadMore(trigger());
    expect(t.http.fieldsOf(Api.ORDER_LIST).map((f) => f!['pageNumber'])).toEqual([1, 2, 2]);
    expect(ids(t.page)).toHaveLength(20);
  });

  it('an empty tab leaves an empty list', async () => {
    const t = setup(5);
    // The first reply fills the list, so the empty second one has to clear it and not merely add
    // nothing.
    t.http.reply(Api.ORDER_LIST, page(1, 25), page(1, 0));
    await t.page.ngOnInit();
    await t.page.listOrder(5);
    expect(t.page.orderList).toEqual([]);
  });

  it('opens the detail of an order', () => {
    const t = setup();
    t.page.goOrderDetailPage(5025);
    expect(t.stack.calls).toEqual([{ op: 'push', name: 'OrderDetailPage', params: { id: 5025 } }]);
  });

  describe('card texts', () => {
    const remark = (description: string) => ({ description }) as OrderDetail;

    // The limit is 13 characters: the text of 20 is cut to 13 plus dots, and the text of exactly
    // 13 stays whole.
    it.each<[string, boolean, string]>([
      ['一二三四五六七八九十一二三四五六七八九十', true, '一二三四五六七八九十一二三...'],
      ['一二三四五六七八九十一二三', true, '一二三四五六七八九十一二三'],
      ['', false, ''],
    ])('remark %j shows: %s, as %j', (text, shown, clipped) => {
      const p = setup().page;
      expect(p.hasRemark(remark(text))).toBe(shown);
      // A blank remark is not shown, so its clipped text is not looked at.
      if (shown) expect(p.remark(remark(text))).toBe(clipped);
    });

    it('the footer has two blanks before the total', () => {
      expect(setup().page.footerText(order(1, { sumQuantity: 4 }))).toBe('共4件商品  合计：');
    });

    // A code missing from the status table, such as 12, gets a fallback label rather than an
    // error.
    it.each<[unknown, string]>([
      [2, '已捞货'],
      [9, '已取消'],
      [12, '未知状态'],
    ])('status %j reads %s', (code, label) => {
      expect(setup().page.statusLabel(code)).toBe(label);
    });
  });
});
