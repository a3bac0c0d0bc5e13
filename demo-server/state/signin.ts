// Daily sign-ins, the gift packs a streak earns, and the feedback texts of the agents.
// Dates are local calendar days "YYYY-MM-DD"; the seed counts back from today (the server's date,
// or the one a test fixes), so it is rebuilt when a test fixes the day.

/** The streak that earns a gift pack; the streak starts over after one. */
export const SIGNIN_CONTINUE_DAYS = 7;

export interface GiftRecord {
  id: number;
  member_id: number;
  gift_name: string;
  gift_date: string;
  receive_flg: 'Y' | 'N';
  receive_date?: string;
  receiver_name?: string;
  receive_contact?: string;
  receive_pro?: string;
  receive_city?: string;
  receive_district?: string;
  receive_address?: string;
  express_name?: string;
  way_bill_no?: string;
}

interface SigninRecord {
  days: Set<string>;
  /** The day of the last pack: only later days count for the streak. */
  lastGiftDay?: string;
}

export interface ReceiveInput {
  receiver_name: string;
  receive_contact: string;
  receive_address: string;
  receive_pro: string;
  receive_city: string;
  receive_district?: string;
}

export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The day `offset` days from `day`. */
export function addDays(day: string, offset: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return dayText(new Date(y!, m! - 1, d! + offset));
}

const GIFT = '连续签到7天大礼包';

export class SigninState {
  /** Fixed by a test, else the server's own date. */
  fixedToday?: string;
  signins = new Map<number, SigninRecord>();
  gifts: GiftRecord[] = [];
  advices: { member_id: number; content: string }[] = [];
  private nextGift = 9001;

  constructor() {
    this.reset();
  }

  today(): string {
    return this.fixedToday ?? dayText(new Date());
  }

  reset(fixedToday?: string): void {
    this.fixedToday = fixedToday;
    const today = this.today();
    const back = (n: number) => Array.from({ length: n }, (_, i) => addDays(today, -1 - i));
    this.signins = new Map([
      // 1001: the last 6 days, so today's sign-in completes the streak
      [1001, { days: new Set([...back(6), addDays(today, -9), addDays(today, -10)]), lastGiftDay: addDays(today, -20) }],
      [1002, { days: new Set(back(2)) }],
      [1003, { days: new Set([today]) }],
    ]);
    this.nextGift = 9001;
    const received = (id: number, daysAgo: number, district: string | undefined, bill: string): GiftRecord => ({
      id,
      member_id: 1001,
      gift_name: GIFT,
      gift_date: addDays(today, -daysAgo),
      receive_flg: 'Y',
      receive_date: addDays(today, -daysAgo + 1),
      receiver_name: '张三',
      receive_contact: '13800000001',
      receive_pro: '广东省',
      receive_city: district ? '深圳市' : '东莞市',
      ...(district ? { receive_district: district } : {}),
      receive_address: district ? '科技园南区高新南一道 9 号' : '东城街道东纵大道 188 号',
      express_name: '顺丰速运',
      way_bill_no: bill,
    });
    this.gifts = [
      received(this.nextGift++, 60, '南山区', 'SF1234567890'),
      received(this.nextGift++, 40, undefined, 'SF1234567891'),
      { id: this.nextGift++, member_id: 1001, gift_name: GIFT, gift_date: addDays(today, -20), receive_flg: 'N' },
    ];
    this.advices = [];
  }

  private record(memberId: number): SigninRecord {
    let r = this.signins.get(memberId);
    if (!r) this.signins.set(memberId, (r = { days: new Set() }));
    return r;
  }

  /** Consecutive signed days up to today (or up to yesterday while today is not signed), after the last pack. */
  streak(memberId: number): number {
    const r = this.record(memberId);
    let day = r.days.has(this.today()) ? this.today() : addDays(this.today(), -1);
    let count = 0;
    while (r.days.has(day) && (r.lastGiftDay === undefined || day > r.lastGiftDay)) {
      count++;
      day = addDays(day, -1);
    }
    return count;
  }

  signedOn(memberId: number, day: string): boolean {
    return this.record(memberId).days.has(day);
  }

  /** Signs today in; a completed streak issues a pack (its id) and starts over. Undefined when already signed. */
  signIn(memberId: number): { giftId: number; continueDays: number } | undefined {
    const r = this.record(memberId);
    const today = this.today();
    if (r.days.has(today)) return undefined;
    r.days.add(today);
    if (this.streak(memberId) < SIGNIN_CONTINUE_DAYS) return { giftId: 0, continueDays: this.streak(memberId) };
    r.lastGiftDay = today;
    const gift: GiftRecord = { id: this.nextGift++, member_id: memberId, gift_name: GIFT, gift_date: today, receive_flg: 'N' };
    this.gifts.push(gift);
    return { giftId: gift.id, continueDays: 0 };
  }

  giftsOf(memberId: number): GiftRecord[] {
    return this.gifts.filter((g) => g.member_id === memberId).sort((a, b) => b.id - a.id);
  }

  gift(memberId: number, id: number): GiftRecord | undefined {
    return this.gifts.find((g) => g.id === id && g.member_id === memberId);
  }

  /** Records the receipt of an open pack of the agent; a text saying why not otherwise. */
  receive(memberId: number, id: number, input: ReceiveInput): string | undefined {
    const gift = this.gift(memberId, id);
    if (!gift) return '礼包不存在';
    if (gift.receive_flg === 'Y') return '礼包已领取';
    Object.assign(gift, input, {
      receive_flg: 'Y',
      receive_date: this.today(),
      express_name: '顺丰速运',
      way_bill_no: `SF${String(gift.id).padStart(10, '0')}`,
    });
    return undefined;
  }
}
