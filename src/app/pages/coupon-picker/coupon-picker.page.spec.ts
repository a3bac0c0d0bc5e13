/*
 * Checks which coupons the picker allows beside the current choice, what it hands back, and how
 * its two tabs load. The page is built without its template, so setup assigns the inputs by hand
 * and each test calls ngOnInit itself. Replies come from the fake HTTP service, and the tick marks
 * are compared as short strings.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, deferred, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { Api } from '../../providers/api';
import { CouponPickerPage, PickCoupon } from './coupon-picker.page';

const coupon = (id: number, couponAmount2Yuan: number): PickCoupon => ({
  id,
  couponAmount2Yuan,
  giftDate2Str: '2027.01.01',
  expireDate2Str: '2027.02.01',
  gift_reason: '',
});
/**
 * The two counts arrive beside data, not inside it, and need not match the length of the list.
 */
const page1 = (list: PickCoupon[], totalRow = list.length, counts = { notUsedCnt: 3, unavailableCnt: 2 }) => ({
  state: 'ok',
  msg: '',
  ...counts,
  data: { pageNumber: 1, pageSize: 10, totalRow, list },
});

function setup(params: { couponId?: string; couponAmount?: number; maxPrice: number }) {
  const http = new FakeHttpService();
  const stack = new FakeNavStack(['CouponPickerPage']);
  const nav = new FakeNavService(stack);
  TestBed.configureTestingModule({
    providers: fakeProviders({ popser: new FakePopupService(), http, store: new FakeStore({ token: 'tk' }), nav, stack }),
  });
  const page = TestBed.runInInjectionContext(() => new CouponPickerPage());
  // Inputs must be set before ngOnInit, which turns them into the starting ids and fen amounts.
  Object.assign(page, { couponId: '', couponAmount: 0, ...params });
  return { page, http, nav };
}

/**
 * A tick means chosen and a cross means it may not be ticked: "10✗" is a 10 yuan coupon that no
 * longer fits.
 */
const marks = (page: CouponPickerPage) => page.couponListShow.list.map((c) => `${c.couponAmount2Yuan}${c.is_checked ? '✓' : ''}${c.useAvailable ? '' : '✗'}`);
const box = (checked: boolean) => ({ checked });

describe('CouponPickerPage', () => {
  it('60, 40 and 10 against 100.00: the sum may equal the total; unticking frees room at once', async () => {
    const { page, http } = setup({ maxPrice: 100 });
    http.reply(Api.COUPON_LIST, page1([coupon(1, 60), coupon(2, 40), coupon(3, 10)]));
    page.ngOnInit();
    // ngOnInit starts the load without returning its promise, so the reply has to be flushed
    // through.
    await flushMicrotasks();
    expect(http.fieldsOf(Api.COUPON_LIST)).toEqual([{ token: 'tk', pageNumber: 1, pageSize: 10, status: 0 }]);
    expect([page.tab1_num, page.tab2_num]).toEqual([3, 2]);
    const [c60, c40, c10] = page.couponListShow.list;
    page.pickSingle(c60!, box(true));
    expect(marks(page)).toEqual(['60✓', '40', '10']);
    page.pickSingle(c40!, box(true));
    // 60 + 40 uses up the 100 exactly, so 10 more would not fit.
    expect(marks(page)).toEqual(['60✓', '40✓', '10✗']);
    const refused = box(true);
    page.pickSingle(c10!, refused);
    // A refused tap resets the box itself and leaves the chosen ids as they were.
    expect([refused.checked, page.selectedIds]).toEqual([false, '1,2']);
    page.pickSingle(c60!, box(false));
    expect(marks(page)).toEqual(['60', '40✓', '10']);
  });

  it('0.10 and 0.20 fit 0.30 exactly (sums in fen); "返回" hands back ids and yuan', async () => {
    const { page, http, nav } = setup({ maxPrice: 0.3 });
    http.reply(Api.COUPON_LIST, page1([coupon(1, 0.1), coupon(2, 0.2)]));
    page.ngOnInit();
    await flushMicrotasks();
    // As floating-point yuan, 0.1 + 0.2 is slightly above 0.3 and the second coupon would be
    // refused; as fen it is 10 + 20 = 30.
    page.couponListShow.list.forEach((c) => page.pickSingle(c, box(true)));
    expect(marks(page)).toEqual(['0.1✓', '0.2✓']);
    page.dismiss();
    expect(nav.dismissed).toEqual([{ coupon: { ids: '1,2', totalAmount: 0.3 } }]);
  });

  it('reopened with coupons applied: they show ticked, the others are marked against their sum', async () => {
    const { page, http } = setup({ couponId: '7,9', couponAmount: 15, maxPrice: 20 });
    http.reply(Api.COUPON_LIST, page1([coupon(7, 10), coupon(8, 6), coupon(9, 5), coupon(10, 5)]));
    page.ngOnInit();
    await flushMicrotasks();
    // 15 of 20 yuan is taken, which leaves 5: the coupon of 6 is refused and the other one of 5
    // still fits.
    expect(marks(page)).toEqual(['10✓', '6✗', '5✓', '5']);
  });

  it('each tab loads once; a reply goes to the tab that asked; counts follow the latest reply', async () => {
    const { page, http } = setup({ maxPrice: 10 });
    const held = deferred<object>();
    // The first request stays open while the second is answered at once, so the replies arrive in
    // reverse order.
    http.reply(Api.COUPON_LIST, () => held.promise, page1([coupon(31, 3)], 1, { notUsedCnt: 4, unavailableCnt: 1 }));
    page.ngOnInit();
    await page.listCoupon(3);
    expect(page.couponListShow.list.map((c) => c.id)).toEqual([31]);
    expect([page.tab1_num, page.tab2_num]).toEqual([4, 1]);
    held.resolve(page1([coupon(1, 1)]));
    await flushMicrotasks();
    expect(page.couponList[0]?.list.map((c) => c.id)).toEqual([1]);
    // The late reply filled its own tab and left the shown one alone.
    expect(page.couponListShow.list.map((c) => c.id)).toEqual([31]);
    await page.listCoupon(0);
    await page.listCoupon(3);
    // Going back to both tabs adds no request, as each already holds its list.
    expect(http.fieldsOf(Api.COUPON_LIST).map((f) => f?.['status'])).toEqual([0, 3]);
  });
});
