/*
 * Exercises the member centre over injected requests: account view and edits, avatar upload,
 * logout and paid bills. A test logs seeded accounts in by mobile number and passes the token with
 * each call, since the token alone decides whose data is read or changed. Each test starts its own
 * server, so edits and logouts are meant to stay within it. Most tests write through one endpoint
 * and read back through another, or compare the seeded figures exactly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { loginAs, multipart, post, quietServer } from '../testing';

async function tokenOf(app: FastifyInstance, mobile: string): Promise<string> {
  return (await loginAs(app, mobile))['token'] as string;
}

/** The reply's data, of any shape. */
async function dataOf(app: FastifyInstance, path: string, fields: Record<string, string>): Promise<any> {
  // Typed as any because the reply differs per endpoint; a misspelt field shows up only as a
  // failed assertion.
  return (await post(app, path, fields)).data;
}

/** Posts a raw form body (for repeated keys). */
async function postRaw(app: FastifyInstance, path: string, body: string) {
  // A record of fields cannot hold the same key twice, so the body is passed as ready-made form
  // text.
  const res = await app.inject({ method: 'POST', url: `/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body });
  return res.json<{ state: string; msg: string; data: any }>();
}

/**
 * A new endpoint that needs a login has to be added here by hand to be covered by the token test.
 */
const ENDPOINTS = [
  'api/account/info',
  'api/account/view',
  'api/account/modifyNickName',
  'api/account/modifyWechatAccount',
  'api/account/modifyReferee',
  'api/account/modifyAvatar',
  'api/system/logout',
  'api/bill/listPaid',
  'api/bill/listByIds',
];

test('every member centre endpoint needs a known token', async () => {
  const app = quietServer();
  // No other field is sent, so these replies also show that the token is checked before the
  // remaining input. A missing and an unknown token must give the same state.
  for (const path of ENDPOINTS) {
    assert.equal((await post(app, path, {})).state, 'login', path);
    assert.equal((await post(app, path, { token: 'unknown' })).state, 'login', path);
  }
});

test('seeded accounts: view and info', async () => {
  const app = quietServer();
  const t1 = await tokenOf(app, '13800000001');
  const view1 = await dataOf(app, 'api/account/view', { token: t1 });
  // deepEqual compares the whole object, so an extra or missing key fails as well. Unset texts are
  // "" while an unset avatar or referee is null.
  assert.deepEqual(view1, { nick_name: '', avatar: null, wechat_account: '', mobile: '13800000001', platform_no: 10001, member_level: 2, referee: null });
  const info1 = await dataOf(app, 'api/account/info', { token: t1 });
  // The sums are deliberately uneven: 3.999 has to arrive unrounded, and 0 must be present and not
  // left out.
  assert.deepEqual(info1, {
    nick_name: '',
    avatar: null,
    wechat_account: '',
    member_level: 2,
    sumAmount4Today: 3.999,
    sumAgentFee4Today: 1234,
    sumAgentFee4Month: 12.5,
    sumAmount4Month: 0,
  });

  const view2 = await dataOf(app, 'api/account/view', { token: await tokenOf(app, '13800000002') });
  assert.deepEqual([view2.nick_name, view2.wechat_account, view2.referee, view2.avatar, view2.platform_no], ['阿李', 'ali_wx88', 10001, 'p1004', 10002]);

  const info3 = await dataOf(app, 'api/account/info', { token: await tokenOf(app, '13800000003') });
  // For this account the level and the four sums are absent altogether, not null or 0. The keys
  // are sorted so that their order does not matter.
  assert.deepEqual(Object.keys(info3).sort(), ['avatar', 'nick_name', 'wechat_account']);
});

test("edits change only the token owner's account", async () => {
  const app = quietServer();
  const t1 = await tokenOf(app, '13800000001');
  const t3 = await tokenOf(app, '13800000003');
  assert.equal((await post(app, 'api/account/modifyNickName', { token: t1, nick_name: '小张' })).state, 'ok');
  assert.equal((await post(app, 'api/account/modifyWechatAccount', { token: t1, wechatAcct: 'zhang_3' })).state, 'ok');
  // The referee goes out as text and is read back below as the number 10003.
  assert.equal((await post(app, 'api/account/modifyReferee', { token: t1, referee: '10003' })).state, 'ok');
  assert.equal((await post(app, 'api/account/modifyAvatar', { token: t1, attachId: 'p1001' })).state, 'ok');
  const view = await dataOf(app, 'api/account/view', { token: t1 });
  assert.deepEqual([view.nick_name, view.wechat_account, view.referee, view.avatar], ['小张', 'zhang_3', 10003, 'p1001']);
  const other = await dataOf(app, 'api/account/view', { token: t3 });
  // The third account was logged in all along and must still hold its seeded values.
  assert.deepEqual([other.nick_name, other.wechat_account, other.referee, other.avatar], ['', '', null, null]);
  // an empty nickname is taken
  assert.equal((await post(app, 'api/account/modifyNickName', { token: t1, nick_name: '' })).state, 'ok');
});

test('refusals come as "fail" with a message', async () => {
  const app = quietServer();
  const t1 = await tokenOf(app, '13800000001');
  const t2 = await tokenOf(app, '13800000002');
  // Path, fields and the exact message expected. The nickname of 21 characters is one over the
  // limit. The second account has a referee from the start, so even an existing number is refused
  // for it, while the first account reaches the checks for itself, unknown and malformed.
  const cases: [string, Record<string, string>, string][] = [
    ['api/account/modifyNickName', { token: t1, nick_name: '长'.repeat(21) }, '昵称不能超过20个字'],
    ['api/account/modifyWechatAccount', { token: t1, wechatAcct: '1abcdef' }, '微信号格式不正确'],
    ['api/account/modifyReferee', { token: t1, referee: '10001' }, '推荐人不能是自己'],
    ['api/account/modifyReferee', { token: t1, referee: '19999' }, '推荐人代购编号不存在'],
    ['api/account/modifyReferee', { token: t1, referee: '1234a' }, '推荐人代购编号格式不正确'],
    ['api/account/modifyReferee', { token: t2, referee: '10003' }, '推荐人已设置，不可修改'],
    ['api/account/modifyAvatar', { token: t1, attachId: 'nope' }, '头像图片不存在，请重新上传'],
  ];
  for (const [path, fields, msg] of cases) {
    const res = await post(app, path, fields);
    // The path and fields form the assertion message, so a failure in the loop names its case.
    assert.deepEqual([res.state, res.msg], ['fail', msg], `${path} ${JSON.stringify(fields)}`);
  }
  // The other side of the limit: exactly 20 characters pass.
  assert.equal((await post(app, 'api/account/modifyNickName', { token: t1, nick_name: '长'.repeat(20) })).state, 'ok');
});

test('an uploaded picture becomes the avatar', async () => {
  const app = quietServer();
  const token = await tokenOf(app, '13800000001');
  // The token travels as a form field beside the file, as there is no separate login header.
  const form = new FormData();
  form.append('token', token);
  form.append('file', new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')], { type: 'image/png' }), 'me.png');
  const { payload, contentType } = await multipart(form);
  const upload = (await app.inject({ method: 'POST', url: '/api/attach/upload/image', payload, headers: { 'content-type': contentType } })).json();
  assert.equal(upload.state, 'ok');
  // Uses the id the upload has just returned, which shows that uploaded pictures and seeded ones
  // are found in the same way.
  assert.equal((await post(app, 'api/account/modifyAvatar', { token, attachId: upload.data.attachId })).state, 'ok');
  assert.equal((await dataOf(app, 'api/account/view', { token })).avatar, upload.data.attachId);
});

test('logout ends that token only', async () => {
  const app = quietServer();
  // Two logins of the same account; ending the first session must leave the second working.
  const a = await tokenOf(app, '13800000001');
  const b = await tokenOf(app, '13800000001');
  assert.equal((await post(app, 'api/system/logout', { token: a })).state, 'ok');
  assert.equal((await post(app, 'api/account/view', { token: a })).state, 'login');
  // A token that has been logged out is unknown, so using it to log out again asks for a login.
  assert.equal((await post(app, 'api/system/logout', { token: a })).state, 'login');
  assert.equal((await post(app, 'api/account/view', { token: b })).state, 'ok');
});

test("paid bills come in pages of the agent's own bills", async () => {
  const app = quietServer();
  const t1 = await tokenOf(app, '13800000001');
  const page1 = await dataOf(app, 'api/bill/listPaid', { token: t1, pageNumber: '1', pageSize: '10' });
  // 12 bills at 10 a page: totalRow counts them all, while the list holds 10 here and 2 on the
  // next page.
  assert.deepEqual([page1.pageNumber, page1.pageSize, page1.totalRow, page1.list.length], [1, 10, 12, 10]);
  // The real total is 100.5 - 12.5 + 0 = 88 and comes as text, whereas the other amounts are
  // numbers.
  assert.deepEqual(page1.list[0], {
    buy_activity_name: '春季家居专场',
    order_cnt: 4,
    order_quantity_total: 12,
    order_amount_total: 100.5,
    coupon_amount_total: 12.5,
    express_fee_total: 0,
    order_real_total: '88',
    order_ids: '5023,5019,5018,5011',
  });
  // This bill gives its order ids as an array, the first one as a "," text. A reader of the list
  // has to handle both forms.
  assert.deepEqual(page1.list[1].order_ids, [5022, 5013]);
  const page2 = await dataOf(app, 'api/bill/listPaid', { token: t1, pageNumber: '2', pageSize: '10' });
  assert.deepEqual([page2.pageNumber, page2.list.length], [2, 2]);

  // The second agent has 10 bills, exactly one full page, and none of the first agent's 12 are
  // counted.
  const page2b = await dataOf(app, 'api/bill/listPaid', { token: await tokenOf(app, '13800000002'), pageNumber: '1', pageSize: '10' });
  assert.deepEqual([page2b.totalRow, page2b.list.length], [10, 10]);
  const none = await dataOf(app, 'api/bill/listPaid', { token: await tokenOf(app, '13800000003'), pageNumber: '1', pageSize: '10' });
  // Without bills the page is still complete, with a total of 0 and an empty list.
  assert.deepEqual(none, { pageNumber: 1, pageSize: 10, totalRow: 0, list: [] });
});

test("a bill's orders: ids as one text or as repeated keys; another agent's orders are left out", async () => {
  const app = quietServer();
  const t1 = await tokenOf(app, '13800000001');
  const text = await dataOf(app, 'api/bill/listByIds', { token: t1, ids: '5023,5019,5018,5011' });
  // The orders come back in the order in which their ids were asked for, each with a different
  // status.
  assert.deepEqual(
    text.map((o: { id: number; order_status: number }) => [o.id, o.order_status]),
    [
      [5023, 2],
      [5019, 4],
      [5018, 5],
      [5011, 7],
    ],
  );
  for (const field of ['imgAttachId', 'originalPrice2Yuan', 'prod_measure', 'prod_name', 'quantity', 'salePrice2Yuan'])
    assert.ok(field in text[0].detail[0], field);
  // The same field sent twice must be read as two ids, which fits the bills that carry an array.
  const list = (await postRaw(app, 'api/bill/listByIds', `token=${t1}&ids=5022&ids=5013`)).data;
  assert.deepEqual(
    list.map((o: { id: number }) => o.id),
    [5022, 5013],
  );
  // Ids the agent may not see or that do not exist are left out without an error, so the reply is
  // an empty list.
  assert.deepEqual(await dataOf(app, 'api/bill/listByIds', { token: t1, ids: '5101,99999' }), []);
});
