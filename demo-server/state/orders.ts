// Orders, their lines, refund requests and payment callbacks of the demo server.
// Money is kept in whole fen; replies give yuan in the fields ending "2Yuan".

/** The delivery address as it was when the order was made. */
export interface OrderAddress {
  consignee: string;
  contact: string;
  province_name: string;
  city_name: string;
  district_name: string;
  address: string;
}

/** The sale activity a line was bought in, with its freight rule. */
export interface LineActivity {
  id: string;
  /** Pieces per activity from which the freight is free. */
  express_rule_amount: number;
  /** The activity's freight, fen. */
  express_fee: number;
}

export interface OrderLineRecord {
  id: number;
  imgAttachId: string;
  prod_name: string;
  prod_measure: string;
  /** fen */
  originalPrice: number;
  /** fen */
  salePrice: number;
  quantity: number;
  refund_apply_num: number;
  description: string;
  activity: LineActivity;
}

export interface RefundRecord {
  id: number;
  order_detail_id: number;
  refund_date: string;
  refund_status: number;
  prod_disp: string;
  /** Yuan, as the refund system wrote it (a number or a text). */
  refund_amount: number | string;
  quantity: number;
  refund_reason: string;
  audit_result: string;
  audit_unpass_reason: string;
}

/** A payment outcome the app reported; it never marks an order paid. */
export interface PayCallback {
  pay_type: string;
  succ_flg: string;
  pay_error?: string;
  at: number;
}

export interface OrderRecord {
  id: number;
  member_id: number;
  order_no: string;
  order_status: number;
  brandNames: string;
  /** Goods total, fen. */
  orderAmount: number;
  /** fen */
  expressFee: number;
  /** fen */
  couponAmount: number;
  /** The coupons spent on the order; a cancellation gives them back. */
  coupon_ids: number[];
  /** Milliseconds. */
  orderTime: number;
  buyer_desc: string;
  cancel_reason: string;
  pay_notify_flg: string;
  address: OrderAddress;
  lines: OrderLineRecord[];
  refunds: RefundRecord[];
  callbacks: PayCallback[];
}

/** What ORDER_CREATE hands over; the order starts unpaid. */
export interface NewOrder {
  member_id: number;
  brandNames: string;
  lines: Array<Omit<OrderLineRecord, 'id' | 'refund_apply_num'>>;
  /** fen */
  expressFee: number;
  /** fen */
  couponAmount: number;
  coupon_ids: number[];
  buyer_desc: string;
  address: OrderAddress;
}

/** Statuses that all read "已取消"; the "已取消" filter (9) lists them together. */
export const CANCELLED: readonly number[] = [6, 7, 8, 9];
export const PAID: readonly number[] = [2, 3, 4, 5];

const yuan = (fen: number) => fen / 100;
const pad = (n: number) => String(n).padStart(2, '0');

/** "2027-01-01 12:30", local time. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const orderNo = (id: number, ms: number) => timeText(ms).slice(0, 10).replace(/-/g, '') + String(id).padStart(6, '0');

/** The line as the app reads it. */
export function lineJson(line: OrderLineRecord) {
  return {
    id: line.id,
    imgAttachId: line.imgAttachId,
    prod_name: line.prod_name,
    prod_measure: line.prod_measure,
    originalPrice2Yuan: yuan(line.originalPrice),
    salePrice2Yuan: yuan(line.salePrice),
    quantity: line.quantity,
    refund_apply_num: line.refund_apply_num,
    description: line.description,
  };
}

/** The order as the app reads it (`Order`), with its lines under `detail`. */
export function orderJson(order: OrderRecord) {
  return {
    id: order.id,
    order_no: order.order_no,
    order_status: order.order_status,
    brandNames: order.brandNames,
    sumQuantity: order.lines.reduce((n, l) => n + l.quantity, 0),
    orderAmount2Yuan: yuan(order.orderAmount),
    expressFee2Yuan: yuan(order.expressFee),
    couponAmount2Yuan: yuan(order.couponAmount),
    orderTime2Str: timeText(order.orderTime),
    buyer_desc: order.buyer_desc,
    cancel_reason: order.cancel_reason,
    pay_notify_flg: order.pay_notify_flg,
    detail: order.lines.map(lineJson),
  };
}

/** Refunds are offered once the payment notice is in (status 2) or while picking (3). */
export function isRefundable(order: OrderRecord): boolean {
  return (order.order_status === 2 && order.pay_notify_flg === 'Y') || order.order_status === 3;
}

export class OrderState {
  orders: OrderRecord[] = [];
  /** Told the coupons a cancellation frees (the coupon state hangs itself here). */
  onCouponsReleased?: (memberId: number, couponIds: number[]) => void;
  private startedAt = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.startedAt = Date.now();
    this.orders = seedOrders(this.startedAt);
  }

  /** Records a new unpaid order and gives it ids. */
  add(input: NewOrder): OrderRecord {
    const id = Math.max(5000, ...this.orders.map((o) => o.id)) + 1;
    let lineId = Math.max(7000, ...this.orders.flatMap((o) => o.lines.map((l) => l.id)));
    const now = Date.now();
    const order: OrderRecord = {
      id,
      member_id: input.member_id,
      order_no: orderNo(id, now),
      order_status: 1,
      brandNames: input.brandNames,
      orderAmount: input.lines.reduce((sum, l) => sum + l.salePrice * l.quantity, 0),
      expressFee: input.expressFee,
      couponAmount: input.couponAmount,
      coupon_ids: [...input.coupon_ids],
      orderTime: now,
      buyer_desc: input.buyer_desc,
      cancel_reason: '',
      pay_notify_flg: 'N',
      address: { ...input.address },
      lines: input.lines.map((l) => ({ ...l, activity: { ...l.activity }, id: ++lineId, refund_apply_num: 0 })),
      refunds: [],
      callbacks: [],
    };
    this.orders.push(order);
    return order;
  }

  /** The member's own order, else undefined (also for another agent's id). */
  find(memberId: number, id: unknown): OrderRecord | undefined {
    const n = Number(id);
    return this.orders.find((o) => o.id === n && o.member_id === memberId);
  }

  /** The member's own order line with its order. */
  findLine(memberId: number, lineId: unknown): { order: OrderRecord; line: OrderLineRecord } | undefined {
    const n = Number(lineId);
    for (const order of this.orders) {
      if (order.member_id !== memberId) continue;
      const line = order.lines.find((l) => l.id === n);
      if (line) return { order, line };
    }
    return undefined;
  }

  /** The member's orders under a list filter, newest first: 0 all, 9 every cancelled one. */
  list(memberId: number, status: number): OrderRecord[] {
    const matches = (o: OrderRecord) => status === 0 || o.order_status === status || (status === 9 && CANCELLED.includes(o.order_status));
    return this.orders.filter((o) => o.member_id === memberId && matches(o)).sort((a, b) => b.orderTime - a.orderTime || b.id - a.id);
  }

  /** Pieces the member holds from one activity in paid orders, refunds asked for taken off. */
  piecesInActivity(memberId: number, activityId: string): number {
    let pieces = 0;
    for (const order of this.orders) {
      if (order.member_id !== memberId || !PAID.includes(order.order_status)) continue;
      for (const line of order.lines) if (line.activity.id === activityId) pieces += line.quantity - line.refund_apply_num;
    }
    return pieces;
  }

  /**
   * Adds older completed orders of two lines each until the member has `count` (test-only: long lists).
   * Answers how many the member has afterwards.
   */
  fill(memberId: number, count: number): number {
    const own = this.orders.filter((o) => o.member_id === memberId);
    let oldest = Math.min(this.startedAt, ...own.map((o) => o.orderTime));
    let lineId = Math.max(7000, ...this.orders.flatMap((o) => o.lines.map((l) => l.id)));
    let id = Math.max(5000, ...this.orders.map((o) => o.id));
    const activity: LineActivity = { id: 'act-filled', express_rule_amount: 3, express_fee: 800 };
    for (let n = own.length; n < count; n++) {
      oldest -= 60 * 60_000;
      id++;
      const lines: OrderLineRecord[] = [SHIRT, DRESS].map((p, i) => ({
        id: ++lineId,
        imgAttachId: p.img,
        prod_name: p.name,
        prod_measure: p.measure,
        originalPrice: 12900,
        salePrice: 5900 + i * 1000,
        quantity: 1 + i,
        refund_apply_num: 0,
        description: i === 0 ? SHORT_REMARK : '',
        activity: { ...activity },
      }));
      this.orders.push({
        id,
        member_id: memberId,
        order_no: orderNo(id, oldest),
        order_status: 5,
        brandNames: '森屿女装',
        orderAmount: lines.reduce((sum, l) => sum + l.salePrice * l.quantity, 0),
        expressFee: 0,
        couponAmount: 0,
        coupon_ids: [],
        orderTime: oldest,
        buyer_desc: '',
        cancel_reason: '',
        pay_notify_flg: 'Y',
        address: { ...ADDRESS },
        lines,
        refunds: [],
        callbacks: [],
      });
    }
    return Math.max(count, own.length);
  }

  /** The payment provider's notice: the order is paid. */
  notifyPaid(order: OrderRecord): void {
    order.order_status = 2;
    order.pay_notify_flg = 'Y';
  }

  /** Cancels an order (checked to be unpaid) and gives its coupons back. */
  cancel(order: OrderRecord, reason: string): void {
    order.order_status = 6;
    order.cancel_reason = reason;
    const released = order.coupon_ids;
    order.coupon_ids = [];
    if (released.length) this.onCouponsReleased?.(order.member_id, released);
  }

  /** Records a refund request of `quantity` pieces (already checked) as status 0. */
  requestRefund(line: OrderLineRecord, order: OrderRecord, quantity: number, reason: string): RefundRecord {
    line.refund_apply_num += quantity;
    const refund: RefundRecord = {
      id: Math.max(9000, ...this.orders.flatMap((o) => o.refunds.map((r) => r.id))) + 1,
      order_detail_id: line.id,
      refund_date: timeText(Date.now()),
      refund_status: 0,
      prod_disp: `${line.prod_name} ${line.prod_measure}`,
      refund_amount: 0,
      quantity,
      refund_reason: reason,
      audit_result: '',
      audit_unpass_reason: '',
    };
    order.refunds.unshift(refund);
    return refund;
  }
}

// ---------------------------------------------------------------- seeds

const ADDRESS: OrderAddress = {
  consignee: '张三',
  contact: '13800000001',
  province_name: '浙江省',
  city_name: '杭州市',
  district_name: '西湖区',
  address: '文三路 90 号 3 幢 502 室',
};

const FREE_AT_3: LineActivity = { id: 'act-201', express_rule_amount: 3, express_fee: 800 };
const FREE_AT_5: LineActivity = { id: 'act-202', express_rule_amount: 5, express_fee: 1000 };

const LONG_REMARK = '请帮忙挑选没有线头的，谢谢，尽快发货哦'; // 19 characters
const SHORT_REMARK = '加急';

interface SeedLine {
  name: string;
  measure: string;
  img?: string;
  original: number;
  sale: number;
  quantity: number;
  asked?: number;
  remark?: string;
  activity?: LineActivity;
}

interface SeedOrder {
  id: number;
  member?: number;
  /** Minutes before the reset. */
  ago: number;
  status: number;
  brand: string;
  lines: SeedLine[];
  freight?: number;
  coupon?: number;
  couponIds?: number[];
  notify?: string;
  buyerDesc?: string;
  cancelReason?: string;
  refunds?: Array<Omit<RefundRecord, 'prod_disp' | 'refund_reason'> & { refund_reason?: string }>;
}

const SHIRT = { name: '棉麻宽松衬衫', measure: 'L 米白', img: 'p1001' };
const DRESS = { name: '碎花雪纺连衣裙', measure: 'M 蓝色', img: 'p1002' };
const SHOES = { name: '轻跑网面运动鞋', measure: '41 黑色', img: 'p1003' };

const SEED: SeedOrder[] = [
  // unpaid: 124.02 + 12 − 0 = 136.02
  {
    id: 5025,
    ago: 5,
    status: 1,
    brand: '森屿女装',
    freight: 1200,
    lines: [
      { ...SHIRT, original: 12900, sale: 5001, quantity: 2, remark: LONG_REMARK, activity: FREE_AT_3 },
      { ...DRESS, original: 9900, sale: 2400, quantity: 1, activity: FREE_AT_3 },
    ],
    buyerDesc: '周末前送到',
  },
  // unpaid with freight and a coupon (the used 5-yuan coupon 7015 of the coupon seeds): 554.27 + 8 − 5
  {
    id: 5024,
    ago: 30,
    status: 1,
    brand: '北岸男装',
    freight: 800,
    coupon: 500,
    couponIds: [7015],
    lines: [{ ...SHOES, original: 69900, sale: 55427, quantity: 1, remark: SHORT_REMARK }],
  },
  {
    id: 5023,
    ago: 60,
    status: 2,
    notify: 'Y',
    brand: '跃动运动',
    lines: [
      { ...SHOES, original: 39900, sale: 19900, quantity: 2, asked: 1, activity: FREE_AT_3 },
      { ...SHIRT, original: 12900, sale: 6900, quantity: 1, activity: FREE_AT_3 },
    ],
  },
  { id: 5022, ago: 90, status: 2, notify: 'N', brand: '跃动运动', lines: [{ ...SHOES, original: 39900, sale: 19900, quantity: 1 }] },
  // picking: one line fully asked back, and the refund records
  {
    id: 5021,
    ago: 120,
    status: 3,
    brand: '小树童装',
    lines: [
      { ...DRESS, original: 15900, sale: 6250, quantity: 2, asked: 2, remark: SHORT_REMARK },
      { ...SHIRT, original: 12900, sale: 5900, quantity: 3, asked: 1 },
    ],
    refunds: [
      {
        id: 9006,
        order_detail_id: 0,
        refund_date: '2026-12-31 18:20',
        refund_status: 0,
        refund_amount: 0,
        quantity: 1,
        audit_result: '',
        audit_unpass_reason: '',
      },
      {
        id: 9005,
        order_detail_id: 0,
        refund_date: '2026-12-31 12:05',
        refund_status: 1,
        refund_amount: 12.5,
        quantity: 1,
        audit_result: '',
        audit_unpass_reason: '',
      },
      // an audit other than "N" shows no reason, even with one
      {
        id: 9004,
        order_detail_id: 0,
        refund_date: '2026-12-30 09:41',
        refund_status: 2,
        refund_amount: '12.50',
        quantity: 1,
        audit_result: 'Y',
        audit_unpass_reason: '已核实',
      },
      {
        id: 9003,
        order_detail_id: 0,
        refund_date: '2026-12-29 16:00',
        refund_status: 5,
        refund_amount: 0,
        quantity: 1,
        audit_result: '',
        audit_unpass_reason: '',
      },
      {
        id: 9002,
        order_detail_id: 0,
        refund_date: '2026-12-28 10:30',
        refund_status: 8,
        refund_amount: 0,
        quantity: 1,
        audit_result: 'N',
        audit_unpass_reason: '商品已拆封，不符合退款条件',
      },
      {
        id: 9001,
        order_detail_id: 0,
        refund_date: '2026-12-27 08:15',
        refund_status: 9,
        refund_amount: 0,
        quantity: 1,
        audit_result: 'N',
        audit_unpass_reason: '',
      },
    ],
  },
  // picking, in an activity free from 5 pieces; with 5018 the agent holds 6 of it
  {
    id: 5020,
    ago: 150,
    status: 3,
    brand: '云朵家居',
    lines: [{ name: '纯棉四件套', measure: '1.8米 灰色', img: 'p1002', original: 39900, sale: 15900, quantity: 4, activity: FREE_AT_5 }],
  },
  { id: 5019, ago: 200, status: 4, brand: '森屿女装', lines: [{ ...DRESS, original: 9900, sale: 4500, quantity: 1 }], buyerDesc: SHORT_REMARK },
  {
    id: 5018,
    ago: 260,
    status: 5,
    brand: '云朵家居',
    lines: [{ name: '记忆棉枕头', measure: '标准款', img: 'p1003', original: 12900, sale: 5900, quantity: 2, activity: FREE_AT_5 }],
  },
  { id: 5017, ago: 300, status: 6, brand: '北岸男装', lines: [{ ...SHIRT, original: 12900, sale: 5900, quantity: 1 }] },
  {
    id: 5016,
    ago: 360,
    status: 9,
    brand: '北岸男装',
    cancelReason: '拍错尺码了',
    lines: [{ ...SHIRT, original: 12900, sale: 5900, quantity: 2, remark: '要大一号' }],
  },
  // a status the app does not know
  { id: 5015, ago: 420, status: 12, brand: '跃动运动', lines: [{ ...SHOES, original: 39900, sale: 21000, quantity: 1 }] },
  ...[5014, 5013, 5012, 5011, 5010, 5009, 5008, 5007, 5006, 5005, 5004, 5003, 5002, 5001].map((id, i): SeedOrder => ({
    id,
    ago: 24 * 60 * (i + 1),
    status: [5, 4, 5, 7, 2, 5, 8, 4, 5, 9, 5, 3, 5, 5][i]!,
    notify: 'Y',
    brand: ['森屿女装', '北岸男装', '跃动运动', '小树童装', '云朵家居'][i % 5]!,
    lines: [{ ...[SHIRT, DRESS, SHOES][i % 3]!, original: 9900 + i * 100, sale: 4990 + i * 10, quantity: 1 + (i % 3), remark: i % 4 === 0 ? LONG_REMARK : '' }],
  })),
  // another agent's order
  { id: 5101, member: 1002, ago: 10, status: 1, brand: '森屿女装', freight: 800, lines: [{ ...DRESS, original: 9900, sale: 4500, quantity: 1 }] },
  { id: 5102, member: 1002, ago: 100, status: 3, brand: '森屿女装', lines: [{ ...DRESS, original: 9900, sale: 4500, quantity: 2 }] },
];

function seedOrders(startedAt: number): OrderRecord[] {
  let lineId = 7000;
  return SEED.map((s) => {
    const orderTime = startedAt - s.ago * 60_000;
    const lines: OrderLineRecord[] = s.lines.map((l) => ({
      id: ++lineId,
      imgAttachId: l.img ?? 'p1001',
      prod_name: l.name,
      prod_measure: l.measure,
      originalPrice: l.original,
      salePrice: l.sale,
      quantity: l.quantity,
      refund_apply_num: l.asked ?? 0,
      description: l.remark ?? '',
      activity: { ...(l.activity ?? { id: `act-${s.id}`, express_rule_amount: 3, express_fee: 800 }) },
    }));
    const first = lines[0]!;
    return {
      id: s.id,
      member_id: s.member ?? 1001,
      order_no: orderNo(s.id, orderTime),
      order_status: s.status,
      brandNames: s.brand,
      orderAmount: lines.reduce((sum, l) => sum + l.salePrice * l.quantity, 0),
      expressFee: s.freight ?? 0,
      couponAmount: s.coupon ?? 0,
      coupon_ids: s.couponIds ?? [],
      orderTime,
      buyer_desc: s.buyerDesc ?? '',
      cancel_reason: s.cancelReason ?? '',
      pay_notify_flg: s.notify ?? (s.status === 1 ? 'N' : 'Y'),
      address: { ...ADDRESS },
      lines,
      refunds: (s.refunds ?? []).map((r) => ({
        ...r,
        order_detail_id: first.id,
        prod_disp: `${first.prod_name} ${first.prod_measure}`,
        refund_reason: r.refund_reason ?? '',
      })),
      callbacks: [],
    };
  });
}
