/*
 * Plays signed-in agents against the demo server's address book, area tables and coupon list, and
 * compares the replies with the seeded data. `agent` signs a mobile number in on a server it has
 * just asked for and returns a `call` that adds the token to the fields. The address tests change
 * the book through one route and read the result back through the list or entity route. Refusals
 * are checked by the reply's `state`, and for bad input by the message as well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loginAs, post, quietServer } from '../testing';

async function agent(mobile: string) {
  const app = quietServer();
  const token = (await loginAs(app, mobile))['token'] as string;
  // The fields are spread after the token, so a test can pass a `token` of its own to replace the
  // agent's.
  return { app, token, call: (path: string, fields: Record<string, string> = {}) => post(app, path, { token, ...fields }) };
}

/**
 * A valid new address whose area ids chain: district 110101 in city 110100 in province 110000. The
 * refusal table below changes one field of it at a time, so a refusal can be put down to that
 * field.
 */
const NEW = {
  id: '',
  province_id: '110000',
  city_id: '110100',
  district_id: '110101',
  address: '东华门大街 1 号',
  contact: '13700000007',
  consignee: '赵六',
  zip_code: '',
  default_flg: 'N',
};

test('the book: seeded addresses with names, default first; 1003 has none', async () => {
  const { call, app } = await agent('13800000001');
  const list = (await call('api/memberDelvrAddr/list')).data as Record<string, unknown>[];
  // The second address lies in a city without districts: its `district_id` is 0 and its full
  // address goes from the city straight to the street.
  assert.deepEqual(
    list.map((a) => [a['id'], a['default_flg'], a['district_id'], a['full_address']]),
    [
      [501, 'Y', 440305, '广东省深圳市南山区科技园南区高新南一道 9 号'],
      [502, 'N', 0, '广东省东莞市东城街道东纵大道 188 号'],
    ],
  );
  assert.equal(list[0]!['district_name'], '南山区');
  const other = await post(app, 'api/memberDelvrAddr/list', { token: (await loginAs(app, '13800000003'))['token'] as string });
  assert.deepEqual(other.data, []);
  // An unknown token gets `login`, which is a different state from the `fail` of a bad request.
  assert.equal((await post(app, 'api/memberDelvrAddr/list', { token: 'nope' })).state, 'login');
});

test("one default per agent; another agent's id fails", async () => {
  const { call } = await agent('13800000001');
  assert.equal((await call('api/memberDelvrAddr/setDefault', { id: '502' })).state, 'ok');
  const flags = ((await call('api/memberDelvrAddr/list')).data as Record<string, unknown>[]).map((a) => [a['id'], a['default_flg']]);
  // Choosing 502 clears the flag on 501 and also moves 502 to the front of the list.
  assert.deepEqual(flags, [
    [502, 'Y'],
    [501, 'N'],
  ]);
  for (const path of ['api/memberDelvrAddr/setDefault', 'api/memberDelvrAddr/delete', 'api/memberDelvrAddr/entity']) {
    assert.equal((await call(path, { id: '511' })).state, 'fail', path);
  }
  // Saving under an id the agent does not own must fail as well, and not fall back to creating a
  // new address.
  assert.equal((await call('api/memberDelvrAddr/save', { ...NEW, id: '511' })).state, 'fail');
});

test('save: creates with a bare id, replaces with an id, refuses what does not chain or is blank', async () => {
  const { app, call } = await agent('13800000003');
  // the app sends a bare "id" and a bare "zip_code" for a new address
  const res = await app.inject({
    method: 'POST',
    url: '/api/memberDelvrAddr/save',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `token=${(await loginAs(app, '13800000003'))['token']}&id&province_id=110000&city_id=110100&district_id=110101&address=a&contact=13700000007&consignee=b&zip_code&default_flg=Y`,
  });
  assert.equal(res.json().state, 'ok');
  // This agent started with an empty book, so the first row is the address just saved.
  const [made] = (await call('api/memberDelvrAddr/list')).data as Record<string, unknown>[];
  assert.deepEqual([made!['default_flg'], made!['full_address'], made!['zip_code']], ['Y', '北京市东城区a', '']);
  // Leaves the district field out altogether, which is how an address in a city without districts
  // is saved. A field that is present but empty is refused, as the table below shows.
  const { district_id: _d, ...noDistrict } = NEW;
  assert.equal((await call('api/memberDelvrAddr/save', { ...noDistrict, id: String(made!['id']), province_id: '440000', city_id: '441900' })).state, 'ok');
  const entity = (await call('api/memberDelvrAddr/entity', { id: String(made!['id']) })).data as Record<string, unknown>;
  // The save replaced the whole address: the old district is gone, and the default flag went from
  // Y to N although this is the agent's only address.
  assert.deepEqual([entity['district_id'], entity['district_name'], entity['default_flg']], [0, '', 'N']);

  // The area rows break the chain in different ways: a city of another province, a district of
  // another city, an empty district, and a city's id given as the province. The contact rows show
  // that a leading space is not trimmed and that ten digits are too few. The last row's id is
  // neither empty nor a number, so it must not count as a new address.
  for (const [change, msg] of [
    [{ city_id: '440300' }, '所在地区有误'],
    [{ district_id: '440305' }, '所在地区有误'],
    [{ district_id: '' }, '所在地区有误'],
    [{ province_id: '110100' }, '所在地区有误'],
    [{ contact: ' 13700000007' }, '联系电话格式有误'],
    [{ contact: '1370000000' }, '联系电话格式有误'],
    [{ consignee: '  ' }, '收货人不得为空'],
    [{ address: ' ' }, '收货详细地址不得为空'],
    [{ id: 'x' }, '收货地址不存在'],
  ] as const) {
    const reply = await call('api/memberDelvrAddr/save', { ...NEW, ...change });
    assert.deepEqual([reply.state, reply.msg], ['fail', msg], JSON.stringify(change));
  }
});

test('delete', async () => {
  const { call } = await agent('13800000001');
  assert.equal((await call('api/memberDelvrAddr/delete', { id: '501' })).state, 'ok');
  // The same call again finds nothing to delete, so a repeat is reported as a failure; one of the
  // two seeded addresses is left.
  assert.equal((await call('api/memberDelvrAddr/delete', { id: '501' })).state, 'fail');
  assert.equal(((await call('api/memberDelvrAddr/list')).data as unknown[]).length, 1);
});

test('area tables: the whole country, chained by parentVal', async () => {
  const { call } = await agent('13800000001');
  const data = (await call('api/area/areaAllData')).data as Record<string, { value: number; text: string; parentVal?: number }[]>;
  assert.equal(data['province']!.length, 34);
  assert.ok(data['city']!.length > 300 && data['district']!.length > 2800);
  // The strict comparison also proves that a province carries no `parentVal`, while the district
  // below names its city there.
  assert.deepEqual(data['province']![0], { value: 110000, text: '北京市' });
  assert.deepEqual(
    data['district']!.find((d) => d.value === 440305),
    { value: 440305, text: '南山区', parentVal: 440300 },
  );
});

test('coupons: statuses, counts beside state, paging', async () => {
  const { call } = await agent('13800000001');
  const page = async (status: string, pageNumber: string) => call('api/coupon/list', { pageNumber, pageSize: '10', status });
  const first = await page('0', '1');
  const data = first.data as { totalRow: number; list: Record<string, unknown>[] };
  // Twelve unused coupons at ten a page: `totalRow` counts all 12, the first page holds 10 and the
  // second the other 2. The two counts are read from the reply itself, not from `data`.
  assert.deepEqual([first['notUsedCnt'], first['unavailableCnt'], data.totalRow, data.list.length], [12, 2, 12, 10]);
  assert.equal(((await page('0', '2')).data as { list: unknown[] }).list.length, 2);
  // Status 3 has two rows, the same number that `unavailableCnt` gave above.
  assert.deepEqual(await Promise.all(['1', '2', '3'].map(async (s) => ((await page(s, '1')).data as { totalRow: number }).totalRow)), [3, 2, 2]);
  assert.match(data.list[0]!['giftDate2Str'] as string, /^\d{4}\.\d{2}\.\d{2}$/);
  assert.equal((await page('9', '1')).state, 'fail');
  const other = await agent('13800000003');
  assert.equal(((await other.call('api/coupon/list', { pageNumber: '1', pageSize: '10', status: '0' })).data as { totalRow: number }).totalRow, 0);
});
