/*
 * Pins the rules of the order detail as tables of input and expected answer. The rules are pure
 * functions, so plain objects with just the needed fields are enough and no Angular setup takes
 * place. The tables put cases on both sides of each limit, and one row usually differs from its
 * neighbour in a single value.
 */
import {
  asksFreightConfirm,
  feeText,
  freeFreightCount,
  freightWarning,
  offersPayment,
  offersRefund,
  refundQuantity,
  showsCancelReason,
} from './order-detail.rules';

describe('controls of the order detail', () => {
  const line = (quantity: number, refund_apply_num: number) => ({ quantity, refund_apply_num });

  // Only status 2 depends on the notice: "N" and a missing value both refuse the refund there,
  // while status 3 offers it in either case.
  it.each<[number, string | undefined, boolean, boolean, boolean]>([
    // status, pay_notify_flg, payment, cancel reason, refund on a fresh line
    [0, 'Y', false, false, false],
    [1, 'N', true, false, false],
    [2, 'N', false, false, false],
    [2, undefined, false, false, false],
    [2, 'Y', false, false, true],
    [3, 'N', false, false, true],
    [3, undefined, false, false, true],
    [4, 'Y', false, false, false],
    [5, 'Y', false, false, false],
    [6, 'Y', false, false, false],
    [8, 'Y', false, false, false],
    [9, 'Y', false, true, false],
    [12, 'Y', false, false, false],
  ])('status %i with notice %j: payment %s, cancel reason %s, refund %s', (order_status, pay_notify_flg, payment, reason, refund) => {
    const order = { order_status, pay_notify_flg };
    expect(offersPayment(order)).toBe(payment);
    expect(showsCancelReason(order)).toBe(reason);
    expect(offersRefund(order, line(2, 0))).toBe(refund);
  });

  // A line of 0 pieces is refused although nothing was asked back, and a count above the line's
  // quantity is refused like an equal one.
  it.each<[number, number, boolean]>([
    [2, 1, true],
    [2, 2, false],
    [0, 0, false],
    [3, 4, false],
  ])('a line of %i pieces with %i asked back offers a refund: %s', (quantity, asked, offered) => {
    expect(offersRefund({ order_status: 3 }, line(quantity, asked))).toBe(offered);
  });
});

describe('refund quantity', () => {
  // `Number` would read "2.0" and "1e0" as whole numbers, so these rows show that the text itself
  // is checked. "0" lies under the limit of 3 and must be refused by that text check too.
  it.each<[string, number | undefined]>([
    ['3', 3],
    ['1', 1],
    ['02', 2],
    [' 2 ', 2],
    ['0', undefined],
    ['1.5', undefined],
    ['2.0', undefined],
    ['4', undefined],
    ['', undefined],
    ['-1', undefined],
    ['1e0', undefined],
    ['abc', undefined],
  ])('%j of 3 refundable gives %j', (typed, quantity) => {
    expect(refundQuantity(typed, 3)).toBe(quantity);
  });

  it('refuses everything when the server names no limit', () => {
    // `Number(undefined)` is NaN, which is not finite, so no quantity passes.
    expect(refundQuantity('1', undefined)).toBeUndefined();
  });
});

describe('freight warning', () => {
  const init = (express_rule_amount: number | string, order_prod_num: number, express_fee = 1000) => ({
    could_refund_num: 6,
    order_prod_num,
    express_rule_amount,
    express_fee,
  });

  // With the count at 5 and 6 bought, refunding 2 leaves 4 and asks; refunding 1 leaves 5, which
  // still reaches the count; refunding 6 leaves nothing. With 4 bought the count was never
  // reached. "5.5" counts as 5.
  it.each<[number | string, number, number, boolean]>([
    [5, 6, 2, true],
    [5, 6, 1, false],
    [5, 6, 6, false],
    [5, 4, 1, false],
    [5, 4, 3, false],
    [5, 5, 1, true],
    ['5件', 6, 2, true],
    ['5.5', 6, 2, true],
    ['满5件', 6, 2, false],
    [0, 6, 2, false],
  ])('N %j, P %i, Q %i asks: %s', (n, p, q, asks) => {
    expect(asksFreightConfirm(init(n, p), q)).toBe(asks);
  });

  // Digits are taken only from the start of the text, and null is read as an empty text rather
  // than as "null".
  it.each<[unknown, number | undefined]>([
    [5, 5],
    ['12abc', 12],
    ['abc', undefined],
    [null, undefined],
  ])('free-freight count of %j is %j', (value, n) => {
    expect(freeFreightCount(value)).toBe(n);
  });

  it.each<[number, string]>([
    [800, '8'],
    [850, '8.5'],
    [999, '9.99'],
    [1000, '10'],
  ])('a fee of %i fen reads %s', (fen, text) => {
    expect(feeText(fen)).toBe(text);
  });

  it('names the rule as received and the fee in yuan', () => {
    // The fee of 1000 fen is the helper's default and reads as 10 yuan.
    expect(freightWarning(init('5', 6))).toBe('退款申请提交后，本场活动购买件数少于5件，退款金额需扣除运费10元，是否确认提交？');
  });
});
