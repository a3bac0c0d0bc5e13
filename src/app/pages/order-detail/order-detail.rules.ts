// What the order detail offers for an order, and the checks of a refund request.
import { Order, OrderDetail, OrderStatus } from '../../providers/orders';
import { isInteger } from '../../providers/utils';

/** `data` of an "ok" `ORDER_REFUND_INITDATA`. */
export interface RefundInitData {
  /** Pieces of the line that may still be refunded. */
  could_refund_num: number;
  /** Pieces the agent has bought in the line's sale activity. */
  order_prod_num: number;
  /** Pieces per activity from which the freight is free. */
  express_rule_amount: number | string;
  /** The activity's freight, fen. */
  express_fee: number;
}

const status = (order: Pick<Order, 'order_status'>) => Number(order.order_status);

/** Payment prompt, "支付订单" and "取消订单". */
export function offersPayment(order: Pick<Order, 'order_status'>): boolean {
  return status(order) === OrderStatus.Unpaid;
}

/** The "取消原因：" line. */
export function showsCancelReason(order: Pick<Order, 'order_status'>): boolean {
  return status(order) === OrderStatus.CancelledWithReason;
}

/** "申请退款" on a line: paid and notified (2 with "Y") or picking (3), and pieces not yet asked back. */
export function offersRefund(order: Pick<Order, 'order_status' | 'pay_notify_flg'>, line: Pick<OrderDetail, 'quantity' | 'refund_apply_num'>): boolean {
  const s = status(order);
  const refundable = (s === OrderStatus.Picked && order.pay_notify_flg === 'Y') || s === OrderStatus.Picking;
  const quantity = Number(line.quantity);
  return refundable && quantity > 0 && Number(line.refund_apply_num || 0) < quantity;
}

/** The typed refund quantity as a whole number from 1 to `could`, else undefined. */
export function refundQuantity(typed: unknown, could: unknown): number | undefined {
  // plain digits only: no sign, point or exponent
  if (!isInteger(typed)) return undefined;
  const quantity = Number(String(typed).trim());
  const limit = Number(could);
  return Number.isFinite(limit) && quantity <= limit ? quantity : undefined;
}

/** The free-freight count: the leading digits of the rule amount; none when it does not begin with a digit. */
export function freeFreightCount(ruleAmount: unknown): number | undefined {
  const digits = /^\d+/.exec(String(ruleAmount ?? ''));
  return digits ? Number(digits[0]) : undefined;
}

/**
 * A refund of `quantity` pieces asks first when the agent had reached the free-freight count
 * and keeps some pieces of the activity, but fewer than that count.
 */
export function asksFreightConfirm(init: RefundInitData, quantity: number): boolean {
  const n = freeFreightCount(init.express_rule_amount);
  if (n === undefined) return false;
  const bought = Number(init.order_prod_num);
  const left = bought - quantity;
  return bought >= n && left > 0 && left < n;
}

/** Fen as yuan in the shortest form: 800 gives "8", 850 "8.5", 999 "9.99". */
export function feeText(fen: unknown): string {
  return String(Number(fen) / 100);
}

export function freightWarning(init: RefundInitData): string {
  return '退款申请提交后，本场活动购买件数少于' + init.express_rule_amount + '件，退款金额需扣除运费' + feeText(init.express_fee) + '元，是否确认提交？';
}
