/*
 * Covers the bill list from reply to screen: settling the page number, printing amounts, paging,
 * opening a bill and the rendered card lines. The builders `bill`, `bills` and `page` produce
 * replies that `setup` lets each test queue in order on the HTTP fake. Most page tests construct
 * the class alone and drive `paging` directly; the last one renders the template. Timers are faked
 * by default because the refresher and load-more complete by a delay, and `deferred` replies let a
 * test hold a request open while the clock moves.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from '../../providers/api';
import { PAGE_TABLE } from '../../providers/nav.service';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, deferred, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { MineBillPage, PaidBill, rawAmount, readBillPage } from './mine-bill.page';

/**
 * Mixes numbers and a text among the amounts, as the `PaidBill` type allows. `order_ids` is a
 * parameter because it is passed on in more than one form.
 */
const bill = (name: string, order_ids: PaidBill['order_ids'] = '1,2'): PaidBill => ({
  buy_activity_name: name,
  order_cnt: 2,
  order_quantity_total: 6,
  order_amount_total: 100.5,
  coupon_amount_total: 12.5,
  express_fee_total: 0,
  order_real_total: '88',
  order_ids,
});
/**
 * Numbers the names from `from`, so `bills(1, 11)` is the single row "活动11" that follows
 * `bills(10)`.
 */
const bills = (n: number, from = 1) => Array.from({ length: n }, (_, i) => bill(`活动${from + i}`));
/**
 * Wraps rows in a successful reply. `totalRow` is independent of the rows given, which is how a
 * test announces more pages than it has delivered.
 */
const page = (pageNumber: number, totalRow: number, list: PaidBill[]) => ({ state: 'ok', data: { pageNumber, pageSize: 10, totalRow, list } });

/**
 * Replies are queued by the test after this returns, and `ngOnInit` is left to the test too. The
 * page table must hold a `BillDetailPage` entry, since the page skips the push when that entry is
 * missing.
 */
function setup() {
  const popser = new FakePopupService();
  const http = new FakeHttpService();
  const stack = new FakeNavStack(['MinePage', 'MineBillPage']);
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav: new FakeNavService(), stack }),
      { provide: PAGE_TABLE, useValue: { BillDetailPage: { segment: 'bill-detail', load: async () => Object } } },
    ],
  });
  return { page: TestBed.runInInjectionContext(() => new MineBillPage()), popser, http, stack };
}

describe('bill list helpers', () => {
  it.each([
    [{ pageNumber: 2, pageNo: 3 }, 1, 2],
    [{ pageNo: 3 }, 1, 3],
    [{ pageNo: '3' }, 1, 3],
    [{}, 4, 4],
    [{ pageNumber: null, pageNo: 'x' }, 2, 2],
  ])('reply %j to a request for page %i reads as page %i', (fields, asked, read) => {
    // The case's fields are spread last, so they supply the page number under test. With
    // `pageNumber` null and `pageNo` "x" neither is a whole number from 1 up, and the requested
    // page 2 is used.
    const res = readBillPage({ state: 'ok', data: { pageSize: 10, totalRow: 30, list: [], ...fields } }, asked);
    expect(res.data?.pageNumber).toBe(read);
  });

  // A reply that is not "ok" carries no page data to settle, so it must come through without an
  // added page number.
  it('leaves a failing reply as it is', () => {
    expect(readBillPage({ state: 'fail', msg: 'x' }, 2)).toEqual({ state: 'fail', msg: 'x' });
  });

  it.each([
    [12.5, '￥12.5'],
    [0, '￥0'],
    ['88', '￥88'],
    [3.999, '￥3.999'],
    [null, '￥'],
  ])('amount %j prints as %s', (value, text) => {
    expect(rawAmount(value)).toBe(text);
  });
});

describe('MineBillPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `totalRow` 10 equals the rows loaded, so the end is known from page 1 and no empty second page
  // has to be fetched.
  it('loads page 1 with the token under the overlay; 10 of 10 rows end the list', async () => {
    const t = setup();
    t.http.reply(Api.BILL_PAID_LIST, page(1, 10, bills(10)));
    await t.page.ngOnInit();
    expect(t.http.fieldsOf(Api.BILL_PAID_LIST)).toEqual([{ token: 't1', pageNumber: 1, pageSize: 10 }]);
    expect(t.popser.events).toEqual(['loading open', 'loading hide']);
    expect([t.page.paidBillList.length, t.page.paging.noMoreFlg]).toEqual([10, true]);
  });

  it('11 rows: the load-more asks for page 2 and completes 1000 ms after its reply', async () => {
    const t = setup();
    // Keeps the second request unanswered until the test resolves it, to tell a delay counted from
    // the reply from one counted from the pull.
    const second = deferred<object>();
    t.http.reply(Api.BILL_PAID_LIST, page(1, 11, bills(10)), () => second.promise);
    await t.page.ngOnInit();
    expect(t.page.paging.noMoreFlg).toBe(false);
    const trigger = { complete: vi.fn() };
    const done = t.page.paging.doLoadMore(trigger);
    // Twice the delay passes with the request still open; a timer started at the pull would have
    // completed the trigger by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(trigger.complete).not.toHaveBeenCalled();
    // This reply names its page as `pageNo`, so the load-more path is also exercised through
    // `readBillPage`.
    second.resolve({ state: 'ok', data: { pageNo: 2, pageSize: 10, totalRow: 11, list: bills(1, 11) } });
    await done;
    await vi.advanceTimersByTimeAsync(999);
    expect(trigger.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(trigger.complete).toHaveBeenCalledTimes(1);
    expect(t.http.fieldsOf(Api.BILL_PAID_LIST)[1]).toEqual({ token: 't1', pageNumber: 2, pageSize: 10 });
    expect([t.page.paidBillList.length, t.page.paging.noMoreFlg]).toEqual([11, true]);
  });

  // The page number moves on only with a successful reply. After the failure it is still 1, so the
  // retry asks for page 2 again and the requests read 1, 2, 2 with no page skipped.
  it('a failed load-more alerts once, keeps the cards and can be tried again', async () => {
    const t = setup();
    t.http.reply(Api.BILL_PAID_LIST, page(1, 11, bills(10)), { state: 'error' }, page(2, 11, bills(1, 11)));
    await t.page.ngOnInit();
    await t.page.paging.doLoadMore({ complete: () => undefined });
    expect(t.http.errors).toEqual([{ res: { state: 'error' }, message: '' }]);
    expect([t.page.paidBillList.length, t.page.paging.hasMore, t.page.paging.pageNumber]).toEqual([10, true, 1]);
    await t.page.paging.doLoadMore({ complete: () => undefined });
    expect(t.http.fieldsOf(Api.BILL_PAID_LIST).map((f) => f?.['pageNumber'])).toEqual([1, 2, 2]);
    expect(t.page.paidBillList.length).toBe(11);
  });

  // The reply to the refresh is held back to look at the list in between: three old cards remain
  // while waiting, then the single new row takes their place instead of being appended.
  it('a refresh keeps the old cards until page 1 arrives, then replaces them; completes 1000 ms after the reply', async () => {
    const t = setup();
    const again = deferred<object>();
    t.http.reply(Api.BILL_PAID_LIST, page(1, 3, bills(3)), () => again.promise);
    await t.page.ngOnInit();
    const refresher = { complete: vi.fn() };
    const done = t.page.paging.doRefresh(refresher);
    // Lets the refresh get as far as its pending request before the list is inspected.
    await flushMicrotasks();
    expect(t.page.paidBillList.map((b) => b.buy_activity_name)).toEqual(['活动1', '活动2', '活动3']);
    again.resolve(page(1, 1, [bill('新活动')]));
    await done;
    expect(t.page.paidBillList.map((b) => b.buy_activity_name)).toEqual(['新活动']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  // One bill has a list of ids and the other a comma text; both must reach the detail page in the
  // form they had, with no joining or splitting.
  it('a tap on a bill opens its detail with the order ids as they came', async () => {
    const t = setup();
    t.page.goBillDetailPage([5022, 5013]);
    t.page.goBillDetailPage('5023,5019');
    expect(t.stack.calls).toEqual([
      { op: 'push', name: 'BillDetailPage', params: { ids: [5022, 5013] } },
      { op: 'push', name: 'BillDetailPage', params: { ids: '5023,5019' } },
    ]);
  });

  // One listener serves the whole list, so the row has to be found from the event's target. The
  // cards match the rows by position: the second card opens ids [2, 3], the third "4".
  it('a tap or Enter anywhere on a card opens the bill of that card; elsewhere in the list nothing', async () => {
    const t = setup();
    t.http.reply(Api.BILL_PAID_LIST, page(1, 3, [bill('a', '1'), bill('b', [2, 3]), bill('c', '4')]));
    await t.page.ngOnInit();
    const content = document.body.appendChild(document.createElement('div'));
    // A hand-made list stands in for the template. The leading span and trailing paragraph are
    // siblings of the cards, so counting plain child positions would give the wrong row.
    content.innerHTML = '<span></span>' + '<div class="bill-card"><div class="bill-line"><span>x</span></div></div>'.repeat(3) + '<p>end</p>';
    content.addEventListener('click', (event) => t.page.listTap(event));
    content.addEventListener('keyup', (event) => t.page.listTap(event));
    const cards = content.querySelectorAll<HTMLElement>('.bill-card');
    // Clicks an element deep inside the card, so the event bubbles up and the card must be looked
    // up from its descendant.
    cards[1].querySelector('span')!.click();
    cards[2].dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    content.querySelector('p')!.click();
    expect(t.stack.calls).toEqual([
      { op: 'push', name: 'BillDetailPage', params: { ids: [2, 3] } },
      { op: 'push', name: 'BillDetailPage', params: { ids: '4' } },
    ]);
    // The document body outlives the test, so the element is taken out again.
    content.remove();
  });

  it("each line of a card is its label as text, then its value as the line's one element", async () => {
    // Undoes the fake clock from `beforeEach`, because rendering is awaited with `whenStable` and
    // nothing here advances a fake clock.
    vi.useRealTimers();
    const t = setup();
    // The null fee is forced past the type to show that a missing amount prints as a bare "￥" and
    // not as "￥null".
    t.http.reply(Api.BILL_PAID_LIST, page(1, 1, [{ ...bill('春季家居专场'), order_amount_total: 100.5, express_fee_total: null as unknown as number }]));
    const fixture = TestBed.createComponent(MineBillPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const lines = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.bill-card .bill-line'));
    expect(lines.map((line) => [line.firstChild?.textContent?.trim(), line.children.length, line.lastElementChild?.textContent])).toEqual([
      ['活动名称：', 1, '春季家居专场'],
      ['订单总数：', 1, '2'],
      ['商品总数：', 1, '6'],
      ['抢购总额：', 1, '￥100.5'],
      ['优惠总额：', 1, '￥12.5'],
      ['运费总额：', 1, '￥'],
      ['实付总额：', 1, '￥88'],
    ]);
    // Six plain values, then the amount paid with its extra class as the seventh and last line.
    expect(lines.map((line) => line.lastElementChild?.className)).toEqual([...Array(6).fill('bill-value'), 'bill-value bill-paid']);
  });
});
