/*
 * Checks the share list of a sale and the watermark request over injected HTTP calls. The two are
 * tied by the mark a product gets when it is forwarded: a watermark request that names a shelf id
 * must show up as isShare in the list read afterwards. The names the watermark request returns are
 * then fetched from the image route, so the tests cover the path from a picture id to the bytes
 * served. Each call of `agent` sets up its own app and logs one mobile number in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MISSING_PICTURE, SHARE_SALES } from '../state/forwarding';
import { loginAs, post, quietServer } from '../testing';

async function agent(mobile = '13800000001') {
  const app = quietServer();
  const token = (await loginAs(app, mobile))['token'] as string;
  return { app, token };
}

/**
 * Sent as it stands and not interpreted by these tests; what counts is that equal mark-up gives
 * equal names and changed mark-up other ones.
 */
const WATERMARK = 'image/watermark,type_d3F5LXplbmhlaQ,size_30,text_x,g_sw,x_150,y_30,color_f23030';

test('share list: the sale’s products with brand and the agent’s own marks', async () => {
  const { app, token } = await agent();
  const first = await post(app, 'api/buy/activity/getProds4Share', { token, buy_activity_id: String(SHARE_SALES.rich) });
  assert.equal(first.state, 'ok');
  const rows = first.data as Array<Record<string, unknown>>;
  assert.deepEqual(
    rows.map((r) => [r['prod_code'], r['brand_name']]),
    [
      ['201', 'Korin 童装'],
      ['202', 'Korin 童装'],
      ['203', 'Korin 童装'],
      ['204', 'Korin 童装'],
    ],
  );
  // The two extremes of the picture list: twelve ids in one "," text, and a product without
  // pictures, which gives an empty text.
  assert.equal((rows[1]!['prod_imges'] as string).split(',').length, 12);
  assert.equal(rows[2]!['prod_imges'], '');
  assert.match(rows[0]!['description'] as string, /￥99 包邮/);
  const second = (await post(app, 'api/buy/activity/getProds4Share', { token, buy_activity_id: String(SHARE_SALES.last) })).data as Array<
    Record<string, unknown>
  >;
  // The second product already carries this agent's mark before anything has been forwarded in the
  // test.
  assert.deepEqual(
    second.map((r) => r['isShare']),
    [false, true],
  );
  // A sale without products and an id that is no number both answer with an empty list, not a
  // failure.
  assert.deepEqual((await post(app, 'api/buy/activity/getProds4Share', { token, buy_activity_id: String(SHARE_SALES.empty) })).data, []);
  assert.deepEqual((await post(app, 'api/buy/activity/getProds4Share', { token, buy_activity_id: 'x' })).data, []);
  assert.equal((await post(app, 'api/buy/activity/getProds4Share', { token: 'nope', buy_activity_id: '102' })).state, 'login');
  // another agent has no marks of 1001's
  const other = await agent('13800000002');
  const theirs = (await post(other.app, 'api/buy/activity/getProds4Share', { token: other.token, buy_activity_id: String(SHARE_SALES.last) })).data as Array<
    Record<string, unknown>
  >;
  assert.deepEqual(
    theirs.map((r) => r['isShare']),
    [false, false],
  );
});

test('watermark, product form: names beside state, served by the image server, the same for the same mark-up', async () => {
  const { app, token } = await agent();
  // The product form with all its fields; only the mark-up varies between calls.
  const ask = (watermark: string) =>
    post(app, 'api/prodShelf/priceWatermark', {
      token,
      share_shelf_id: '7101',
      share_prod_id: '8101',
      share_text_image_id: 'sat',
      share_mono_graph_id: 'sam',
      attachs: 'sa01,sa02,sa03',
      price_change: '8',
      watermark,
    });
  const res = await ask(WATERMARK);
  assert.equal(res.state, 'ok');
  const names = res['result_attachs'] as string[];
  assert.equal(names.length, 3);
  assert.ok(names.every((n) => /^w[0-9a-f]{16}\.jpg$/.test(n)));
  // The composed pictures come back without an extension, unlike the names in result_attachs,
  // which is why the loop below adds ".jpg" to them.
  assert.match(res['result_share_mono_graph'] as string, /^w[0-9a-f]{16}$/);
  assert.match(res['result_share_text_image'] as string, /^w[0-9a-f]{16}$/);
  for (const name of [...names, `${res['result_share_mono_graph']}.jpg`, `${res['result_share_text_image']}.jpg`]) {
    // The extension is cut off again and resize parameters are added, which the image route must
    // ignore.
    const img = await app.inject({ method: 'GET', url: `/img/${name.split('.')[0]}?x-oss-process=image/resize,l_768/quality,q_60` });
    assert.equal(img.statusCode, 200, name);
    assert.equal(img.headers['content-type'], 'image/jpeg');
  }
  // Names depend on the picture and the mark-up, so a repeated request gives the same three;
  // changing text_x to text_y must change them.
  assert.deepEqual((await ask(WATERMARK))['result_attachs'], names);
  assert.notDeepEqual((await ask(WATERMARK.replace('text_x', 'text_y')))['result_attachs'], names);
  // the product is marked for this agent
  const rows = (await post(app, 'api/buy/activity/getProds4Share', { token, buy_activity_id: String(SHARE_SALES.rich) })).data as Array<
    Record<string, unknown>
  >;
  // The effect of share_shelf_id in the requests above.
  assert.equal(rows[0]!['isShare'], true);
});

test('watermark: a missing picture gets a name the image server answers with 404; no composed picture gives ""', async () => {
  const { app, token } = await agent();
  // A good picture beside a missing one: both get a name, and the failure shows only when the
  // second is fetched, so one lost picture does not spoil the whole request.
  const res = await post(app, 'api/prodShelf/priceWatermark', { token, attachs: `sc01,${MISSING_PICTURE}`, share_mono_graph_id: '' });
  const names = res['result_attachs'] as string[];
  assert.equal((await app.inject({ method: 'GET', url: `/img/${names[0]}` })).statusCode, 200);
  assert.equal((await app.inject({ method: 'GET', url: `/img/${names[1]}` })).statusCode, 404);
  assert.equal(res['result_share_mono_graph'], '');
});

test('watermark, activity and post forms: pictures only, nothing marked', async () => {
  const { app, token } = await agent();
  // No shelf id, so no product is marked. The extensions follow the source pictures, here one jpg
  // and one png.
  const res = await post(app, 'api/prodShelf/priceWatermark', { token, attachs: 'p1001,p1003' });
  assert.deepEqual(
    (res['result_attachs'] as string[]).map((n) => n.split('.')[1]),
    ['jpg', 'png'],
  );
  // An empty attachs text gives an empty list, not one name made from an empty id.
  assert.deepEqual((await post(app, 'api/prodShelf/priceWatermark', { token, attachs: '' }))['result_attachs'], []);
  assert.equal((await post(app, 'api/prodShelf/priceWatermark', { attachs: 'p1001' })).state, 'login');
});
