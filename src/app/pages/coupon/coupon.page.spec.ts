/*
 * Drives the coupon page against fake services, with each list reply held back until the test
 * releases it. A test starts a load, flushes the microtasks so that the request reaches the queue,
 * then answers it by its place in that queue. This lets replies arrive while another tab is shown,
 * which is how the separation of the tabs is checked.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from '../../providers/api';
import { HttpCall, fakeProviders } from '../../../testing/fakes';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, deferred, flushMicrotasks } from '../../../testing/fakes';
import { CouponPage } from './coupon.page';

/**
 * Ids count up from `from`: coupons(1, 3) gives 1, 2 and 3.
 */
const coupons = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    couponAmount2Yuan: 5,
    giftDate2Str: '2027.01.01',
    expireDate2Str: '2027.02.01',
    gift_reason: '签到',
  }));
/**
 * A first page holds at most ten rows: page1(11) carries 10 coupons with a total of 11, so more
 * remain, while page1(10) is already the whole list.
 */
const page1 = (totalRow: number, count = Math.min(totalRow, 10)) => ({
  state: 'ok',
  notUsedCnt: 12,
  unavailableCnt: 2,
  data: { pageNumber: 1, pageSize: 10, totalRow, list: coupons(1, count) },
});

function setup() {
  const popser = new FakePopupService();
  const http = new FakeHttpService();
  const pending: { call: HttpCall; resolve: (res: object) => void }[] = [];
  // The reply is a function, so two requests under way at once have separate promises and can be
  // settled in either order.
  http.reply(Api.COUPON_LIST, (call: HttpCall) => {
    const d = deferred<object>();
    pending.push({ call, resolve: d.resolve });
    return d.promise;
  });
  const stack = new FakeNavStack(['TabsPage', 'CouponPage']);
  TestBed.configureTestingModule({
    providers: fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav: new FakeNavService(stack), stack }),
  });
  const page = TestBed.runInInjectionContext(() => new CouponPage());
  // `index` counts the requests still waiting, so once the first is answered the next one becomes
  // 0. The flush lets the page take the reply in before the test looks at it.
  const answer = async (res: object, index = 0) => {
    pending.splice(index, 1)[0].resolve(res);
    await flushMicrotasks();
  };
  return { page, popser, http, pending, answer };
}

describe('CouponPage', () => {
  it('loads "未使用" forced on first load, under the overlay, with the fields in order', async () => {
    const { page, http, popser, pending, answer } = setup();
    page.ngOnInit();
    await flushMicrotasks();
    // The entries are compared as arrays because an object comparison would not notice a changed
    // field order.
    expect(pending.map((p) => Object.entries(p.call.fields!))).toEqual([
      [
        ['token', 't1'],
        ['pageNumber', 1],
        ['pageSize', 10],
        ['status', 0],
      ],
    ]);
    await answer(page1(10));
    expect(page.couponListShow.list).toHaveLength(10);
    expect([page.noMoreFlg, page.useLabel]).toEqual([true, '立即使用']);
    expect(popser.loadings).toEqual(['open', 'hide']);
    expect(http.errors).toEqual([]);
  });

  it('a reply for "未使用" that arrives after moving to "已使用" fills "未使用" only; switching back asks nothing', async () => {
    const { page, pending, answer } = setup();
    page.ngOnInit();
    await flushMicrotasks();
    void page.listCoupon(1);
    await flushMicrotasks();
    expect([page.statusSelect, page.useLabel]).toEqual([1, '']);
    // Index 0 is the older request, made for "未使用", although "已使用" is now the shown tab.
    await answer(page1(11), 0);
    expect(page.couponList[0].list).toHaveLength(10);
    expect(page.couponListShow.list).toEqual([]);
    expect(page.noMoreFlg).toBe(false);
    await answer({ state: 'ok', data: { pageNumber: 1, pageSize: 10, totalRow: 0, list: [] } });
    expect(page.noMoreFlg).toBe(true);
    await page.listCoupon(0);
    // A request would be waiting here if switching back had asked for the list again.
    expect(pending).toEqual([]);
    expect([page.couponListShow.list.length, page.noMoreFlg]).toEqual([10, false]);
  });

  it('shows amounts with two decimals, cut', () => {
    const { page } = setup();
    expect([5, 5.5, 0.19, 50].map((v) => page.moneyFormat(v))).toEqual(['5.00', '5.50', '0.19', '50.00']);
  });
});
