/*
 * Runs the refund list page as a plain object, with no template rendered. `setup` scripts the
 * reply of the list endpoint and builds the page, then a test calls `ngOnInit` by hand and reads
 * the outcome from `dataList`, the posted fields, the overlay events or the reported errors.
 * Status labels and the refusal reason need no load, so their tables call the functions directly.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from '../../providers/api';
import { Utils } from '../../providers/utils';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, valueUtils, fakeProviders } from '../../../testing/fakes';
import { OrderRefundListPage, RefundDetail, refundStatusLabel } from './order-refund-list.page';

/**
 * `over` is spread last, so a test states just the fields it is about. The default `audit_result`
 * is empty, which keeps `showsReason` false until a test sets "N" and a reason.
 */
const record = (over: Partial<RefundDetail> = {}): RefundDetail => ({
  refund_date: '2027-01-01 10:00',
  refund_status: 0,
  prod_disp: '衬衫 L',
  refund_amount: 0,
  quantity: 1,
  audit_result: '',
  audit_unpass_reason: '',
  ...over,
});

function setup(reply: object) {
  const popser = new FakePopupService();
  const http = new FakeHttpService().reply(Api.ORDER_REFUND_DETAIL_LIST, reply);
  const stack = new FakeNavStack(['MinePage', 'OrderDetailPage', 'OrderRefundListPage']);
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav: new FakeNavService(stack), stack }),
      { provide: Utils, useValue: valueUtils() },
    ],
  });
  // The page's field initialisers call `inject()`, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new OrderRefundListPage());
  // Must be set before `ngOnInit`, because `initData` reads it when it builds the request.
  page.orderId = 5021;
  return { page, popser, http };
}

describe('OrderRefundListPage', () => {
  it('reads the records of the order once, under the overlay, in the order received', async () => {
    // Codes 8 and 9 lie behind the empty labels of 3 to 7, so a shifted label table would show
    // here.
    const list = [record({ refund_status: 1 }), record({ refund_status: 8 }), record({ refund_status: 9 })];
    const t = setup({ state: 'ok', data: list });
    await t.page.ngOnInit();
    expect(t.http.fieldsOf(Api.ORDER_REFUND_DETAIL_LIST)).toEqual([{ token: 't1', order_id: 5021 }]);
    expect(t.popser.events).toEqual(['loading open', 'loading hide']);
    expect(t.page.dataList.map((r) => t.page.statusLabel(r))).toEqual(['退款中', '审核不同意', '退款失败']);
  });

  // The two "ok" replies hold no array and become an empty list; the refusal never assigns
  // `dataList`, which keeps its initial one.
  it.each<[object, number]>([
    [{ state: 'ok', data: null }, 0],
    [{ state: 'ok' }, 0],
    [{ state: 'fail', msg: '订单不存在' }, 0],
  ])('%j leaves no records', async (reply, count) => {
    const t = setup(reply);
    await t.page.ngOnInit();
    expect(t.page.dataList).toHaveLength(count);
    expect(t.page.listEnd.noDataText).toBe('暂无数据');
  });

  it('hands a refusal to the error handler', async () => {
    const t = setup({ state: 'fail', msg: '订单不存在' });
    await t.page.ngOnInit();
    expect(t.http.errors).toEqual([{ res: { state: 'fail', msg: '订单不存在' }, message: '' }]);
  });

  // The text "2" is converted and gives the label at index 2, while null is no number. 10 and -1
  // miss the table and fall back to an empty text.
  it.each<[unknown, string]>([
    [0, '退款申请'],
    [1, '退款中'],
    [2, '退款成功'],
    [3, ''],
    [5, ''],
    [7, ''],
    [8, '审核不同意'],
    [9, '退款失败'],
    [10, ''],
    [-1, ''],
    ['2', '退款成功'],
    [null, ''],
  ])('status %j reads %j', (code, label) => {
    expect(refundStatusLabel(code)).toBe(label);
  });

  it.each<[string, string, boolean]>([
    ['N', '商品已拆封', true],
    ['N', '', false],
    ['Y', '已核实', false],
    ['', '已核实', false],
  ])('audit %j with reason %j shows the reason: %s', (audit_result, audit_unpass_reason, shown) => {
    const t = setup({ state: 'ok', data: [] });
    expect(t.page.showsReason(record({ audit_result, audit_unpass_reason }))).toBe(shown);
  });
});
