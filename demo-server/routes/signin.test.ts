/*
 * Checks the sign-in calendar, the gift packs with their receipt, and the feedback and FAQ
 * endpoints. The helper pins the server's day through the test state before it logs in, so that
 * expected weeks, streaks and dates do not depend on the real clock. It returns a call function
 * that adds the token to the fields of each request. Tests that need two agents to see the same
 * gift packs hand the first server on to the next helper call; otherwise an agent gets a server of
 * its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { loginAs, post, quietServer } from '../testing';

/**
 * The default for app is evaluated on each call, so leaving it out gives a new server with
 * untouched seed data.
 */
async function agent(mobile: string, today = '2027-01-15', app: FastifyInstance = quietServer()) {
  await app.inject({ method: 'POST', url: '/__test/state', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ today }) });
  const token = (await loginAs(app, mobile))['token'] as string;
  return { app, call: (path: string, fields: Record<string, string> = {}) => post(app, path, { token, ...fields }) };
}

type Day = { day_disp: string; is_current_month: boolean; is_signin: boolean; is_today: boolean };
/**
 * continue_days is the streak so far, signin_continue_days the length that earns a pack.
 */
type Month = { list: Day[][]; current_day: string; continue_days: number; today_signin: boolean; signin_continue_days: number };

test('the month: weeks from Sunday, caption, streak, today; any offset', async () => {
  const { call } = await agent('13800000001');
  const month = (await call('api/member/signin/getAppSigninData', { difference: '0' })).data as Month;
  assert.equal(month.current_day, '2027年01月');
  // The streak is 6 although today is not signed yet: it runs up to yesterday and is not broken
  // before the day is over.
  assert.deepEqual([month.continue_days, month.today_signin, month.signin_continue_days], [6, false, 7]);
  // 2027-01-01 is a Friday: the first week holds 27 to 31 December
  assert.deepEqual(
    month.list[0]!.map((d) => [d.day_disp, d.is_current_month]),
    [
      ['27', false],
      ['28', false],
      ['29', false],
      ['30', false],
      ['31', false],
      ['1', true],
      ['2', true],
    ],
  );
  // Five leading days and the 31 of January make 36 cells, one more than five weeks hold, hence
  // six.
  assert.equal(month.list.length, 6);
  const days = month.list.flat();
  assert.deepEqual(
    days.filter((d) => d.is_today).map((d) => d.day_disp),
    ['15'],
  );
  // The gap on the 7th and 8th cuts off the earlier pair, which leaves the six days from the 9th
  // to the 14th as the streak checked above.
  assert.deepEqual(
    days.filter((d) => d.is_current_month && d.is_signin).map((d) => d.day_disp),
    ['5', '6', '9', '10', '11', '12', '13', '14'],
  );
  // The offsets cross year ends in both directions: 13 months back from January 2027 is December
  // 2025.
  for (const [difference, caption] of [
    ['-1', '2026年12月'],
    ['1', '2027年02月'],
    ['-13', '2025年12月'],
    ['24', '2029年01月'],
  ] as const) {
    const other = (await call('api/member/signin/getAppSigninData', { difference })).data as Month;
    assert.equal(other.current_day, caption);
    assert.ok(
      other.list.flat().every((d) => !d.is_today),
      caption,
    );
    assert.ok(other.list.every((w) => w.length === 7));
  }
  assert.equal((await call('api/member/signin/getAppSigninData', { difference: 'x' })).state, 'fail');
});

test('signing in: the 7th day issues an open pack and the streak starts over; twice a day fails', async () => {
  const { call } = await agent('13800000001');
  const res = await call('api/member/signin/doSignin');
  assert.equal(res.state, 'ok');
  // On the 7th day the data is the id of the new pack; on an ordinary day it is 0, as the second
  // agent shows below.
  assert.ok((res.data as number) > 0);
  assert.equal(res['continue_days'], 0);
  assert.equal((await call('api/member/signin/doSignin')).state, 'fail');
  const month = (await call('api/member/signin/getAppSigninData', { difference: '0' })).data as Month;
  // The streak is back at 0 but today still counts as signed, so the two values must not be
  // derived from each other.
  assert.deepEqual([month.continue_days, month.today_signin], [0, true]);
  const gifts = (await call('api/member/giftLog')).data as { id: number; receive_flg: string }[];
  // The new pack heads the list, carries the id returned by the sign-in and is still open ("N").
  assert.deepEqual(gifts[0], { id: res.data, gift_name: '连续签到7天大礼包', gift_date: '2027-01-15', receive_flg: 'N' });

  const other = await agent('13800000002');
  const plain = await other.call('api/member/signin/doSignin');
  // A streak of 3 is short of 7: no pack, and the count goes on.
  assert.deepEqual([plain.data, plain['continue_days']], [0, 3]);
  const signed = await agent('13800000003');
  assert.equal(((await signed.call('api/member/signin/getAppSigninData', { difference: '0' })).data as Month).today_signin, true);
});

test('gift packs: list, detail, receipt of an open one only; the view gives the areas and the default address', async () => {
  const { call, app } = await agent('13800000001');
  const gifts = (await call('api/member/giftLog')).data as { id: number; receive_flg: string }[];
  assert.deepEqual(
    gifts.map((g) => g.receive_flg),
    ['N', 'Y', 'Y'],
  );
  const noDistrict = (await call('api/member/giftLog/view', { id: String(gifts[1]!.id) })).data as Record<string, unknown>;
  // Some cities have no district. The field is then missing from the reply, not an empty string.
  assert.equal(noDistrict['receive_district'], undefined);
  assert.equal(noDistrict['receive_city'], '东莞市');
  const view = (await call('api/member/giftLog/receiveView')).data as { areaData: { province: unknown[] }; defaultDeliver: Record<string, unknown> };
  assert.equal(view.areaData.province.length, 34);
  assert.equal(view.defaultDeliver['id'], 501);

  const open = String(gifts[0]!.id);
  // Has no district on purpose: leaving it out is accepted at the end, while sending it blank is
  // refused in the loop.
  const good = {
    id: open,
    receiver_name: '张三',
    receive_contact: '13800000001',
    receive_address: '深南大道 1 号',
    receive_pro: '广东省',
    receive_city: '深圳市',
  };
  // Each case spoils one field of the good receipt. None may use up the open pack, since the same
  // pack is submitted successfully right after the loop.
  for (const [change, msg] of [
    [{ receiver_name: ' ' }, '收货人不得为空'],
    [{ receive_contact: '1380000000' }, '联系电话格式有误'],
    [{ receive_pro: '' }, '所在地区不得为空'],
    [{ receive_district: '' }, '所在地区不得为空'],
    [{ receive_address: '' }, '收货详细地址不得为空'],
    [{ id: String(gifts[1]!.id) }, '礼包已领取'],
  ] as const) {
    const res = await call('api/member/giftLog/receiveSubmit', { ...good, ...change });
    assert.deepEqual([res.state, res.msg], ['fail', msg], JSON.stringify(change));
  }
  assert.equal((await call('api/member/giftLog/receiveSubmit', good)).state, 'ok');
  const detail = (await call('api/member/giftLog/view', { id: open })).data as Record<string, unknown>;
  // The receipt date is the pinned day, not the real one.
  assert.deepEqual([detail['receive_flg'], detail['receive_address'], detail['receive_date_disp']], ['Y', '深南大道 1 号', '2027-01-15']);
  assert.equal((await call('api/member/giftLog/receiveSubmit', good)).msg, '礼包已领取');

  // Shares the server, so the pack does exist there; to another agent it is nevertheless reported
  // as not existing.
  const stranger = await agent('13800000002', '2027-01-15', app);
  assert.equal((await stranger.call('api/member/giftLog/view', { id: open })).state, 'fail');
  assert.equal((await stranger.call('api/member/giftLog/receiveSubmit', good)).msg, '礼包不存在');
  assert.equal(((await stranger.call('api/member/giftLog')).data as unknown[]).length, 0);
  const none = await agent('13800000003', '2027-01-15', app);
  // Without a default address the key is present with null, not left out.
  assert.equal(((await none.call('api/member/giftLog/receiveView')).data as Record<string, unknown>)['defaultDeliver'], null);
});

test('feedback and the FAQ path', async () => {
  const { call, app } = await agent('13800000001');
  assert.equal((await call('api/account/submitAdvice', { content: ' 建议 ' })).state, 'ok');
  assert.equal((await call('api/account/submitAdvice', { content: '  ' })).state, 'fail');
  // 129 characters are one too many; the next line shows that exactly 128 pass.
  assert.equal((await call('api/account/submitAdvice', { content: 'a'.repeat(129) })).state, 'fail');
  assert.equal((await call('api/account/submitAdvice', { content: 'a'.repeat(128) })).state, 'ok');
  // Sent without a token: this path is answered without a login.
  const faq = await app.inject({ method: 'POST', url: '/api/other/faq' });
  assert.equal(faq.json().data, 'pages/faq.html');
});

test('"today" of the test state must be a date', async () => {
  const app = quietServer();
  const res = await app.inject({ method: 'POST', url: '/__test/state', headers: { 'content-type': 'application/json' }, payload: '{"today":"15.01.2027"}' });
  assert.equal(res.statusCode, 400);
});
