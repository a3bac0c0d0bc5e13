// The member centre of each agent: account details, sales figures and paid bills with their orders.
// Seeds are keyed by member_id; an agent without a seed (a new login) starts with nothing set.

/** The editable account of one agent. */
export interface Account {
  nick_name: string;
  wechat_account: string;
  /** Agent number of the referee; null while none is set. */
  referee: number | null;
  /** Attachment id of the avatar; null while none is set. */
  avatar: string | null;
  /** Absent while the agent has no level. */
  member_level?: number;
  /** The six figures in yuan; an absent one is left out of the reply. */
  figures: Partial<Record<FigureName, number>>;
}

export const FIGURE_NAMES = [
  'sumAmount4Today',
  'sumAgentFee4Today',
  'sumAgentFee4Month',
  'sumAmount4Month',
  'sumAgentFee4Yesterday',
  'sumAgentFee4LastMonth',
] as const;
export type FigureName = (typeof FIGURE_NAMES)[number];

export interface BillOrderLine {
  imgAttachId: string;
  prod_name: string;
  prod_measure: string;
  originalPrice2Yuan: number;
  salePrice2Yuan: number;
  quantity: number;
}

/** An order as the bill detail lists it. */
export interface BillOrder {
  id: number;
  order_no: string;
  brandNames: string;
  order_status: number;
  sumQuantity: number;
  orderAmount2Yuan: number;
  remark: string;
  detail: BillOrderLine[];
}

/** One paid bill: the totals of one sale activity, as the server sends them (numbers or texts). */
export interface PaidBill {
  buy_activity_name: string;
  order_cnt: number;
  order_quantity_total: number;
  order_amount_total: number | string;
  coupon_amount_total: number | string;
  express_fee_total: number | string;
  order_real_total: number | string;
  /** A text of ids joined by "," or a list of ids, passed back unchanged as `ids`. */
  order_ids: string | number[];
}

const PICTURES = ['p1001', 'p1002', 'p1003'];
const BRANDS = ['北欧生活', '山野户外', '晨光童装', '海岸美妆'];

function order(id: number, order_status: number, lines: number): BillOrder {
  const detail = Array.from({ length: lines }, (_, i) => ({
    imgAttachId: PICTURES[(id + i) % PICTURES.length]!,
    prod_name: `${BRANDS[id % BRANDS.length]} 单品${i + 1}`,
    prod_measure: ['S', 'M', 'L'][i % 3]!,
    originalPrice2Yuan: 199 + i * 10,
    salePrice2Yuan: 99.5 + i * 10,
    quantity: 1 + (i % 2),
  }));
  return {
    id,
    order_no: `DD${20270101000 + id}`,
    brandNames: BRANDS[id % BRANDS.length]!,
    order_status,
    sumQuantity: detail.reduce((n, l) => n + l.quantity, 0),
    orderAmount2Yuan: detail.reduce((n, l) => n + l.salePrice2Yuan * l.quantity, 0),
    remark: '请尽快发货',
    detail,
  };
}

function bill(name: string, order_ids: string | number[], totals: Partial<PaidBill> = {}): PaidBill {
  const count = Array.isArray(order_ids) ? order_ids.length : order_ids.split(',').length;
  return {
    buy_activity_name: name,
    order_cnt: count,
    order_quantity_total: count * 3,
    order_amount_total: 300,
    coupon_amount_total: 10,
    express_fee_total: 8,
    order_real_total: 298,
    order_ids,
    ...totals,
  };
}

function seedAccounts(): Map<number, Account> {
  return new Map<number, Account>([
    [
      1001,
      {
        nick_name: '',
        wechat_account: '',
        referee: null,
        avatar: null,
        member_level: 2,
        figures: { sumAmount4Today: 3.999, sumAgentFee4Today: 1234, sumAgentFee4Month: 12.5, sumAmount4Month: 0 },
      },
    ],
    [
      1002,
      {
        nick_name: '阿李',
        wechat_account: 'ali_wx88',
        referee: 10001,
        avatar: 'p1004',
        member_level: 3,
        figures: {
          sumAmount4Today: 860,
          sumAgentFee4Today: 43.2,
          sumAgentFee4Month: 512.75,
          sumAmount4Month: 10250,
          sumAgentFee4Yesterday: 38,
          sumAgentFee4LastMonth: 620.5,
        },
      },
    ],
    [1003, { nick_name: '', wechat_account: '', referee: null, avatar: null, figures: {} }],
  ]);
}

function seedOrders(): Map<number, BillOrder> {
  const orders: BillOrder[] = [
    // agent 1001: statuses 2, 4, 5 and 7
    order(5001, 2, 2),
    order(5002, 4, 1),
    order(5003, 5, 3),
    order(5004, 7, 1),
    ...Array.from({ length: 10 }, (_, i) => order(5005 + i, [2, 4, 5, 7][i % 4]!, 1)),
    // agent 1002
    ...Array.from({ length: 10 }, (_, i) => order(6001 + i, 5, 1)),
  ];
  return new Map(orders.map((o) => [o.id, o]));
}

function seedBills(): Map<number, PaidBill[]> {
  return new Map([
    [
      1001,
      [
        bill('春季家居专场', '5001,5002', { order_amount_total: 100.5, coupon_amount_total: 12.5, express_fee_total: 0, order_real_total: '88' }),
        bill('户外装备周', [5003, 5004], { coupon_amount_total: 0 }),
        ...Array.from({ length: 10 }, (_, i) => bill(`品牌特卖第${i + 3}场`, String(5005 + i))),
      ],
    ],
    [1002, Array.from({ length: 10 }, (_, i) => bill(`李四的专场${i + 1}`, String(6001 + i)))],
  ]);
}

export class MemberCentreState {
  accounts = new Map<number, Account>();
  bills = new Map<number, PaidBill[]>();
  /** Orders by id; a bill's orders belong to the agent of the bill. */
  orders = new Map<number, BillOrder>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = seedAccounts();
    this.bills = seedBills();
    this.orders = seedOrders();
  }

  /** The agent's account, made empty on first use for an agent without a seed. */
  account(memberId: number): Account {
    let account = this.accounts.get(memberId);
    if (!account) {
      account = { nick_name: '', wechat_account: '', referee: null, avatar: null, figures: {} };
      this.accounts.set(memberId, account);
    }
    return account;
  }

  billsOf(memberId: number): PaidBill[] {
    return this.bills.get(memberId) ?? [];
  }

  /** The ids of the orders in the agent's own bills. */
  orderIdsOf(memberId: number): Set<number> {
    const ids = new Set<number>();
    for (const b of this.billsOf(memberId)) {
      const list = Array.isArray(b.order_ids) ? b.order_ids : b.order_ids.split(',').map(Number);
      list.forEach((id) => ids.add(id));
    }
    return ids;
  }
}
