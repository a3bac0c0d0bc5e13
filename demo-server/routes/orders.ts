// Order payment, order list and detail, cancellation, refund requests and refund records.
import { randomBytes } from 'node:crypto';
import { apiRoute, type ServerContext } from '../api';
import { fail, ok, requireMember } from '../envelope';
import { CANCELLED, PAID, isRefundable, orderJson, type OrderRecord } from '../state/orders';
import { pageResult } from '../paging';

/**
 * Shared by the routes that look up an order. The lookup takes the member id too, so another
 * agent's order gets the same answer as an id that doesn't exist.
 */
const NOT_FOUND = '订单不存在';
const PAGE_SIZE_LIMIT = 50;

/** A positive whole number written in plain digits, else undefined. */
function wholeNumber(text: string): number | undefined {
  // Tested before converting because Number() would turn '' into 0 and '1e1' into 10.
  if (!/^[0-9]+$/.test(text)) return undefined;
  const n = Number(text);
  // Zero is refused, and so are digit strings too long for a number to hold exactly, which would
  // otherwise be rounded to a different value.
  return n >= 1 && Number.isSafeInteger(n) ? n : undefined;
}

/**
 * In hundredths of a yuan, as stored: 12402 + 1200 - 0 = 13602.
 */
const amountDue = (order: OrderRecord) => order.orderAmount + order.expressFee - order.couponAmount;

/** Demo payment parameters: nothing here reaches a payment provider. */
function payRequest(order: OrderRecord, payType: string) {
  // Two decimals are kept even for round sums, so 13600 becomes "136.00".
  const total = (amountDue(order) / 100).toFixed(2);
  // '2' gives one signed-style order string for Alipay; the other accepted type, '1', gives the
  // separate fields of a WeChat payment below. The caller has already refused other values.
  if (payType === '2') {
    const biz = JSON.stringify({ out_trade_no: order.order_no, total_amount: total, subject: order.brandNames });
    return {
      pay_request: true,
      pay_order_str: `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(biz)}&sign=DEMO-SIGN`,
    };
  }
  // The nonce and the timestamp, in whole seconds, are new on each call, while prepayid stays the
  // same for an order.
  return {
    pay_request: true,
    appid: 'wx-demo-app',
    partnerid: '1900000109',
    prepayid: `wx-prepay-${order.order_no}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'DEMO-SIGN',
  };
}

export function registerOrderRoutes(ctx: ServerContext): void {
  apiRoute(ctx, 'api/order/pay', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const order = store.orders.find(member.member_id, fields.text('order_id'));
    if (!order) return fail(NOT_FOUND);
    const payType = fields.text('pay_type');
    if (payType !== '1' && payType !== '2') return fail('请选择支付方式');
    // Paid and cancelled come first for their own messages; the status check after them catches
    // whatever else isn't 1, so payment parameters go out for unpaid orders alone.
    if (PAID.includes(order.order_status)) return fail('订单已支付');
    if (CANCELLED.includes(order.order_status)) return fail('订单已取消，无法支付');
    if (order.order_status !== 1) return fail('该订单不能支付');
    // asked again for the same order, the demo simply prepares another request
    return ok(payRequest(order, payType));
  });

  // Leaves order_status untouched. Reports pile up in `callbacks`, repeats included, and pay_error
  // is stored just when it was sent, so its absence stays visible.
  apiRoute(ctx, 'api/order/pay/callback', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const order = store.orders.find(member.member_id, fields.text('order_id'));
    if (!order) return fail(NOT_FOUND);
    // Recorded only: an order is paid once the provider's notice comes, never on the app's word.
    order.callbacks.push({
      pay_type: fields.text('pay_type'),
      succ_flg: fields.text('succ_flg'),
      ...(fields.has('pay_error') ? { pay_error: fields.get('pay_error') } : {}),
      at: Date.now(),
    });
    return ok();
  });

  apiRoute(ctx, 'api/order/list', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const pageNumber = wholeNumber(fields.text('pageNumber')) ?? 1;
    // Missing or malformed gives 10, and 200 is cut to 50.
    const pageSize = Math.min(wholeNumber(fields.text('pageSize')) ?? 10, PAGE_SIZE_LIMIT);
    // An empty field becomes '0', and text such as 'x' becomes NaN, which the next line also turns
    // into 0, the unfiltered list.
    const status = Number(fields.text('orderStatus') || '0');
    const all = store.orders.list(member.member_id, Number.isInteger(status) ? status : 0);
    return ok(pageResult(all, pageNumber, pageSize, orderJson));
  });

  apiRoute(ctx, 'api/order/view', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const order = store.orders.find(member.member_id, fields.text('orderId'));
    if (!order) return fail(NOT_FOUND);
    // The lines are taken out of the order here so that they are sent once, as detailList, and not
    // again inside `order`.
    const { detail, ...head } = orderJson(order);
    return ok({ hasRefund: order.refunds.length > 0, order: head, address: { ...order.address }, detailList: detail });
  });

  apiRoute(ctx, 'api/order/cancel', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const order = store.orders.find(member.member_id, fields.text('orderId'));
    if (!order) return fail(NOT_FOUND);
    // Once payment or an earlier cancellation has moved the status from 1, the request stops here
    // and the state is not touched.
    if (order.order_status !== 1) return fail('该订单不能取消');
    store.orders.cancel(order, fields.get('reason') ?? '');
    return ok();
  });

  apiRoute(ctx, 'api/order/refund/getData4Refund', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const found = store.orders.findLine(member.member_id, fields.text('order_detail_id'));
    if (!found) return fail('订单商品不存在');
    const { order, line } = found;
    if (!isRefundable(order)) return fail('该订单当前不能申请退款');
    // Two different counts: the first is for this line, less what was already applied for; the
    // second covers the agent's pieces in the line's whole activity.
    return ok({
      could_refund_num: line.quantity - line.refund_apply_num,
      order_prod_num: store.orders.piecesInActivity(member.member_id, line.activity.id),
      express_rule_amount: line.activity.express_rule_amount,
      express_fee: line.activity.express_fee,
    });
  });

  apiRoute(ctx, 'api/order/refund', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const found = store.orders.findLine(member.member_id, fields.text('order_detail_id'));
    if (!found) return fail('订单商品不存在');
    const { order, line } = found;
    // Checked again here, because a client can send the request without asking for the figures
    // first, or after the order has changed.
    if (!isRefundable(order)) return fail('该订单当前不能申请退款');
    const quantity = wholeNumber(fields.text('quantity'));
    // With 6 ordered and 2 applied for, 4 passes and 5 fails. Malformed and excessive numbers
    // share one message.
    if (quantity === undefined || quantity > line.quantity - line.refund_apply_num) return fail('请输入正确有效的退款数量！');
    // The order matters: requestRefund raises the line's applied count, so the limit above has to
    // be tested before it.
    store.orders.requestRefund(line, order, quantity, fields.get('refund_reason') ?? '');
    return ok();
  });

  apiRoute(ctx, 'api/order/refund/getRefundData', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const order = store.orders.find(member.member_id, fields.text('order_id'));
    if (!order) return fail(NOT_FOUND);
    // Drops the line id, the reason and the record id by naming them; a field added to the refund
    // record later would be sent unless it is named here too.
    return ok(order.refunds.map(({ order_detail_id: _line, refund_reason: _reason, id: _id, ...shown }) => shown));
  });
}
