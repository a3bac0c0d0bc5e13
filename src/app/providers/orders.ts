/**
 * Orders as the server sends them, read by the order pages and the bill detail.
 * Amounts ending in "2Yuan" are yuan with at most two decimals.
 */
import { isBlank } from './utils';

/** One line of an order. */
export interface OrderDetail {
  /** Line id; sent as `order_detail_id` by the refund requests. */
  id: number;
  /** Attachment id of the product picture. */
  imgAttachId: string;
  prod_name: string;
  prod_measure: string;
  originalPrice2Yuan: number;
  salePrice2Yuan: number;
  quantity: number;
  /** Pieces of this line already asked back by refund requests. */
  refund_apply_num: number;
  /** The line's remark. */
  description: string;
  /** Display flag of the order detail: the remark shows whole. */
  showCompleteDesc?: boolean;
}

/** "Y" once the server has the payment provider's notice; any other value (or none) means not yet. */
export type PayNotifyFlg = 'Y' | (string & {});

export interface Order {
  id: number;
  order_no: string | number;
  /** An `OrderStatus` code; the server may send codes the app does not know. */
  order_status: number;
  brandNames: string;
  /** Pieces in the order. */
  sumQuantity: number;
  /** Goods total. */
  orderAmount2Yuan: number;
  /** Freight charged. */
  expressFee2Yuan: number;
  /** Coupon discount. */
  couponAmount2Yuan: number;
  orderTime2Str: string;
  /** The agent's remark on the order. */
  buyer_desc: string;
  /** Why the order was cancelled (status 9). */
  cancel_reason?: string;
  pay_notify_flg?: PayNotifyFlg;
  /** The lines, in server order (the order detail gets them as `detailList` instead). */
  detail?: OrderDetail[];
}

/** The `order_status` codes the pages act on; 6 to 9 all read "已取消". */
export const OrderStatus = {
  /** The list filter for all orders, and the detail's status before its data arrives. */
  All: 0,
  Unpaid: 1,
  Picked: 2,
  Picking: 3,
  Shipped: 4,
  Completed: 5,
  /** What the order detail sets by itself after a cancellation. */
  Cancelled: 6,
  /** The "已取消" filter; shown with its `cancel_reason`. */
  CancelledWithReason: 9,
} as const;

/** The label table, indexed by code. */
export const orderStatus: readonly { readonly disp: string }[] = [
  { disp: '全部' },
  { disp: '待支付' },
  { disp: '已捞货' },
  { disp: '拣货中' },
  { disp: '已发货' },
  { disp: '已完成' },
  { disp: '已取消' },
  { disp: '已取消' },
  { disp: '已取消' },
  { disp: '已取消' },
];

export const UNKNOWN_STATUS_LABEL = '未知状态';

/** The label of a status code; a code outside the table reads "未知状态". */
export function orderStatusLabel(code: unknown): string {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  if (typeof n !== 'number' || !Number.isInteger(n)) return UNKNOWN_STATUS_LABEL;
  return orderStatus[n]?.disp ?? UNKNOWN_STATUS_LABEL;
}

/** Page parameters of "OrderListPage": the code of the tab to open (0, 1, 2, 3, 4, 5 or 9). */
export interface OrderListParams {
  statusSelect: number;
}

/** Page parameters of "OrderDetailPage". */
export interface OrderDetailParams {
  id: number;
}

/** A yuan amount in whole fen; a blank amount counts as 0. */
export function yuanToFen(yuan: unknown): number {
  if (isBlank(yuan)) return 0;
  const fen = Math.round(Number(yuan) * 100);
  return Number.isFinite(fen) ? fen : 0;
}

/** What the agent pays for an order, in whole fen: goods + freight − coupons. */
export function orderAmountDueFen(order: Pick<Order, 'orderAmount2Yuan' | 'expressFee2Yuan' | 'couponAmount2Yuan'>): number {
  return yuanToFen(order.orderAmount2Yuan) + yuanToFen(order.expressFee2Yuan) - yuanToFen(order.couponAmount2Yuan);
}

/** The amount due in yuan, exact to the fen (for `moneyFormat`). */
export function orderAmountDue(order: Pick<Order, 'orderAmount2Yuan' | 'expressFee2Yuan' | 'couponAmount2Yuan'>): number {
  return orderAmountDueFen(order) / 100;
}
