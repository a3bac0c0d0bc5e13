// Delivery address book, area tables and coupons.
import { apiRoute, type ServerContext } from '../api';
import { areaChains, areaTables } from '../areas';
import { EnvelopeReply, fail, ok, requireMember } from '../envelope';
import type { FormFields } from '../form';
import { pageResult } from '../paging';
import type { AddressInput } from '../state/addresses';
import type { CouponStatus } from '../state/coupons';

/**
 * Exactly eleven digits with nothing around them; the value is not trimmed first, so a leading
 * space is refused.
 */
const CONTACT = /^[0-9]{11}$/;
/**
 * Answers both a malformed id and one the store does not find for this member, so the two look the
 * same to the caller.
 */
const NOT_FOUND = '收货地址不存在';

/** A whole positive id, or undefined when the field is missing, bare or not one. */
function idOf(fields: FormFields, name: string): number | undefined {
  const text = fields.text(name);
  return /^[1-9][0-9]*$/.test(text) ? Number(text) : undefined;
}

function requireId(fields: FormFields): number {
  const id = idOf(fields, 'id');
  // Throwing the reply ends the handler from inside a helper, and the caller still receives it as
  // an ordinary failed answer.
  if (id === undefined) throw new EnvelopeReply(fail(NOT_FOUND));
  return id;
}

/** The save's fields, checked again as the app checks them; the area ids must chain. */
function addressInput(fields: FormFields): AddressInput {
  const refuse = (msg: string) => new EnvelopeReply(fail(msg));
  const raw = fields.get('id') ?? '';
  // An empty or missing id means a new address. Anything else must be a whole positive id: `x` is
  // refused here and not taken for a new one.
  const id = raw === '' ? undefined : idOf(fields, 'id');
  if (raw !== '' && id === undefined) throw refuse(NOT_FOUND);
  const consignee = fields.get('consignee') ?? '';
  const contact = fields.get('contact') ?? '';
  const address = fields.get('address') ?? '';
  // The checks run in a fixed order, so input with several faults gets the message of the first.
  // Trimming only serves the blank test; the text is passed on with its spaces.
  if (consignee.trim() === '') throw refuse('收货人不得为空');
  if (!CONTACT.test(contact)) throw refuse('联系电话格式有误');
  if (address.trim() === '') throw refuse('收货详细地址不得为空');
  const province_id = idOf(fields, 'province_id');
  const city_id = idOf(fields, 'city_id');
  // A missing district field and an unusable one both give undefined here, so the condition below
  // asks `has` again: missing is allowed if province and city chain without it, but present and
  // empty is refused.
  const district_id = fields.has('district_id') ? idOf(fields, 'district_id') : undefined;
  if (
    province_id === undefined ||
    city_id === undefined ||
    (fields.has('district_id') && district_id === undefined) ||
    !areaChains(province_id, city_id, district_id)
  ) {
    throw refuse('所在地区有误');
  }
  // A missing district becomes 0, and any flag other than `Y` becomes `N`.
  return {
    id,
    consignee,
    contact,
    province_id,
    city_id,
    district_id: district_id ?? 0,
    address,
    zip_code: fields.get('zip_code') ?? '',
    default_flg: fields.text('default_flg') === 'Y' ? 'Y' : 'N',
  };
}

const STATUSES: readonly CouponStatus[] = [0, 1, 2, 3];

/**
 * Each handler here calls `requireMember` before it reads any other field, so a caller who is not
 * signed in gets that answer whatever else is wrong. The member's id goes into every address and
 * coupon call on the store, which ties the result to the owner.
 */
export function registerAddressRoutes(ctx: ServerContext): void {
  apiRoute(ctx, 'api/memberDelvrAddr/list', ({ store, fields }) => ok(store.addresses.list(requireMember(store, fields).member_id)));

  apiRoute(ctx, 'api/memberDelvrAddr/setDefault', ({ store, fields }) => {
    const member = requireMember(store, fields);
    return store.addresses.setDefault(member.member_id, requireId(fields)) ? ok() : fail(NOT_FOUND);
  });

  apiRoute(ctx, 'api/memberDelvrAddr/delete', ({ store, fields }) => {
    const member = requireMember(store, fields);
    return store.addresses.remove(member.member_id, requireId(fields)) ? ok() : fail(NOT_FOUND);
  });

  apiRoute(ctx, 'api/memberDelvrAddr/entity', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const addr = store.addresses.entity(member.member_id, requireId(fields));
    return addr ? ok(addr) : fail(NOT_FOUND);
  });

  apiRoute(ctx, 'api/memberDelvrAddr/save', ({ store, fields }) => {
    const member = requireMember(store, fields);
    return store.addresses.save(member.member_id, addressInput(fields)) ? ok() : fail(NOT_FOUND);
  });

  apiRoute(ctx, 'api/area/areaAllData', ({ store, fields }) => {
    // Called only for its sign-in check; the tables are the same for every member.
    requireMember(store, fields);
    return ok(areaTables().data);
  });

  apiRoute(ctx, 'api/coupon/list', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const status = Number(fields.text('status')) as CouponStatus;
    // `Number('')` is 0, which is a valid status, so an empty or missing field has to be caught
    // separately.
    if (!STATUSES.includes(status) || fields.text('status') === '') return fail('优惠券状态有误');
    // Text that is no number, and 0, fall back to page 1 or size 10; negative numbers are raised
    // to 1. A size of 500 is cut to 100.
    const pageNumber = Math.max(1, Number.parseInt(fields.text('pageNumber'), 10) || 1);
    const pageSize = Math.min(100, Math.max(1, Number.parseInt(fields.text('pageSize'), 10) || 10));
    const all = store.coupons.list(member.member_id, status);
    // The two counts sit beside `data` and do not depend on the status asked for, so they stay the
    // same whichever list is shown.
    return {
      ...ok(pageResult(all, pageNumber, pageSize)),
      notUsedCnt: store.coupons.count(member.member_id, 0),
      unavailableCnt: store.coupons.count(member.member_id, 3),
    };
  });
}
