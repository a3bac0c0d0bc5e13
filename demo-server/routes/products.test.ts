/*
 * Posts form fields to the sale, shelf, stock, cart, follow and search endpoints of an in-process
 * server and checks the state and data of each reply. A test starts by building its own server and
 * logging in, then sends the token along, since a request without one is answered with state
 * "login". Two test endpoints steer the data: one shifts sale times, delays replies or lengthens
 * lists, the other restores the seed. The expected ids, counts and minutes come from that seed, so
 * a change to the seeded sales, products or follows has to be matched here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loginAs, post, quietServer } from '../testing';

/**
 * The default mobile is the seeded agent whose follows are counted below. Tests that need an agent
 * without follows pass the second mobile, which gets a server and token of its own.
 */
async function agent(mobile = '13800000001') {
  const app = quietServer();
  const token = (await loginAs(app, mobile))['token'] as string;
  return { app, token };
}

test('live and coming activities: order, fields, times relative to the reset', async () => {
  const { app, token } = await agent();
  const live = await post(app, 'api/buy/activity', { token, tab_idx: '0' });
  const rows = live.data as Array<Record<string, unknown>>;
  // The order goes by time left, not by id: 104 ends before 103 and so comes ahead of it.
  assert.deepEqual(
    rows.map((r) => r['activity_id']),
    [101, 102, 104, 103],
  );
  // Whole minutes left. Rounding absorbs the moment between the seeding and this line: 1.99
  // minutes still counts as 2, and a run may lag by almost half a minute before a number changes.
  const left = (r: Record<string, unknown>) => Math.round(((r['end_sale_date'] as number) - Date.now()) / 60_000);
  assert.deepEqual(rows.map(left), [2, 180, 26 * 60, 100 * 60 + 9]);
  assert.match(rows[0]!['end_sale_date_disp'] as string, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  const coming = (await post(app, 'api/buy/activity', { token, tab_idx: '1' })).data as Array<Record<string, unknown>>;
  assert.deepEqual(
    coming.map((r) => r['activity_id']),
    [105, 106],
  );
  // A tab other than 0 or 1 is refused with "fail", while a missing token gives "login", which the
  // app has to tell apart.
  assert.equal((await post(app, 'api/buy/activity', { token, tab_idx: '2' })).state, 'fail');
  assert.equal((await post(app, 'api/buy/activity', { tab_idx: '0' })).state, 'login');
});

test('activityTargets moves a live end or a coming start; delay holds a reply', async () => {
  const { app, token } = await agent();
  // A negative target puts the moment in the past: for the live 102 that is its end, for the
  // coming 105 its start. The delay is keyed by the path of the endpoint it holds back.
  const set = await app.inject({
    method: 'POST',
    url: '/__test/state',
    payload: JSON.stringify({ activityTargets: { '102': -1000, '105': -1000 }, delay: { 'api/buy/activity': 300 } }),
  });
  assert.equal(set.statusCode, 200);
  const started = Date.now();
  const live = (await post(app, 'api/buy/activity', { token, tab_idx: '0' })).data as Array<{ activity_id: number }>;
  // The reply is held for 300 ms; the check allows 10 ms less so that timer rounding cannot fail
  // it.
  assert.ok(Date.now() - started >= 290);
  // 102 has ended; 105 has started and ends two days later
  assert.deepEqual(
    live.map((r) => r.activity_id),
    [101, 104, 105, 103],
  );
  // An id that belongs to no activity is refused with 400 instead of being ignored.
  const bad = await app.inject({ method: 'POST', url: '/__test/state', payload: JSON.stringify({ activityTargets: { '999': 5 } }) });
  assert.equal(bad.statusCode, 400);
  await app.inject({ method: 'POST', url: '/__test/reset' });
  // The reset also forgets tokens, so the old one would give "login" here and a new login has to
  // come first.
  const token2 = (await loginAs(app, '13800000001'))['token'] as string;
  assert.equal(((await post(app, 'api/buy/activity', { token: token2, tab_idx: '0' })).data as unknown[]).length, 4);
});

test('shelf pages of 20 with the activity in "c_" fields and the agent’s own follows', async () => {
  const { app, token } = await agent();
  const page = (buy_activity_id: string, page_no: string) =>
    post(app, 'api/buy/activity/getActivityAndProds', { token, buy_activity_id, page_no, page_size: '20' });
  const sizes = [];
  // Sale 102 has 45 seeded products: two full pages of 20 and a last one of 5.
  for (const n of ['1', '2', '3']) sizes.push(((await page('102', n)).data as { list: unknown[] }).list.length);
  assert.deepEqual(sizes, [20, 20, 5]);
  // A page past the end is an empty list, not a failure, so an app that scrolls on simply gets no
  // more rows.
  assert.equal(((await page('103', '2')).data as { list: unknown[] }).list.length, 0);
  const first = (await page('101', '1')).data as Record<string, unknown> & { list: Array<Record<string, unknown>> };
  assert.equal(first['c_brand_name'], 'Vela 女装');
  assert.equal(first['c_brand_id'], 1);
  assert.match(first['c_end_sale_date_disp'] as string, /^\d{4}/);
  assert.deepEqual(
    first.list.map((p) => p['isFavorite']),
    [true, false, false, false, false, true],
  );
  // Comparing the keys as an array fixes their order too, and proves that the stock of a size is
  // not sent with the shelf.
  assert.deepEqual(Object.keys((first.list[0]!['measure_config_detail'] as object[])[0]!), ['id', 'disp', 'book_num']);
  const other = await agent('13800000002');
  const theirs = (await post(other.app, 'api/buy/activity/getActivityAndProds', { token: other.token, buy_activity_id: '101', page_no: '1', page_size: '20' }))
    .data as { list: Array<{ isFavorite: boolean }> };
  assert.ok(theirs.list.every((p) => !p.isFavorite));
  assert.equal((await page('999', '1')).state, 'fail');
});

test('stock check, cart add per agent, follow and unfollow', async () => {
  const { app, token } = await agent();
  const shelf = (
    (await post(app, 'api/buy/activity/getActivityAndProds', { token, buy_activity_id: '101', page_no: '1', page_size: '20' })).data as {
      list: Array<Record<string, any>>;
    }
  ).list;
  const coat = shelf.find((p) => p['id'] === 1002)!;
  // The first two sizes of the coat are the useful pair: one with 2 pieces left, one sold out.
  const [s, m] = coat['measure_config_detail'] as Array<{ id: number }>;
  const stock = (id: number) => post(app, 'api/buy/activity/getProdStock', { token, prod_stock_id: String(id), prod_shelf_id: '1002' });
  assert.deepEqual([(await stock(s!.id)).data, (await stock(m!.id)).data], [2, 0]);
  // Stock id 1 is not a size of this product, so the answer is a failure and not a stock of 0.
  assert.equal((await stock(1)).state, 'fail');

  // The given fields are spread last, so a call can override a default, as the wrong prod_id does
  // further down.
  const add = (fields: Record<string, string>) =>
    post(app, 'api/shopCart/add', { token, prod_id: String(coat['prod_id']), prod_shelf_id: '1002', prod_stock_id: String(s!.id), ...fields });
  const one = await add({ quantity: '1' });
  assert.equal(one.state, 'ok');
  const two = await add({ quantity: '2', description: '' });
  // Adding the same size again makes a second row with the next id; rows are not merged. The stock
  // of 2 still admits this quantity of 2 after the first row took 1, because the cart reserves
  // nothing.
  assert.equal((two.data as { id: number }).id, (one.data as { id: number }).id + 1);
  // In turn: below the minimum of 1, above the stock of 2, not whole, and blank. The last argument
  // names the quantity in a failure message.
  for (const quantity of ['0', '3', '1.5', '']) assert.equal((await add({ quantity })).state, 'fail', quantity);
  // The size is right but the product id does not belong to that shelf row.
  assert.equal((await add({ quantity: '1', prod_id: '1' })).state, 'fail');

  assert.equal((await post(app, 'api/favorite/add', { token, shelfId: '1002' })).state, 'ok');
  assert.equal((await post(app, 'api/favorite/cancel', { token, shelfId: '1001' })).state, 'ok');
  assert.equal((await post(app, 'api/favorite/add', { token, shelfId: '9' })).state, 'fail');
  const again = (
    (await post(app, 'api/buy/activity/getActivityAndProds', { token, buy_activity_id: '101', page_no: '1', page_size: '20' })).data as {
      list: Array<Record<string, any>>;
    }
  ).list;
  // Only the first two flags have swapped; the follow on the sixth product is untouched.
  assert.deepEqual(
    again.map((p) => p['isFavorite']),
    [false, true, false, false, false, true],
  );
  assert.equal((await post(app, 'api/favorite/add', { shelfId: '1002' })).state, 'login');
});

test('search by keyword in name or description, everywhere or within one sale, 20 a page', async () => {
  const { app, token } = await agent();
  const search = (fields: Record<string, string>) => post(app, 'api/buy/activity/getProds4Search', { token, page_size: '20', ...fields });
  const count = async (fields: Record<string, string>) => ((await search(fields)).data as unknown[]).length;
  // 45 hits give a full first page and 5 rows on the third.
  assert.deepEqual([await count({ keyword: '卫衣', page_no: '1' }), await count({ keyword: '卫衣', page_no: '3' })], [20, 5]);
  // Exactly 20 hits: the second page must be empty, which catches an off-by-one in the paging.
  assert.deepEqual([await count({ keyword: '跑鞋', page_no: '1' }), await count({ keyword: '跑鞋', page_no: '2' })], [20, 0]);
  // The lower-case keyword still finds "Vela", so case must not matter.
  assert.equal(await count({ keyword: 'vela', page_no: '1' }), 6);
  assert.equal(await count({ keyword: '卫衣', page_no: '1', buy_activity_id: '101' }), 0);
  assert.equal(await count({ keyword: '限时抢购', page_no: '1', buy_activity_id: '104' }), 2);
  // A keyword of blanks counts as empty and is refused, or it would match nearly everything.
  assert.equal((await search({ keyword: ' ', page_no: '1' })).state, 'fail');
});

test('the follows of an agent as pages of 10, latest follow first', async () => {
  const { app, token } = await agent();
  // This endpoint names its paging fields pageNumber and pageSize, unlike page_no and page_size on
  // the shelf.
  const page = async (n: string) =>
    (await post(app, 'api/favorite/list', { token, pageNumber: n, pageSize: '10' })).data as {
      pageNumber: number;
      totalRow: number;
      list: Array<{ id: number; isFavorite: boolean }>;
    };
  const first = await page('1');
  // 25 seeded follows make pages of 10, 10 and 5, and 1001 is the most recent of them.
  assert.deepEqual([first.pageNumber, first.totalRow, first.list.length, first.list[0]!.id], [1, 25, 10, 1001]);
  assert.equal((await page('3')).list.length, 5);
  assert.ok(first.list.every((p) => p.isFavorite));
  await post(app, 'api/favorite/add', { token, shelfId: '3001' });
  // The new follow goes to the front of the first page and raises the total from 25 to 26.
  assert.deepEqual([(await page('1')).list[0]!.id, (await page('1')).totalRow], [3001, 26]);
  const other = await agent('13800000002');
  assert.equal(
    ((await post(other.app, 'api/favorite/list', { token: other.token, pageNumber: '1', pageSize: '10' })).data as { totalRow: number }).totalRow,
    0,
  );
});

test('liveSales and shelfProducts make long lists; a reset gives the seed back', async () => {
  const { app, token } = await agent();
  const state = (body: unknown) => app.inject({ method: 'POST', url: '/__test/state', payload: JSON.stringify(body) });
  assert.equal((await state({ liveSales: 50, shelfProducts: { '102': 200 } })).statusCode, 200);
  const live = (await post(app, 'api/buy/activity', { token, tab_idx: '0' })).data as Array<{ activity_id: number; brand_id: number }>;
  // the seeded four among them
  assert.equal(live.length, 50);
  // The made sales have a brand each, so 50 sales show 50 different brand ids.
  assert.equal(new Set(live.map((a) => a.brand_id)).size, 50);
  assert.ok([101, 102, 103, 104].every((id) => live.some((a) => a.activity_id === id)));
  assert.equal(((await post(app, 'api/buy/activity', { token, tab_idx: '1' })).data as unknown[]).length, 2);
  const shelf: Array<{ id: number; prod_name: string; total_stock_num: number }> = [];
  // 200 products fill ten pages of 20; the eleventh request has to add nothing, or the length
  // check below fails.
  for (let n = 1; n <= 11; n++) {
    const page = await post(app, 'api/buy/activity/getActivityAndProds', { token, buy_activity_id: '102', page_no: String(n), page_size: '20' });
    shelf.push(...(page.data as { list: typeof shelf }).list);
  }
  assert.equal(shelf.length, 200);
  // Distinct ids show that no product is repeated where one page ends and the next begins.
  assert.equal(new Set(shelf.map((p) => p.id)).size, 200);
  // the seeded 45 first, then the made ones: 50, 60 … 200 sold out
  assert.equal(shelf[44]!.prod_name, 'Korin 童装卫衣 45号');
  // From 50 to 200 in steps of 10 is 16 products, so none of the seeded 45 may be sold out.
  assert.equal(shelf.filter((p) => p.total_stock_num === 0).length, 16);
  // Too many, negative, fractional, and an unknown activity: each is refused with 400.
  for (const body of [{ liveSales: 1001 }, { liveSales: -1 }, { shelfProducts: { '102': 2.5 } }, { shelfProducts: { '999': 5 } }])
    assert.equal((await state(body)).statusCode, 400, JSON.stringify(body));
  await app.inject({ method: 'POST', url: '/__test/reset' });
  const again = (await loginAs(app, '13800000001'))['token'] as string;
  assert.equal(((await post(app, 'api/buy/activity', { token: again, tab_idx: '0' })).data as unknown[]).length, 4);
});
