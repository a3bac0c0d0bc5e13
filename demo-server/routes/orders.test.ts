/*
 * Checks the order routes over HTTP and, where the route's own checks would get in the way, the
 * OrderState class directly. Each test builds its own server or state, so payments, cancellations
 * and refunds in one don't show in another. Within a test the order of calls matters: later
 * assertions rely on what earlier calls changed. The fixed ids and figures come from the seeded
 * orders, so changing that seed means changing them here too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { OrderState } from '../state/orders';
import { loginAs, post, quietServer } from '../testing';

/**
 * Logs in once and returns a caller that adds the token to each request. `fields` is spread last,
 * so a test could replace the token by passing its own.
 */
async function agent(app: FastifyInstance, mobile = '13800000001') {
  const token = (await loginAs(app, mobile))['token'] as string;
  return (path: string, fields: Record<string, string> = {}) => post(app, path, { token, ...fields });
}

/**
 * Plays the payment provider's notice through a test-only route. It carries no agent token,
 * because the notice comes from outside the app.
 */
const notify = (app: FastifyInstance, orderId: number) =>
  app.inject({ method: 'POST', url: '/__test/pay-notify', payload: JSON.stringify({ order_id: orderId }) });

/**
 * Names just the fields the tests read with their types; the rest stay `unknown` and are compared
 * by value.
 */
type Row = { id: number; order_status: number; detail: Array<Record<string, unknown>> } & Record<string, unknown>;

test('order list: 25 orders in three pages, newest first, filtered by status', async () => {
  const app = quietServer();
  const call = await agent(app);
  const pages = [];
  for (const pageNumber of ['1', '2', '3']) {
    // Status '0' means no filter, which is why the 25 orders of mixed status all count in
    // totalRow.
    const res = await call('api/order/list', { pageNumber, pageSize: '10', orderStatus: '0' });
    assert.equal(res.state, 'ok');
    pages.push(res.data as { pageNumber: number; pageSize: number; totalRow: number; list: Row[] });
  }
  assert.deepEqual(
    pages.map((p) => [p.pageNumber, p.pageSize, p.totalRow, p.list.length]),
    [
      [1, 10, 25, 10],
      [2, 10, 25, 10],
      [3, 10, 25, 5],
    ],
  );
  // Newest first puts the highest seeded id on top. Amounts are in yuan here, while the state
  // keeps them in hundredths: 12402 is shown as 124.02.
  const first = pages[0]!.list[0]!;
  assert.deepEqual(
    [first.id, first.order_status, first.orderAmount2Yuan, first.expressFee2Yuan, first.couponAmount2Yuan, first.sumQuantity],
    [5025, 1, 124.02, 12, 0, 3],
  );
  // The exact key set is compared, sorted so that order doesn't matter. An internal line field
  // leaking into the answer, such as `activity`, fails the test just as a missing one does.
  assert.deepEqual(Object.keys(first.detail[0]!).sort(), [
    'description',
    'id',
    'imgAttachId',
    'originalPrice2Yuan',
    'prod_measure',
    'prod_name',
    'quantity',
    'refund_apply_num',
    'salePrice2Yuan',
  ]);

  const unpaid = (await call('api/order/list', { pageNumber: '1', pageSize: '10', orderStatus: '1' })).data as { list: Row[] };
  assert.deepEqual(
    unpaid.list.map((o) => o.id),
    [5025, 5024],
  );
  const cancelled = (await call('api/order/list', { pageNumber: '1', pageSize: '10', orderStatus: '9' })).data as { list: Row[] };
  // Filter 9 stands for a group: it returns statuses 6 to 9, not just orders whose own status is
  // 9.
  assert.ok(cancelled.list.every((o) => [6, 7, 8, 9].includes(o.order_status)));
  assert.ok(cancelled.list.length >= 4);
  // another agent sees none of them
  const other = await agent(app, '13800000003');
  assert.equal(((await other('api/order/list', { pageNumber: '1', pageSize: '10', orderStatus: '0' })).data as { totalRow: number }).totalRow, 0);
});

test("order view answers only for the agent's own orders", async () => {
  const app = quietServer();
  const call = await agent(app);
  const view = await call('api/order/view', { orderId: '5021' });
  assert.equal(view.state, 'ok');
  const data = view.data as { hasRefund: boolean; order: Row; address: Record<string, string>; detailList: Array<Record<string, number>> };
  // Order 5021 has refund records, and the pairs below show one line fully applied for (2 of 2)
  // and one in part (1 of 3).
  assert.equal(data.hasRefund, true);
  assert.equal(data.order.order_status, 3);
  assert.equal(data.address['consignee'], '张三');
  assert.deepEqual(
    data.detailList.map((l) => [l['quantity'], l['refund_apply_num']]),
    [
      [2, 2],
      [3, 1],
    ],
  );
  assert.equal(((await call('api/order/view', { orderId: '5025' })).data as { hasRefund: boolean }).hasRefund, false);
  // An id the agent can't see gets the same failure as an empty or malformed one. The last
  // argument names the failing id, since the loop shares one assertion.
  for (const orderId of ['5101', '999', '', 'x']) assert.equal((await call('api/order/view', { orderId })).state, 'fail', orderId);
  // Without a token the state is 'login' and not 'fail', so a client can tell a missing session
  // from a refused request.
  assert.equal((await post(app, 'api/order/view', { orderId: '5025' })).state, 'login');
});

test('payment: demo parameters for an unpaid order, refusals otherwise, paid only by the notice', async () => {
  const app = quietServer();
  const call = await agent(app);
  const ali = await call('api/order/pay', { order_id: '5025', pay_type: '2' });
  assert.equal(ali.state, 'ok');
  const aliData = ali.data as Record<string, unknown>;
  assert.deepEqual(Object.keys(aliData).sort(), ['pay_order_str', 'pay_request']);
  // The amount sits in URL-encoded JSON, where %22%3A%22 is `":"`. It is goods plus freight less
  // coupons: 124.02 + 12 - 0 = 136.02.
  assert.match(aliData['pay_order_str'] as string, /total_amount%22%3A%22136\.02/);
  const wx = (await call('api/order/pay', { order_id: '5025', pay_type: '1' })).data as Record<string, unknown>;
  assert.equal(wx['pay_request'], true);
  assert.equal(wx['package'], 'Sign=WXPay');
  // a repeat is harmless
  assert.equal((await call('api/order/pay', { order_id: '5025', pay_type: '2' })).state, 'ok');

  // Each message comes from a different check, in turn: already paid, cancelled, and not found for
  // this agent.
  for (const [order_id, msg] of [
    ['5023', '订单已支付'],
    ['5017', '订单已取消，无法支付'],
    ['5101', '订单不存在'],
  ] as const) {
    const res = await call('api/order/pay', { order_id, pay_type: '2' });
    assert.deepEqual([res.state, res.msg], ['fail', msg], order_id);
  }

  // the app's word is recorded, not believed
  assert.equal((await call('api/order/pay/callback', { order_id: '5025', pay_type: '2', succ_flg: 'Y' })).state, 'ok');
  // Still 1, unpaid, although the app has just reported success with succ_flg 'Y'.
  assert.equal(((await call('api/order/view', { orderId: '5025' })).data as { order: Row }).order.order_status, 1);
  assert.equal((await call('api/order/pay/callback', { order_id: '5101', pay_type: '2', succ_flg: 'Y' })).state, 'fail');

  assert.equal((await notify(app, 5025)).statusCode, 200);
  const paid = ((await call('api/order/view', { orderId: '5025' })).data as { order: Row }).order;
  // The notice changes two things together: the status goes from 1 to 2 and the notice flag
  // becomes 'Y'.
  assert.deepEqual([paid.order_status, paid['pay_notify_flg']], [2, 'Y']);
  // A repeated notice for a paid order is a conflict, not a second payment; an unknown order gives
  // 404 instead.
  assert.equal((await notify(app, 5025)).statusCode, 409);
  assert.equal((await notify(app, 1)).statusCode, 404);
  assert.equal((await call('api/order/pay', { order_id: '5025', pay_type: '2' })).msg, '订单已支付');
});

test('cancel: unpaid orders only, with the reason, coupons given back', async () => {
  const app = quietServer();
  const call = await agent(app);
  assert.equal((await call('api/order/cancel', { orderId: '5023', reason: '' })).state, 'fail');
  assert.equal((await call('api/order/cancel', { orderId: '5101', reason: '' })).state, 'fail');
  // Counts the coupons listed under status '1'. It is read before and after the cancellation, so
  // the check rests on the difference and not on a seeded total.
  const used = async () => ((await call('api/coupon/list', { pageNumber: '1', pageSize: '10', status: '1' })).data as { totalRow: number }).totalRow;
  const usedBefore = await used();
  const res = await call('api/order/cancel', { orderId: '5024', reason: '不想要了' });
  assert.equal(res.state, 'ok');
  // Order 5024 holds one coupon, so exactly one leaves the used list.
  assert.equal(await used(), usedBefore - 1);
  const order = ((await call('api/order/view', { orderId: '5024' })).data as { order: Row }).order;
  assert.deepEqual([order.order_status, order['cancel_reason']], [6, '不想要了']);
  // The first cancellation moved the order to status 6, and the route accepts status 1 alone.
  assert.equal((await call('api/order/cancel', { orderId: '5024', reason: '' })).state, 'fail');
});

test("a cancellation hands the order's coupons to the coupon state once", () => {
  // Works on the state directly because the route would refuse the second cancel before it got
  // there.
  const state = new OrderState();
  const released: Array<[number, number[]]> = [];
  // Replaces the hook with a recorder, so the test sees each release as a pair of member id and
  // coupon ids.
  state.onCouponsReleased = (member, ids) => released.push([member, ids]);
  const order = state.find(1001, 5024)!;
  state.cancel(order, '');
  state.cancel(order, '');
  state.cancel(state.find(1001, 5025)!, '');
  // Three cancels leave one entry. The repeat on 5024 releases nothing more, and 5025, which has
  // no coupons, doesn't call the hook even with an empty list.
  assert.deepEqual(released, [[1001, [7015]]]);
});

test('refunds: the freight figures, the quantity check, records', async () => {
  const app = quietServer();
  const call = await agent(app);
  // Refund calls take a line id, not an order id, so it is looked up in the order view; `i` picks
  // the line, the first by default.
  const lineOf = async (orderId: string, i = 0) =>
    ((await call('api/order/view', { orderId })).data as { detailList: Array<{ id: number }> }).detailList[i]!.id;

  const warnLine = String(await lineOf('5020'));
  const init = await call('api/order/refund/getData4Refund', { order_detail_id: warnLine });
  // 4 pieces of this line can still go back, while 6 is the agent's count over the whole activity.
  // It starts above the rule amount of 5.
  assert.deepEqual(init.data, { could_refund_num: 4, order_prod_num: 6, express_rule_amount: 5, express_fee: 1000 });

  // not refundable: unpaid, status 2 without the notice, another agent's line
  for (const orderId of ['5025', '5022']) {
    const line = String(await lineOf(orderId));
    // Both routes are tried because each makes the refundable check itself; passing one doesn't
    // vouch for the other.
    assert.equal((await call('api/order/refund/getData4Refund', { order_detail_id: line })).state, 'fail', orderId);
    assert.equal((await call('api/order/refund', { order_detail_id: line, quantity: '1', refund_reason: '' })).state, 'fail', orderId);
  }
  const other = await agent(app, '13800000002');
  assert.equal((await other('api/order/refund', { order_detail_id: warnLine, quantity: '1', refund_reason: '' })).state, 'fail');

  // '0' is too small and '5' exceeds the 4 left. The others aren't plain digits, although Number()
  // would accept '1.5' or '1e1'.
  for (const quantity of ['0', '5', '1.5', '', '-1', '1e1', ' 2x']) {
    const res = await call('api/order/refund', { order_detail_id: warnLine, quantity, refund_reason: '' });
    assert.deepEqual([res.state, res.msg], ['fail', '请输入正确有效的退款数量！'], quantity);
  }
  // A leading zero is still plain digits, so '02' counts as 2.
  assert.equal((await call('api/order/refund', { order_detail_id: warnLine, quantity: '02', refund_reason: '尺码不合适' })).state, 'ok');
  const after = await call('api/order/refund/getData4Refund', { order_detail_id: warnLine });
  // A request counts at once, before any audit: 4 - 2 = 2 for the line and 6 - 2 = 4 for the
  // activity, now below the rule amount of 5.
  assert.deepEqual(after.data, { could_refund_num: 2, order_prod_num: 4, express_rule_amount: 5, express_fee: 1000 });

  const view = (await call('api/order/view', { orderId: '5020' })).data as { hasRefund: boolean; detailList: Array<{ refund_apply_num: number }> };
  assert.equal(view.hasRefund, true);
  assert.equal(view.detailList[0]!.refund_apply_num, 2);
  const records = (await call('api/order/refund/getRefundData', { order_id: '5020' })).data as Array<Record<string, unknown>>;
  assert.equal(records.length, 1);
  // The record's id, line id and refund reason are held back, so they must not appear among these
  // keys.
  assert.deepEqual(Object.keys(records[0]!).sort(), [
    'audit_result',
    'audit_unpass_reason',
    'prod_disp',
    'quantity',
    'refund_amount',
    'refund_date',
    'refund_status',
  ]);
  assert.deepEqual([records[0]!['refund_status'], records[0]!['quantity']], [0, 2]);

  const seeded = (await call('api/order/refund/getRefundData', { order_id: '5021' })).data as Array<Record<string, unknown>>;
  assert.deepEqual(
    seeded.map((r) => r['refund_status']),
    [0, 1, 2, 5, 8, 9],
  );
  // One amount is the text '12.50' among numbers. The strict comparison keeps that difference, so
  // a reader of these records has to cope with both types.
  assert.deepEqual(
    seeded.map((r) => r['refund_amount']),
    [0, 12.5, '12.50', 0, 0, 0],
  );
  assert.equal((await call('api/order/refund/getRefundData', { order_id: '5102' })).state, 'fail');
});

test('a new order is unpaid, gets fresh ids and leads the list', () => {
  const state = new OrderState();
  // Taken before the add, since the new line's id is expected to follow the highest one in use
  // across all orders.
  const lastLine = Math.max(...state.orders.flatMap((o) => o.lines.map((l) => l.id)));
  const line = { imgAttachId: 'p1001', prod_name: '衬衫', prod_measure: 'L', originalPrice: 9900, salePrice: 199, quantity: 2, description: '' };
  const order = state.add({
    member_id: 1003,
    brandNames: '森屿女装',
    lines: [{ ...line, activity: { id: 'act-9', express_rule_amount: 3, express_fee: 300 } }],
    expressFee: 300,
    couponAmount: 0,
    coupon_ids: [],
    buyer_desc: '',
    address: { consignee: '王五', contact: '13800000003', province_name: '浙江省', city_name: '杭州市', district_name: '西湖区', address: '一号' },
  });
  // 2 pieces at the sale price of 199 make 398. The original price plays no part, and the 300 of
  // freight stays outside orderAmount.
  assert.deepEqual([order.order_status, order.orderAmount, order.lines[0]!.refund_apply_num], [1, 398, 0]);
  assert.ok(order.id > 5102);
  assert.equal(order.lines[0]!.id, lastLine + 1);
  // Member 1003 starts with no orders, so the list holds this one alone.
  assert.deepEqual(
    state.list(1003, 0).map((o) => o.id),
    [order.id],
  );
});

test("test-only: an agent's order list filled to a length", async () => {
  const app = quietServer();
  const call = await agent(app);
  const state = (body: unknown) => app.inject({ method: 'POST', url: '/__test/state', payload: JSON.stringify(body) });
  // Orders are filled by the agent's mobile number, and the value is the length the list should
  // have.
  assert.equal((await state({ orders: { '13800000001': 200 } })).statusCode, 200);
  // Page 20 of 10 covers orders 191 to 200, so a full page here shows that the filling reached the
  // end.
  const last = (await call('api/order/list', { pageNumber: '20', pageSize: '10', orderStatus: '0' })).data as { totalRow: number; list: Row[] };
  assert.equal(last.totalRow, 200);
  assert.equal(last.list.length, 10);
  assert.ok(last.list.every((o) => o.detail.length === 2 && o.order_status === 5));
  // A mobile number that matches no agent is refused, and so is a negative length.
  assert.equal((await state({ orders: { '13900000000': 10 } })).statusCode, 400);
  assert.equal((await state({ orders: { '13800000001': -1 } })).statusCode, 400);
});
