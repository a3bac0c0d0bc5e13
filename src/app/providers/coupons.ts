import type { HttpRes, PageResult } from './http.service';
import type { TabState } from './tab-paging';

/** One coupon as `COUPON_LIST` lists it. */
export interface Coupon {
  id: number;
  /** Yuan, at most two decimals. */
  couponAmount2Yuan: number;
  /** Start of validity, as the server formats it. */
  giftDate2Str: string;
  expireDate2Str: string;
  gift_reason: string;
}

/** The `status` filter of `COUPON_LIST`; which coupons fall under each is the server's decision. */
export const CouponStatus = {
  /** Not used and usable now ("未使用", "可使用"). */
  notUsed: 0,
  used: 1,
  expired: 2,
  /** Cannot be used now ("不可用"). */
  unavailable: 3,
} as const;
export type CouponStatus = (typeof CouponStatus)[keyof typeof CouponStatus];

/** The reply of `COUPON_LIST`: the page of coupons, with two counts beside `state`. */
export interface CouponListRes<T extends Coupon = Coupon> extends HttpRes<PageResult<T>> {
  notUsedCnt?: number;
  unavailableCnt?: number;
}

/** One tab of a coupon list, kept for the page's life. */
export type CouponTabState<T extends Coupon = Coupon> = TabState<T>;
