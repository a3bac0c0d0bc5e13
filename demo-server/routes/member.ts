// The member centre: account view and edits, logout, paid bills and their orders.
import { apiRoute, type ServerContext } from '../api';
import { fail, ok, requireMember } from '../envelope';
import type { FormFields } from '../form';
import { pageResult } from '../paging';
import { FIGURE_NAMES, type Account } from '../state/member-centre';
import { orderJson } from '../state/orders';

/**
 * Counted in code points, not UTF-16 units. An empty nickname passes the check, as there is no
 * lower limit.
 */
const NICK_NAME_MAX = 20;
/**
 * One letter plus 5 to 19 further characters, so 6 to 20 in total. A first digit or underscore is
 * refused.
 */
const WECHAT_ACCOUNT = /^[A-Za-z][A-Za-z0-9_-]{5,19}$/;
/**
 * The first digit can't be 0, so "0" and "007" are refused before the text is turned into a
 * number.
 */
const AGENT_NUMBER = /^[1-9]\d*$/;
const PAGE_SIZE_MAX = 100;

/** A whole number field from 1 up, else the default. */
function positive(fields: FormFields, name: string, fallback: number): number {
  // Number('') is 0 and Number('x') is NaN, so a missing or garbled field falls through to the
  // default. Forms such as "1e1" pass, as 10.
  const n = Number(fields.text(name));
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** `ids` as one text of ids joined by "," or as repeated keys. */
function idsOf(fields: FormFields): number[] {
  // Both spellings end as one flat list: "5, x,,6" gives [5, 6]. Bad pieces are dropped without an
  // error, and duplicates stay.
  return fields
    .getAll('ids')
    .flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter((v) => /^\d+$/.test(v))
    .map(Number);
}

const shared = (a: Account) => ({ nick_name: a.nick_name, avatar: a.avatar, wechat_account: a.wechat_account });

export function registerMemberRoutes(ctx: ServerContext): void {
  apiRoute(ctx, 'api/account/info', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const account = store.memberCentre.account(member.member_id);
    // Names the account has no figure for are left out of the answer instead of being sent with an
    // empty value.
    const figures = Object.fromEntries(FIGURE_NAMES.filter((f) => f in account.figures).map((f) => [f, account.figures[f]]));
    return ok({ ...shared(account), member_level: account.member_level, ...figures });
  });

  apiRoute(ctx, 'api/account/view', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const account = store.memberCentre.account(member.member_id);
    return ok({
      ...shared(account),
      mobile: member.user_mobile,
      platform_no: member.platform_no,
      member_level: account.member_level,
      referee: account.referee,
    });
  });

  apiRoute(ctx, 'api/account/modifyNickName', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const nickName = fields.text('nick_name');
    // Spreading the string splits it by code point, so an emoji outside the basic plane counts as
    // one where `length` would say two.
    if ([...nickName].length > NICK_NAME_MAX) return fail(`昵称不能超过${NICK_NAME_MAX}个字`);
    // Nothing is saved afterwards: the edit lasts because it is made on the object that account()
    // returns.
    store.memberCentre.account(member.member_id).nick_name = nickName;
    return ok();
  });

  apiRoute(ctx, 'api/account/modifyWechatAccount', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const wechat = fields.text('wechatAcct');
    if (!WECHAT_ACCOUNT.test(wechat)) return fail('微信号格式不正确');
    store.memberCentre.account(member.member_id).wechat_account = wechat;
    return ok();
  });

  apiRoute(ctx, 'api/account/modifyReferee', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const account = store.memberCentre.account(member.member_id);
    const referee = fields.text('referee').trim();
    // A referee can be set once; null means none yet. This comes first, so a second try gets this
    // message whatever number it carries.
    if (account.referee !== null) return fail('推荐人已设置，不可修改');
    if (!AGENT_NUMBER.test(referee)) return fail('推荐人代购编号格式不正确');
    if (Number(referee) === member.platform_no) return fail('推荐人不能是自己');
    // The number must belong to an existing member, so an account never stores a referee nobody
    // has.
    if (!store.members.some((m) => m.platform_no === Number(referee))) return fail('推荐人代购编号不存在');
    account.referee = Number(referee);
    return ok();
  });

  apiRoute(ctx, 'api/account/modifyAvatar', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const attachId = fields.text('attachId');
    // The image has to be uploaded beforehand; the account keeps just its id.
    if (!store.attachments.has(attachId)) return fail('头像图片不存在，请重新上传');
    store.memberCentre.account(member.member_id).avatar = attachId;
    return ok();
  });

  apiRoute(ctx, 'api/system/logout', ({ store, fields }) => {
    requireMember(store, fields);
    store.tokens.delete(fields.text('token'));
    return ok();
  });

  apiRoute(ctx, 'api/bill/listPaid', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const pageNumber = positive(fields, 'pageNumber', 1);
    // A pageSize of 500 becomes 100, while 0 or a missing one becomes 10.
    const pageSize = Math.min(positive(fields, 'pageSize', 10), PAGE_SIZE_MAX);
    const all = store.memberCentre.billsOf(member.member_id);
    return ok(pageResult(all, pageNumber, pageSize));
  });

  // The answer follows the order of the request, and an id sent twice comes back twice.
  apiRoute(ctx, 'api/bill/listByIds', ({ store, fields }) => {
    const member = requireMember(store, fields);
    // another agent's orders are left out, as unknown ids are
    return ok(
      idsOf(fields)
        .flatMap((id) => store.orders.find(member.member_id, id) ?? [])
        .map(orderJson),
    );
  });
}
