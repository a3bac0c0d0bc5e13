// Daily sign-in calendar, gift packs and their receipt, feedback and the FAQ page.
import { apiRoute, type ServerContext } from '../api';
import { areaTables } from '../areas';
import { EnvelopeReply, fail, ok, requireMember } from '../envelope';
import type { FormFields } from '../form';
import { SIGNIN_CONTINUE_DAYS, dayText, type ReceiveInput } from '../state/signin';
import type { Store } from '../store';

/**
 * Exactly eleven digits; the anchors rule out blanks or signs around them, and the first digit is
 * free.
 */
const CONTACT = /^[0-9]{11}$/;
const ADVICE_MAX = 128;

/** The month `difference` months from today's, as weeks of cells from Sunday to Saturday. */
function signinData(store: Store, memberId: number, difference: number) {
  // Today comes from the store and not from the clock, so the day set by the test state applies.
  // It is text like 2027-01-15, which is why it can be split here and compared with dayText below.
  const today = store.signins.today();
  const [ty, tm] = today.split('-').map(Number);
  // Date carries months over year ends: January 2027 with -1 becomes month -1 of 2027, which is
  // December 2026. Using day 1 avoids spilling into the next month, as a 31st would.
  const first = new Date(ty!, tm! - 1 + difference, 1);
  const month = first.getMonth();
  // Steps back to the Sunday on or before the 1st. January 2027 starts on a Friday (5), so day 1 -
  // 5 = -4 is 27 December.
  const start = new Date(first.getFullYear(), month, 1 - first.getDay());
  const weeks: { day_disp: string; is_current_month: boolean; is_signin: boolean; is_today: boolean }[][] = [];
  // The first week is built unconditionally because its Sunday may lie in the month before. After
  // that, a week is added only while its Sunday is in the month: for January 2027 the 3rd to the
  // 31st, six weeks in all. The cell is advanced by the inner loop, hence no step here.
  for (let cell = new Date(start); weeks.length === 0 || cell.getMonth() === month;) {
    const week = [];
    for (let i = 0; i < 7; i++) {
      const day = dayText(cell);
      const inMonth = cell.getMonth() === month;
      // Days of the neighbouring months keep their sign-in mark, but today is marked only in its
      // own month.
      week.push({
        day_disp: String(cell.getDate()),
        is_current_month: inMonth,
        is_signin: store.signins.signedOn(memberId, day),
        is_today: inMonth && day === today,
      });
      // Moves by calendar date and not by 24 hours, so a change of the clocks cannot repeat or
      // skip a day.
      cell = new Date(cell.getFullYear(), cell.getMonth(), cell.getDate() + 1);
    }
    weeks.push(week);
  }
  return {
    list: weeks,
    current_day: `${first.getFullYear()}年${String(month + 1).padStart(2, '0')}月`,
    continue_days: store.signins.streak(memberId),
    today_signin: store.signins.signedOn(memberId, today),
    signin_continue_days: SIGNIN_CONTINUE_DAYS,
  };
}

function giftId(fields: FormFields): number {
  const text = fields.text('id');
  // Refuses blank, zero, signs and leading zeros with the message for an unknown pack. It throws
  // because the function returns a number and cannot hand back a reply.
  if (!/^[1-9][0-9]*$/.test(text)) throw new EnvelopeReply(fail('礼包不存在'));
  return Number(text);
}

/** The receipt's fields, checked again: names and phone as the app checks them, and the area names present. */
function receiveInput(fields: FormFields): ReceiveInput {
  // Only builds the reply; the caller has to throw it. The checks run in order, so the first bad
  // field decides the message.
  const refuse = (msg: string) => new EnvelopeReply(fail(msg));
  const text = (name: string) => fields.get(name) ?? '';
  if (text('receiver_name').trim() === '') throw refuse('收货人不得为空');
  if (!CONTACT.test(text('receive_contact'))) throw refuse('联系电话格式有误');
  // A district is optional because some cities have none, but once sent it must not be blank.
  if (text('receive_pro').trim() === '' || text('receive_city').trim() === '' || (fields.has('receive_district') && text('receive_district').trim() === '')) {
    throw refuse('所在地区不得为空');
  }
  if (text('receive_address').trim() === '') throw refuse('收货详细地址不得为空');
  // The checks look at trimmed copies; the values returned here are not trimmed. Without a
  // district the key is left out altogether instead of being set to undefined.
  return {
    receiver_name: text('receiver_name'),
    receive_contact: text('receive_contact'),
    receive_address: text('receive_address'),
    receive_pro: text('receive_pro'),
    receive_city: text('receive_city'),
    ...(fields.has('receive_district') ? { receive_district: text('receive_district') } : {}),
  };
}

export function registerSigninRoutes(ctx: ServerContext): void {
  apiRoute(ctx, 'api/member/signin/getAppSigninData', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const difference = fields.text('difference');
    // Four digits at most keep the month within what Date can hold: 9999 months are about 833
    // years either way.
    if (!/^-?[0-9]{1,4}$/.test(difference)) return fail('月份有误');
    return ok(signinData(store, member.member_id, Number(difference)));
  });

  apiRoute(ctx, 'api/member/signin/doSignin', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const done = store.signins.signIn(member.member_id);
    if (!done) return fail('今天已经签到过了');
    // The data is the id of the pack earned, or 0 for none. The streak sits beside data in the
    // envelope, not inside it.
    return { ...ok(done.giftId), continue_days: done.continueDays };
  });

  apiRoute(ctx, 'api/member/giftLog', ({ store, fields }) => {
    const member = requireMember(store, fields);
    // Names the four fields one by one so that the receiver's name, phone and address stay out of
    // the list.
    return ok(store.signins.giftsOf(member.member_id).map(({ id, gift_name, gift_date, receive_flg }) => ({ id, gift_name, gift_date, receive_flg })));
  });

  apiRoute(ctx, 'api/member/giftLog/view', ({ store, fields }) => {
    const member = requireMember(store, fields);
    // Looked up by member and id together, so another agent's pack is not found.
    const gift = store.signins.gift(member.member_id, giftId(fields));
    if (!gift) return fail('礼包不存在');
    // Drops the owner and sends both dates under their display names; a pack not yet received gets
    // an empty receipt date.
    const { member_id: _m, gift_date, receive_date, ...rest } = gift;
    return ok({ ...rest, gift_date_disp: gift_date, receive_date_disp: receive_date ?? '' });
  });

  apiRoute(ctx, 'api/member/giftLog/receiveView', ({ store, fields }) => {
    const member = requireMember(store, fields);
    // JSON leaves out undefined, so null keeps the key in the reply for an agent without a default
    // address.
    return ok({ areaData: areaTables().data, defaultDeliver: store.addresses.defaultOf(member.member_id) ?? null });
  });

  apiRoute(ctx, 'api/member/giftLog/receiveSubmit', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const id = giftId(fields);
    // The arguments are evaluated first, so a bad field is reported before receive looks at the
    // pack. A pack already received is therefore named only when the form is in order.
    const problem = store.signins.receive(member.member_id, id, receiveInput(fields));
    return problem ? fail(problem) : ok();
  });

  apiRoute(ctx, 'api/account/submitAdvice', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const content = fields.get('content') ?? '';
    if (content.trim() === '') return fail('请输入反馈内容！');
    // Spreading counts code points, so an emoji outside the basic plane is one character where
    // length would say two. Surrounding blanks count too.
    if ([...content].length > ADVICE_MAX) return fail(`反馈内容不得超过${ADVICE_MAX}个字`);
    store.signins.advices.push({ member_id: member.member_id, content });
    return ok();
  });

  apiRoute(ctx, 'api/other/faq', () => ok('pages/faq.html'));
}
