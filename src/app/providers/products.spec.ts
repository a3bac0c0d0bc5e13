/*
 * Checks the product row and countdown helpers on small hand-made values, with no injector or
 * fakes. pickSize changes the row it is given, so its test calls it several times on one row and
 * reads the ticks after each stage.
 */
import { ProdShelf, buyQuantity, checkNum, pickSize, prepareProdRow, soldOutLayerRows, splitSeconds } from './products';

const sizes = (...books: number[]) => books.map((book_num, i) => ({ id: 10 + i, disp: `S${i}`, book_num }));
/**
 * Sizes from the helper above start without is_checked, and comparing with true turns that into
 * false.
 */
const picked = (row: Pick<ProdShelf, 'measure_config_detail'>) => row.measure_config_detail.map((s) => s.is_checked === true);

describe('product rows', () => {
  it('blank prices become 0 and the pictures a list', () => {
    const row = prepareProdRow({ sale_price: null, agency_fee: '', agency_price: 150, prod_imges: 'a,b' } as unknown as ProdShelf);
    expect([row.sale_price, row.agency_fee, row.agency_price, row.prod_img_arr]).toEqual([0, 0, 150, ['a', 'b']]);
    expect(prepareProdRow({ prod_imges: '' } as ProdShelf).prod_img_arr).toBeUndefined();
  });

  it.each([
    [0, 2],
    [1, 2],
    [6, 2],
    [7, 3],
    [9, 3],
  ])('the sold-out layer over %i pictures is %i picture rows tall', (count, rows) => {
    expect(soldOutLayerRows({ prod_img_arr: count ? Array.from({ length: count }, (_, i) => `p${i}`) : undefined })).toBe(rows);
  });

  it('a size is picked alone, stays picked, and one without pieces cannot be picked', () => {
    const row = { measure_config_detail: sizes(2, 0, 5, -1) };
    // Indexes 1 and 3 hold 0 and -1 pieces, and only a count above 0 can be picked.
    pickSize(row, 1);
    pickSize(row, 3);
    expect(picked(row)).toEqual([false, false, false, false]);
    pickSize(row, 0);
    pickSize(row, 0);
    expect(picked(row)).toEqual([true, false, false, false]);
    pickSize(row, 2);
    expect(picked(row)).toEqual([false, false, true, false]);
    pickSize(row, 9);
    expect(picked(row)).toEqual([false, false, true, false]);
  });

  // 1e1 is tried with 20 left because its value 10 would be in range, so only the digit pattern
  // can refuse it.
  it.each([
    ['1', 5, 1],
    ['5', 5, 5],
    [' 3 ', 5, 3],
    ['6', 5, undefined],
    ['0', 5, undefined],
    ['', 5, undefined],
    ['-1', 5, undefined],
    ['1.0', 5, undefined],
    ['1e1', 20, undefined],
    ['0x2', 5, undefined],
    [null, 5, undefined],
  ])('the quantity %j with %i left gives %j', (typed, stock, quantity) => {
    expect(buyQuantity(typed, stock)).toBe(quantity);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [100, '100'],
  ])('checkNum(%i) is %s', (n, text) => expect(checkNum(n)).toBe(text));

  // 3 * 3600 + 61 leaves 61 seconds after 3 hours, which is 1 minute and 1 second; 100 hours stay
  // 100.
  it.each([
    [0, [0, 0, 0]],
    [3, [0, 0, 3]],
    [3 * 3600 + 61, [3, 1, 1]],
    [100 * 3600 + 9 * 60, [100, 9, 0]],
  ])('%i seconds are %j', (r, parts) => expect(splitSeconds(r)).toEqual(parts));
});
