/*
 * These tests cover the cart rules: grouping rows by brand, totalling ticked rows, spotting mixed
 * brands, applying availability answers, editing a quantity and working out freight. The list
 * tests build groups through groupByBrand, so they rely on its order. Ticking and the availability
 * walk change those groups in place, which is why each case builds fresh ones. Only the quantity
 * dialog needs fakes, for the server and the alert.
 */
import { Api } from './api';
import { BrandGroup, CartValidity, InvalidType, ShopCart, applyAvailability, askNewQuantity, checkedTotal, freightOf, groupByBrand, mixesBrands } from './cart';

/**
 * The id also serves as stock and shelf id. Defaults are a price of 100 fen and one piece, so a
 * test states just the values its result depends on.
 */
const row = (id: number, brand: string, over: Partial<ShopCart> = {}): ShopCart => ({
  id,
  brand_name: brand,
  prod_name: `商品${id}`,
  prod_measure: 'M',
  prod_imges: '',
  description: '',
  agency_price: 100,
  sale_price: 200,
  quantity: 1,
  prod_stock_id: id,
  prod_shelf_id: id,
  ...over,
});

/** Groups as "A:1,2|B:3". */
const shape = (groups: BrandGroup<ShopCart>[]) => groups.map((g) => `${g.brand}:${g.list.map((r) => r.id).join(',')}`).join('|');

describe('brand grouping', () => {
  // Row 4 opens a second A group because only the group directly before a row is compared.
  it.each([
    [[], ''],
    [
      [
        [1, 'A'],
        [2, 'A'],
        [3, 'B'],
        [4, 'A'],
      ],
      'A:1,2|B:3|A:4',
    ],
    [[[1, 'A']], 'A:1'],
  ] as [Array<[number, string]>, string][])('%j → %s', (rows, expected) => {
    expect(shape(groupByBrand(rows.map(([id, brand]) => row(id, brand))))).toBe(expected);
  });

  it('a blank list gives no groups', () => {
    expect(groupByBrand(null)).toEqual([]);
  });
});

describe('ticked rows', () => {
  // Gives the groups A:1,2|B:3|A:4, with brand A standing apart twice.
  const groups = () =>
    groupByBrand([row(1, 'A', { agency_price: 999, quantity: 3 }), row(2, 'A', { agency_price: 10, quantity: 1 }), row(3, 'B'), row(4, 'A', { quantity: 2 })]);

  // Row 1 alone is 999 × 3 = 2997 fen; rows 2 and 4 add 10 × 1 and 100 × 2, which makes 3207.
  it.each([
    [[], 0, ''],
    [[1], 2997, '1'],
    [[1, 2, 4], 3207, '1,2,4'],
  ])('ticking %j: %i fen, ids "%s"', (ticked, fen, ids) => {
    const g = groups();
    // The flattened list holds the same row objects as the groups, so ticking them here is seen by
    // checkedTotal.
    g.flatMap((x) => x.list).forEach((r) => (r.is_checked = ticked.includes(r.id)));
    expect(checkedTotal(g)).toEqual({ fen, ids });
  });

  // Rows 1 and 4 sit in different groups but share brand A, so they do not count as mixed.
  it.each([
    [[1, 2], false],
    [[1, 4], false],
    [[1, 3], true],
    [[3, 4], true],
  ])('brands of %j mixed: %s (the first ticked row of each group counts)', (ticked, mixed) => {
    const g = groups();
    g.flatMap((x) => x.list).forEach((r) => (r.is_checked = ticked.includes(r.id)));
    expect(mixesBrands(g)).toBe(mixed);
  });
});

describe('the availability walk', () => {
  // Answers are invalid by default, since the walk skips a row unless its valid_flg is exactly
  // false.
  const answer = (id: number, invalid_type: InvalidType | 0, book_num = 0, valid_flg = false): CartValidity => ({
    id,
    valid_flg,
    invalid_type: invalid_type as InvalidType,
    book_num,
  });
  const cart = () => groupByBrand([row(1, 'A', { quantity: 5 }), row(2, 'A'), row(3, 'B', { quantity: 4 }), row(4, 'C')]);

  // An ended activity on row 2 takes row 1 away too, as the whole group goes. An expired row 4
  // leaves group C empty, so that group is dropped. With two invalid answers, the later message is
  // the one kept.
  it.each([
    { answers: [answer(1, 0, 5, true)], groups: 'A:1,2|B:3|C:4', invalid: false, message: undefined },
    { answers: [answer(2, InvalidType.ActivityEnded)], groups: 'B:3|C:4', invalid: true, message: '活动已结束，去看看其他活动吧！' },
    { answers: [answer(4, InvalidType.Expired)], groups: 'A:1,2|B:3', invalid: true, message: '购物车商品超时失效，请重新下单！' },
    { answers: [answer(3, InvalidType.StockShort, 0)], groups: 'A:1,2|C:4', invalid: true, message: '购物车商品库存剩余不足，已默认调整数量！' },
    {
      answers: [answer(3, InvalidType.StockShort, 2), answer(4, InvalidType.Expired)],
      groups: 'A:1,2|B:3',
      invalid: true,
      message: '购物车商品超时失效，请重新下单！',
    },
    // not in the shown list, or of no known type: nothing to say
    { answers: [answer(99, InvalidType.Expired)], groups: 'A:1,2|B:3|C:4', invalid: true, message: undefined },
    { answers: [answer(1, 7 as InvalidType)], groups: 'A:1,2|B:3|C:4', invalid: true, message: undefined },
  ])('$answers.length answers → $groups, "$message"', ({ answers, groups, invalid, message }) => {
    // The walk edits the array it is given, so the test keeps a reference to compare afterwards.
    const shown = cart();
    expect(applyAvailability(shown, answers)).toEqual({ invalid, message });
    expect(shape(shown)).toBe(groups);
  });

  it('type 3 with pieces left sets the quantity to them', () => {
    const shown = cart();
    // Row 3 starts with 4 pieces; the 2 still available replace that number and the row stays in
    // the list.
    applyAvailability(shown, [answer(3, InvalidType.StockShort, 2)]);
    expect(shown[1]?.list[0]?.quantity).toBe(2);
  });
});

describe('the quantity dialog', () => {
  // Builds the fakes together with logs of what reached them. The alert reports its dismissal at
  // once with the given role and typed value, so no user action is awaited.
  function deps(stockReply: object, typed: unknown, role = 'edit') {
    const alerts: string[] = [];
    const created: Record<string, any>[] = [];
    const posts: [string, unknown][] = [];
    return {
      alerts,
      created,
      posts,
      deps: {
        httpser: { post: async (path: string, fields: unknown) => (posts.push([path, fields]), stockReply) } as any,
        alertCtrl: {
          create: async (o: Record<string, any>) => (
            created.push(o),
            { present: async () => undefined, onDidDismiss: async () => ({ role, data: { values: { quantity: typed } } }) }
          ),
        } as any,
        alert: (m: string) => alerts.push(m),
      },
    };
  }
  const line = { quantity: 3, prod_stock_id: 7, prod_shelf_id: 8 };

  // The stock is 5 and the line already holds 3. "04" counts as 4, "3" changes nothing and
  // therefore ends without an alert, and "6" exceeds the stock.
  it.each([
    ['04', 4, []],
    ['3', undefined, []],
    ['1e1', undefined, ['请输入正确有效的购买数量！']],
    ['1.5', undefined, ['请输入正确有效的购买数量！']],
    ['0', undefined, ['请输入正确有效的购买数量！']],
    ['', undefined, ['请输入正确有效的购买数量！']],
    ['6', undefined, ['请输入正确有效的购买数量！']],
  ])('typed "%s" → %s', async (typed, quantity, alerts) => {
    const t = deps({ state: 'ok', data: 5 }, typed);
    expect(await askNewQuantity(t.deps, 'tk', line)).toBe(quantity);
    expect(t.alerts).toEqual(alerts);
    expect(t.posts).toEqual([[Api.BUY_ACTIVITY_GET_STOCK, { token: 'tk', prod_stock_id: 7, prod_shelf_id: 8 }]]);
    expect(t.created[0]).toMatchObject({ header: '数量修改', message: '当前库存剩余： 5', backdropDismiss: false });
    expect(t.created[0]?.['inputs'][0]).toMatchObject({ name: 'quantity', type: 'number', value: '3', placeholder: '请输入购买数量' });
  });

  // The failed reply ends the edit before a dialog is created. After a cancel the typed 4 is
  // ignored, because the role is tested before the value.
  it('a failed stock check shows nothing; "取消" sends nothing', async () => {
    const failed = deps({ state: 'fail', msg: 'x' }, '4');
    expect(await askNewQuantity(failed.deps, 'tk', line)).toBeUndefined();
    expect([failed.created, failed.alerts]).toEqual([[], []]);
    const cancelled = deps({ state: 'ok', data: 5 }, '4', 'cancel');
    expect(await askNewQuantity(cancelled.deps, 'tk', line)).toBeUndefined();
  });
});

describe('the freight rule', () => {
  // With nothing ordered before, 2 pieces stay below 3 and cost the 300 fen, while 3 pieces are
  // free. Once something was ordered, freight is 0 in each case and only the label differs: 2 + 1
  // reaches 3 and promises a refund, 1 + 1 does not.
  it.each([
    // E, P, N, F → fen, label
    [0, 2, 3, 300, 300, '运费（单场活动购满3件，免收运费）'],
    [0, 3, 3, 300, 0, '运费（单场活动购满3件，免收运费）'],
    [2, 1, 3, 300, 0, '运费（本场活动已购满3件，支付成功返还运费）'],
    [1, 1, 3, 300, 0, '运费（本场活动已收取运费，本次订单免运费）'],
    [3, 1, 3, 300, 0, '运费（本场活动已购满3件，免收运费）'],
    [5, 9, 3, 300, 0, '运费（本场活动已购满3件，免收运费）'],
  ])('E %i, P %i, N %i, F %i → %i fen', (ordered, pieces, freeFrom, fee, fen, label) => {
    expect(freightOf(ordered, pieces, freeFrom, fee)).toEqual({ fen, label });
  });
});
