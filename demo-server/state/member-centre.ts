// The member centre of each agent: account details, sales figures and paid bills.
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

// The bills list orders of the order state (state/orders.ts) by id.
function seedBills(): Map<number, PaidBill[]> {
  const singles = [5010, 5007, 5014, 5012, 5009, 5006, 5004, 5002, 5001, 5023];
  return new Map([
    [
      1001,
      [
        // orders of statuses 2, 4, 5 and 7
        bill('春季家居专场', '5023,5019,5018,5011', { order_amount_total: 100.5, coupon_amount_total: 12.5, express_fee_total: 0, order_real_total: '88' }),
        bill('户外装备周', [5022, 5013], { coupon_amount_total: 0 }),
        ...singles.map((id, i) => bill(`品牌特卖第${i + 3}场`, String(id))),
      ],
    ],
    [1002, Array.from({ length: 10 }, (_, i) => bill(`李四的专场${i + 1}`, String(i % 2 ? 5101 : 5102)))],
  ]);
}

export class MemberCentreState {
  accounts = new Map<number, Account>();
  bills = new Map<number, PaidBill[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = seedAccounts();
    this.bills = seedBills();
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
}
