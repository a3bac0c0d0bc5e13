/*
 * Walks through the ways of getting a token: by SMS code, by a WeChat account already bound to a
 * mobile, and by binding one. The SMS request does not return its code, so the tests read it back
 * through a test endpoint and send it with the login or the binding. Whether a token works is
 * checked by posting it to the token endpoint, which answers "login" for one it does not know. The
 * last tests cover the version and terms paths and what a reset forgets.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { lastSmsCode, loginAs, post, quietServer } from '../testing';

test('login road: SMS code, login, token check, unknown token', async () => {
  const app = quietServer();
  assert.deepEqual(await post(app, 'api/sms/authCode', { mobile: '13800000001' }), {
    state: 'ok',
    msg: '',
    data: null,
  });
  const code = await lastSmsCode(app, '13800000001');
  assert.match(code ?? '', /^\d{6}$/);

  // The wrong code has to differ from the real one, which could itself be 000000; the fallback
  // rules that out.
  const wrong = await post(app, 'api/system/login', {
    mobile: '13800000001',
    sms_code: code === '000000' ? '111111' : '000000',
  });
  assert.deepEqual([wrong.state, wrong.msg], ['fail', '验证码错误']);
  assert.equal((await post(app, 'api/system/login', { mobile: '13800000001' })).msg, '验证码错误');

  // The same code works after two failed attempts, so a failure must not use it up.
  const login = await post(app, 'api/system/login', {
    mobile: '13800000001',
    sms_code: code!,
    app_type: '1',
    jpush_device_id: '',
  });
  assert.equal(login.state, 'ok');
  const data = login.data as Record<string, unknown>;
  // Sorted, so only the set of fields is fixed and not their order: these five and no others.
  assert.deepEqual(Object.keys(data).sort(), ['member_id', 'platform_no', 'token', 'user_mobile', 'user_real_name']);
  assert.deepEqual([data['member_id'], data['user_mobile'], data['user_real_name'], data['platform_no']], [1001, '13800000001', '张三', '10001']);
  assert.match(data['token'] as string, /^[0-9a-f]{32}$/);

  const check = await post(app, 'api/system/login/token', {
    token: data['token'] as string,
    app_type: '1',
  });
  // The token check repeats the whole login reply, token included, so the app can treat both
  // alike.
  assert.deepEqual(check, login);
  assert.equal((await post(app, 'api/system/login/token', { token: 'unknown', app_type: '1' })).state, 'login');
  assert.equal((await post(app, 'api/system/login/token', { app_type: '1' })).state, 'login');

  // every login issues another token
  assert.notEqual((await loginAs(app, '13800000001'))['token'], data['token']);
});

test('SMS code for a blank or malformed mobile is refused', async () => {
  const app = quietServer();
  // In turn: blank, ten digits, a first digit other than 1, and a letter at the end.
  for (const mobile of ['', '1380000000', '23800000001', '1380000000a']) {
    const res = await post(app, 'api/sms/authCode', { mobile });
    assert.deepEqual([res.state, res.msg], ['fail', '手机号码格式不正确'], mobile);
  }
  // The empty object proves that no code was made for any of the refused numbers.
  assert.deepEqual((await app.inject({ method: 'GET', url: '/__test/sms' })).json(), {});
});

test('an unknown mobile registers a new agent', async () => {
  const app = quietServer();
  // This mobile is not in the seed, so the login itself creates the member; there is no separate
  // registration step.
  const data = await loginAs(app, '13912345678');
  assert.equal(data['user_mobile'], '13912345678');
  assert.equal(typeof data['member_id'], 'number');
  assert.notEqual(data['platform_no'], '');
});

test('WeChat: a bound account logs in, an unbound one asks for a mobile', async () => {
  const app = quietServer();
  const bound = await post(app, 'api/system/wechat/auth', {
    code: 'wx-bound',
    app_type: '1',
    jpush_device_id: '',
  });
  assert.equal(bound.state, 'ok');
  const b = bound.data as Record<string, unknown>;
  // The flag says that a mobile still has to be bound, so false means the account is ready and the
  // reply carries a token.
  assert.equal(b['bindMobileFlg'], false);
  assert.equal(b['openid'], 'wx-openid-bound');
  assert.equal(b['user_mobile'], '13800000002');
  assert.match(b['token'] as string, /^[0-9a-f]{32}$/);
  assert.match(b['wechat_headImgUrl'] as string, /^http:\/\/.+\/img\/p1004$/);
  assert.equal((await post(app, 'api/system/login/token', { token: b['token'] as string })).state, 'ok');

  const fresh = (await post(app, 'api/system/wechat/auth', { code: 'wx-new' })).data as Record<string, unknown>;
  // An unbound account gets its WeChat details only: no token and no member fields until a mobile
  // is bound.
  assert.deepEqual(Object.keys(fresh).sort(), ['bindMobileFlg', 'openid', 'wechat_headImgUrl', 'wechat_nickName']);
  assert.deepEqual([fresh['bindMobileFlg'], fresh['openid']], [true, 'wx-openid-new']);

  const other1 = (await post(app, 'api/system/wechat/auth', { code: 'any-code' })).data as Record<string, unknown>;
  const other2 = (await post(app, 'api/system/wechat/auth', { code: 'any-code' })).data as Record<string, unknown>;
  assert.equal(other1['bindMobileFlg'], true);
  // The same code leads to the same openid, so an account can be bound in one request and
  // recognised in a later one.
  assert.equal(other1['openid'], other2['openid']);
  assert.equal((await post(app, 'api/system/wechat/auth', { code: '' })).state, 'fail');
});

test('WeChat: binding a mobile logs in and binds the account', async () => {
  const app = quietServer();
  // Defaults to the unbound account; the fields come last so that a case can replace the openid.
  const bind = (fields: Record<string, string>) =>
    post(app, 'api/system/wechat/auth/bandMobile', {
      openid: 'wx-openid-new',
      nickName: '小新',
      headImgUrl: 'http://h/x.png',
      app_type: '1',
      jpush_device_id: '',
      ...fields,
    });
  await post(app, 'api/sms/authCode', { mobile: '13800000003' });
  const code = (await lastSmsCode(app, '13800000003'))!;
  assert.deepEqual([(await bind({ mobile: '13800000003', sms_code: code === '000000' ? '111111' : '000000' })).msg], ['验证码错误']);
  // The code is right here, so the refusal is due to the unknown openid. Neither failure uses up
  // the code, as the next call succeeds with it.
  assert.equal((await bind({ openid: 'nobody', mobile: '13800000003', sms_code: code })).state, 'fail');

  const ok = await bind({ mobile: '13800000003', sms_code: code });
  assert.equal(ok.state, 'ok');
  const data = ok.data as Record<string, unknown>;
  // Binding logs in the member who already owns the mobile, 1003, and does not create another.
  assert.deepEqual([data['member_id'], data['user_mobile']], [1003, '13800000003']);
  assert.equal((await post(app, 'api/system/login/token', { token: data['token'] as string })).state, 'ok');

  // The same WeChat code that asked for a mobile before now logs in, and the picture is the one
  // sent with the binding.
  const again = (await post(app, 'api/system/wechat/auth', { code: 'wx-new' })).data as Record<string, unknown>;
  assert.deepEqual([again['bindMobileFlg'], again['user_mobile'], again['wechat_headImgUrl']], [false, '13800000003', 'http://h/x.png']);

  // a mobile already tied to another WeChat account is refused
  const other = (await post(app, 'api/system/wechat/auth', { code: 'someone' })).data as Record<string, unknown>;
  // The second mobile belongs to the account bound in the seed. Its code is requested and sent
  // correctly, so that only the existing tie can cause the refusal.
  await post(app, 'api/sms/authCode', { mobile: '13800000002' });
  const res = await bind({
    openid: other['openid'] as string,
    mobile: '13800000002',
    sms_code: (await lastSmsCode(app, '13800000002'))!,
  });
  assert.equal(res.state, 'fail');
});

test('iOS version and terms path', async () => {
  const app = quietServer();
  // Answered without a token, as the app may ask for its version before anyone has logged in.
  assert.deepEqual(await post(app, 'api/system/appVersion', { app_type: '2' }), {
    state: 'ok',
    msg: '',
    data: { currentVersion: '1.0.0' },
  });
  assert.equal((await post(app, 'api/other/useTerms')).data, 'pages/use-terms.html');
});

test('reset forgets tokens, codes and registrations', async () => {
  const app = quietServer();
  const token = (await loginAs(app, '13912345678'))['token'] as string;
  await app.inject({ method: 'POST', url: '/__test/reset' });
  // The token was good before the reset, so "login" shows that it has been forgotten.
  assert.equal((await post(app, 'api/system/login/token', { token })).state, 'login');
  assert.deepEqual((await app.inject({ method: 'GET', url: '/__test/sms' })).json(), {});
  // The mobile registers anew and gets 1004. Ids therefore restart after the reset; with the old
  // counter or the old member kept, the number or its meaning would differ.
  assert.equal((await loginAs(app, '13912345678'))['member_id'], 1004);
});
