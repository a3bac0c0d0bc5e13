// Coupons of the agents. Status is decided from the dates and use: 0 usable now, 1 used, 2 expired, 3 not usable yet.
const DAY = 86_400_000;

export interface CouponRecord {
  id: number;
  member_id: number;
  /** Yuan. */
  amount: number;
  /** Start of validity and expiry, in days from the server's start (or reset). */
  fromDay: number;
  toDay: number;
  used: boolean;
  gift_reason: string;
}

export interface Coupon {
  id: number;
  couponAmount2Yuan: number;
  giftDate2Str: string;
  expireDate2Str: string;
  gift_reason: string;
}

export type CouponStatus = 0 | 1 | 2 | 3;

const LONG_REASON =
  '新年回馈活动：感谢您一年来对平台的支持，本券可用于任意品牌特卖活动的订单，与其他优惠同享，每个订单可叠加使用多张优惠券，最终解释权归平台所有';

// 1001: 12 usable (two pages), 2 not usable yet, 3 used, 2 expired
const USABLE_1001 = [1, 0.1, 0.19, 0.2, 5, 5.5, 50, 10, 20, 2, 3, 8];

function seed(): CouponRecord[] {
  const rows: CouponRecord[] = [];
  let id = 7001;
  const add = (member_id: number, amount: number, fromDay: number, toDay: number, used: boolean, gift_reason: string) =>
    rows.push({ id: id++, member_id, amount, fromDay, toDay, used, gift_reason });
  USABLE_1001.forEach((amount, i) => add(1001, amount, -10 - i, 30 + i, false, i === 0 ? LONG_REASON : `签到奖励第${i + 1}期`));
  add(1001, 15, 5, 40, false, '春节预热券');
  add(1001, 30, 10, 60, false, '开学季活动券');
  add(1001, 5, -40, 20, true, '首单立减');
  add(1001, 10, -35, 25, true, '会员日');
  add(1001, 2.5, -30, 30, true, '邀请好友');
  add(1001, 20, -60, -1, false, '双十一活动券');
  add(1001, 8, -50, -5, false, '周年庆');
  add(1002, 10, -3, 27, false, '新人礼包');
  return rows;
}

/** "2027.01.15" */
function dateText(at: number): string {
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
}

export class CouponState {
  records: CouponRecord[] = [];
  /** The server's start or reset: seed dates count from here. */
  origin = Date.now();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.records = seed();
    this.origin = Date.now();
  }

  statusOf(record: CouponRecord, now = Date.now()): CouponStatus {
    if (record.used) return 1;
    if (now >= this.origin + record.toDay * DAY) return 2;
    if (now < this.origin + record.fromDay * DAY) return 3;
    return 0;
  }

  /** The agent's coupons of one status, newest grant first. */
  list(memberId: number, status: CouponStatus, now = Date.now()): Coupon[] {
    return this.records
      .filter((r) => r.member_id === memberId && this.statusOf(r, now) === status)
      .sort((a, b) => b.fromDay - a.fromDay || a.id - b.id)
      .map((r) => ({
        id: r.id,
        couponAmount2Yuan: r.amount,
        giftDate2Str: dateText(this.origin + r.fromDay * DAY),
        expireDate2Str: dateText(this.origin + r.toDay * DAY),
        gift_reason: r.gift_reason,
      }));
  }

  count(memberId: number, status: CouponStatus, now = Date.now()): number {
    return this.records.filter((r) => r.member_id === memberId && this.statusOf(r, now) === status).length;
  }

  /** Gives the agent's coupons back (a cancelled order); ids of others or unknown ids are ignored. */
  release(memberId: number, ids: number[]): void {
    for (const r of this.records) if (r.member_id === memberId && ids.includes(r.id)) r.used = false;
  }

  /** Marks the agent's usable coupons used (an order took them); false when any id is not one of them. */
  use(memberId: number, ids: number[], now = Date.now()): boolean {
    const rows = ids.map((id) => this.records.find((r) => r.id === id && r.member_id === memberId));
    if (rows.some((r) => !r || this.statusOf(r, now) !== 0)) return false;
    for (const r of rows) r!.used = true;
    return true;
  }
}
