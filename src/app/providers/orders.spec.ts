/*
 * Checks the labels of status codes and the amount due, which is summed in whole fen and turned
 * back into yuan only for display.
 */
import { moneyFormat } from './utils';
import { orderAmountDue, orderAmountDueFen, orderStatusLabel, yuanToFen } from './orders';

describe('orderStatusLabel', () => {
  // Text is converted first, so '3' finds its row, while 'length' becomes NaN and never reaches
  // the table as a property name.
  it.each<[unknown, string]>([
    [0, '全部'],
    [1, '待支付'],
    [2, '已捞货'],
    [3, '拣货中'],
    [4, '已发货'],
    [5, '已完成'],
    [6, '已取消'],
    [9, '已取消'],
    ['3', '拣货中'],
    [10, '未知状态'],
    [-1, '未知状态'],
    [1.5, '未知状态'],
    [null, '未知状态'],
    [undefined, '未知状态'],
    ['', '未知状态'],
    ['length', '未知状态'],
  ])('%j reads %s', (code, label) => {
    expect(orderStatusLabel(code)).toBe(label);
  });
});

describe('amount due', () => {
  // Summing in fen avoids binary fractions: 0.1 + 0.2 becomes 10 + 20 = 30 fen, and 1.13 − 0.29
  // becomes 113 − 29 = 84.
  it.each<[number, number, number, string]>([
    [124.02, 12, 0, '136.02'],
    [554.27, 0, 3.33, '550.94'],
    [0.1, 0.2, 0, '0.30'],
    [1.13, 0, 0.29, '0.84'],
    [0, 0, 0, '0.00'],
  ])('goods %s + freight %s − coupons %s is %s', (orderAmount2Yuan, expressFee2Yuan, couponAmount2Yuan, shown) => {
    const order = { orderAmount2Yuan, expressFee2Yuan, couponAmount2Yuan };
    expect(moneyFormat(orderAmountDue(order))).toBe(shown);
    expect(Number.isInteger(orderAmountDueFen(order))).toBe(true);
  });

  it('counts blank amounts as 0 and rounds yuan to whole fen', () => {
    expect(yuanToFen(null)).toBe(0);
    expect(yuanToFen('')).toBe(0);
    expect(yuanToFen('12.5')).toBe(1250);
    expect(yuanToFen(0.29 * 3)).toBe(87);
    expect(yuanToFen('x')).toBe(0);
  });
});
