/*
 * Follows a cart from the seeded rows through quantity changes, availability and the pre-order to
 * a finished order. `agent` signs a member in on a given server and returns a function that posts
 * with that token, so two members can act on one server. `setState` arranges what the normal
 * routes cannot, such as an expired row or a cart of a chosen size. Amounts are sent in fen, while
 * the order view gives them in yuan. Row and coupon ids belong to the seed, and steps within a
 * test build on the changes made before them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { freightFen } from '../state/cart';
import { loginAs, post, quietServer } from '../testing';

async function agent(app: FastifyInstance, mobile = '13800000001') {
  const token = (await loginAs(app, mobile))['token'] as string;
  return (path: string, fields: Record<string, string> = {}) => post(app, path, { token, ...fields });
}

/**
 * Returns the raw HTTP response, not a parsed reply, so a test can look at the status code.
 */
const setState = (app: FastifyInstance, body: unknown) => app.inject({ method: 'POST', url: '/__test/state', payload: JSON.stringify(body) });

type Row = { id: number; brand_name: string; quantity: number; agency_price: number };
const rowsOf = (res: { data: unknown }) => (res.data as { list: Row[] }).list;

test('the seeded cart: brands A, B, A in order, then two more; taken-back rows apart; others see none of it', async () => {
  const app = quietServer();
  const call = await agent(app);
  const live = rowsOf(await call('api/shopCart/list'));
  // The list keeps the order of the rows and does not gather them by brand: Korin comes back at
  // 5009, after the Mistral rows.
  assert.deepEqual(
    live.map((r) => [r.id, r.brand_name.split(' ')[0], r.quantity]),
    [
      [5004, 'Korin', 3],
      [5005, 'Korin', 1],
      [5006, 'Mistral', 2],
      [5007, 'Mistral', 5],
      [5008, 'Mistral', 1],
      [5009, 'Korin', 1],
      [5010, 'Vela', 1],
      [5011, 'Oakvale', 1],
    ],
  );
  assert.equal(live[0]!.agency_price, 999);
  // The flag `N` asks for the rows that can no longer be bought, which the plain list leaves out.
  const back = rowsOf(await call('api/shopCart/list', { validFlg: 'N' }));
  assert.deepEqual(
    back.map((r) => r.brand_name.split(' ')[0]),
    ['Korin', 'Mistral', 'Korin'],
  );

  const other = await agent(app, '13800000003');
  assert.deepEqual(rowsOf(await other('api/shopCart/list')), []);
  // Row 5004 exists but belongs to the first agent, so for this one both changes must fail.
  assert.equal((await other('api/shopCart/remove', { id: '5004' })).state, 'fail');
  assert.equal((await other('api/shopCart/modifyQuantity', { id: '5004', quantity: '1' })).state, 'fail');
  // The `token` given here replaces the agent's own, because the fields are spread after it.
  assert.equal((await call('api/shopCart/list', { token: 'nobody' })).state, 'login');
  await app.close();
});

test('quantity change and removal of a cart row', async () => {
  const app = quietServer();
  const call = await agent(app);
  // More than the stock is refused and not cut down to what is left; a quantity that is not whole
  // fails too.
  assert.equal((await call('api/shopCart/modifyQuantity', { id: '5004', quantity: '99' })).msg, '库存不足');
  assert.equal((await call('api/shopCart/modifyQuantity', { id: '5004', quantity: '1.5' })).state, 'fail');
  assert.equal((await call('api/shopCart/modifyQuantity', { id: '5004', quantity: '4' })).state, 'ok');
  assert.equal((await call('api/shopCart/remove', { id: '5005' })).state, 'ok');
  const live = rowsOf(await call('api/shopCart/list'));
  assert.equal(live.find((r) => r.id === 5004)?.quantity, 4);
  assert.equal(
    live.some((r) => r.id === 5005),
    false,
  );
  await app.close();
});

test('availability: ended activity, expired row, short stock (row lowered), none left (row gone)', async () => {
  const app = quietServer();
  const call = await agent(app);
  // Has to come before the check: it ends the activity that row 5010 depends on and expires row
  // 5006. The other rows meet the seeded stock.
  await setState(app, { activityTargets: { 101: -1000 }, expireCartRow: 5006 });
  const res = await call('api/shopCart/checkAvailable', { ids: '5004,5006,5007,5008,5010' });
  // In `invalid_type`, 1 stands for the ended activity, 2 for the expired row and 3 for short
  // stock; 0 goes with a valid row. Row 5007 wants 5 where 2 are left, and 5008 wants 1 where none
  // is.
  assert.deepEqual(
    (res.data as Array<Record<string, unknown>>).map((r) => [r['id'], r['valid_flg'], r['invalid_type'], r['book_num']]),
    [
      [5004, true, 0, 5],
      [5006, false, 2, 0],
      [5007, false, 3, 2],
      [5008, false, 3, 0],
      [5010, false, 1, 0],
    ],
  );
  // The check also changes the cart: row 5007 drops from 5 to the 2 available, and 5008
  // disappears.
  const live = rowsOf(await call('api/shopCart/list'));
  assert.equal(live.find((r) => r.id === 5007)?.quantity, 2);
  assert.equal(
    live.some((r) => r.id === 5008 || r.id === 5006),
    false,
  );
  // The expired row is not deleted but moves to the list of rows that can no longer be bought.
  assert.ok(rowsOf(await call('api/shopCart/list', { validFlg: 'N' })).some((r) => r.id === 5006));
  await app.close();
});

test('freight rule, fen', () => {
  // [E, P, freight]
  for (const [ordered, pieces, fen] of [
    [0, 2, 300],
    [0, 3, 0],
    [1, 1, 0],
    [2, 1, 0],
    [3, 1, 0],
  ] as const) {
    assert.equal(freightFen(ordered, pieces, 300, 3), fen, `E ${ordered}, P ${pieces}`);
  }
});

test('pre-order and order creation: the server works out every figure and refuses others', async () => {
  const app = quietServer();
  const call = await agent(app);
  const pre = await call('api/shopCart/preOrderSubmit', { ids: '5005' });
  const data = pre.data as Record<string, any>;
  // With `order_prod_num` 0 and a single piece in row 5005, the freight rule gives the full 300.
  assert.deepEqual(
    [data['order_prod_num'], data['express_fee'], data['express_rule_amount'], data['defaultDeliver']?.id, data['cartProdList'].length],
    [0, 300, 3, 501, 1],
  );
  // Row 5005 has quantity 1, so its unit price is also the goods total: the right amount is this
  // price plus 300 freight minus 29 for the coupons.
  const price = data['cartProdList'][0].agency_price as number;
  const order = { sc_ids: '5005', delivery_addr_id: '501', coupon_ids: '7002,7003', coupon_amount: '29', express_fee: '300', buyer_desc: '尽快发货' };

  // Leaves out the 29 of the coupons, so the total does not match what the server works out.
  const wrong = await call('api/order/submit', { ...order, order_amount: String(price + 300) });
  assert.deepEqual([wrong.state, wrong.msg], ['fail', '订单金额有误，请重新下单！']);
  // Here the total is right but coupon 7020 is not one this agent can use, so the coupon message
  // must come back and not the one about the amount.
  const foreign = await call('api/order/submit', { ...order, coupon_ids: '7020', order_amount: String(price + 300 - 29) });
  assert.equal(foreign.msg, '优惠券不可用，请重新选择');

  // Succeeds with the same row and coupons after two refusals, which shows that a refused order
  // uses up neither.
  const made = await call('api/order/submit', { ...order, order_amount: String(price + 300 - 29) });
  assert.equal(made.state, 'ok');
  const view = await call('api/order/view', { orderId: String(made.data) });
  const head = (view.data as { order: Record<string, unknown> }).order;
  // goods, freight and coupons each in their own field
  assert.deepEqual([head['orderAmount2Yuan'], head['expressFee2Yuan'], head['couponAmount2Yuan'], head['order_status']], [price / 100, 3, 0.29, 1]);
  // Ordering takes the row out of the cart.
  assert.equal(
    rowsOf(await call('api/shopCart/list')).some((r) => r.id === 5005),
    false,
  );
  // the coupons are spent
  const again = await call('api/order/submit', { ...order, sc_ids: '5004', coupon_amount: '29', express_fee: '0', order_amount: String(2997 - 29) });
  // The figures of this second order add up: 3 pieces at 999 make 2997, with free freight, less
  // 29. Only the spent coupons are left as a reason to refuse it.
  assert.equal(again.msg, '优惠券不可用，请重新选择');
  await app.close();
});

test('order lines: quantity change and removal; an empty pre-order after the last removal', async () => {
  const app = quietServer();
  const call = await agent(app);
  // The order page's routes work on the cart row itself, named by `sc_ids`, so the next pre-order
  // shows the new quantity.
  assert.equal((await call('api/order/modifyQuantity', { sc_ids: '5004', quantity: '2' })).state, 'ok');
  assert.equal(((await call('api/shopCart/preOrderSubmit', { ids: '5004' })).data as any).cartProdList[0].quantity, 2);
  assert.equal((await call('api/order/remove', { sc_ids: '5004' })).state, 'ok');
  // A pre-order whose rows are all gone answers with an empty list and not with a failure.
  assert.deepEqual(((await call('api/shopCart/preOrderSubmit', { ids: '5004' })).data as any).cartProdList, []);
  const none = await agent(app, '13800000003');
  // This member has no addresses, and the reply says so with an explicit null.
  assert.equal(((await none('api/shopCart/preOrderSubmit', { ids: '5004' })).data as any).defaultDeliver, null);
  await app.close();
});

test('the bench cart: n fresh rows in brand groups of ten', async () => {
  const app = quietServer();
  const call = await agent(app);
  await setState(app, { cartRows: { '13800000001': 30 } });
  const brands = rowsOf(await call('api/shopCart/list')).map((r) => r.brand_name.split(' ')[0]);
  // Exactly 30 rows, so the fresh ones replace the seeded cart and are not added to it.
  assert.equal(brands.length, 30);
  // Rows 0, 10 and 20 each open a new group of ten.
  assert.deepEqual([brands[0], brands[10], brands[20]], ['Korin', 'Mistral', 'Oakvale']);
  // The test route refuses a negative count with HTTP status 400, unlike the shop routes, which
  // report failure in `state`.
  assert.equal((await setState(app, { cartRows: { '13800000001': -1 } })).statusCode, 400);
  await app.close();
});
