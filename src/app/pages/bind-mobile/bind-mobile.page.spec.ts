/*
 * Exercises the binding of a mobile number to a WeChat account, with store, server, popups and
 * navigation replaced by fakes that log what happens. setup passes the user in as page parameters,
 * runs ngOnInit and waits for the stored values, so each test starts from a ready page. The tests
 * then cover the code request with its countdown, the checks before posting, the exact fields sent
 * and the order of saving, closing the overlay and navigating. Deferred promises hold a reply or a
 * store write open so that the state in between can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../../platform/device';
import { PushCap } from '../../platform/push';
import { Api } from '../../providers/api';
import { HttpRes } from '../../providers/http.service';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, deferred, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { BindMobilePage } from './bind-mobile.page';

/**
 * The mobile here differs from TYPED on purpose of the checks: the saved latest_login_mobile can
 * then be traced to the typed number and not to the reply.
 */
const LOGIN = { token: 't9', member_id: 1001, user_mobile: '13800000001', user_real_name: '张三', platform_no: '10001' };
const TYPED = '13900000009';
/**
 * The stored push id differs from the "reg-push" of the fake push service, so the id found in the
 * request shows which source was used.
 */
const STORED = { app_type: 2, jpush_device_id: 'reg-1' };
const USER = { openid: 'oid-1', nickName: '小明', headImgUrl: 'https://img.example/h.png' };

/** The page as the WeChat login pushes it, once its stored values are read. */
async function setup() {
  const popser = new FakePopupService();
  const http = new FakeHttpService();
  const store = new FakeStore(STORED);
  const stack = new FakeNavStack(['LoginPage', 'BindMobilePage']);
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store, nav: new FakeNavService(stack), stack }),
      { provide: Device, useValue: { kind: 'android', native: true, mobileWeb: false } },
      { provide: PushCap, useValue: { registrationId: async () => 'reg-push' } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new BindMobilePage());
  // Stands in for Angular setting the inputs; it must come before ngOnInit, which copies them into
  // wechat_user.
  Object.assign(page, USER);
  page.ngOnInit();
  // ngOnInit starts its two store reads without awaiting them, so they have to settle before a
  // test looks at app_type or the push id.
  await flushMicrotasks();
  return { page, popser, http, store, stack };
}

describe('BindMobilePage', () => {
  // The countdown runs on timers, which the tests step by hand instead of waiting a real minute.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('getSmsCode', () => {
    it('without a mobile says so and asks nothing', async () => {
      const t = await setup();
      await t.page.getSmsCode();
      expect(t.popser.events).toEqual(['alert 手机号码不得为空']);
      expect(t.http.calls).toEqual([]);
    });

    // The two replies differ in how they are reported, but the countdown that follows is the same,
    // so a failed request also blocks the button for 60 s.
    it.each<{ reply: HttpRes; events: string[]; errors: { res: HttpRes; message?: string }[] }>([
      { reply: { state: 'ok' }, events: ['alert 短信已发送成功，请注意查看'], errors: [] },
      { reply: { state: 'error', msg: 'x' }, events: [], errors: [{ res: { state: 'error', msg: 'x' }, message: '短信发送失败，请稍后重试' }] },
    ])('reply $reply.state: asks for the code, reports it and counts down 60 s', async ({ reply, events, errors }) => {
      const t = await setup();
      t.http.reply(Api.SYS_SMS_AUTH_CODE, reply);
      t.page.account.mobile = TYPED;
      await t.page.getSmsCode();
      expect(t.http.fieldsOf(Api.SYS_SMS_AUTH_CODE)).toEqual([{ mobile: TYPED }]);
      expect(t.popser.events).toEqual(events);
      expect(t.http.errors).toEqual(errors);

      const btn = t.page.sms_code_btn;
      expect([btn.disp, btn.available]).toEqual(['重新发送（60）', false]);
      // One second takes 60 to 59, 58 more take it to 1, and the last one ends the countdown: 1 +
      // 58 + 1 = 60.
      vi.advanceTimersByTime(1000);
      expect(btn.disp).toBe('重新发送（59）');
      vi.advanceTimersByTime(58_000);
      expect([btn.disp, btn.available]).toEqual(['重新发送（1）', false]);
      vi.advanceTimersByTime(1000);
      expect([btn.disp, btn.available]).toEqual(['获取验证码', true]);
    });
  });

  describe('doBindMobile', () => {
    // Each row lacks one of the two values and expects the alert for that value.
    it.each([
      ['', '123456', '手机号码不得为空'],
      [TYPED, '', '验证码不得为空'],
    ])('mobile %j with code %j: %s, no request', async (mobile, code, message) => {
      const t = await setup();
      Object.assign(t.page.account, { mobile, sms_code: code });
      await t.page.doBindMobile();
      expect(t.popser.events).toEqual([`alert ${message}`]);
      expect(t.http.calls).toEqual([]);
    });

    it('posts the WeChat user, the typed values, app_type and push id in that order, under the overlay', async () => {
      const t = await setup();
      let openAtPost = false;
      // The reply function runs at the moment of the post, so it can record whether the overlay is
      // open then; after the call it would already be closed.
      t.http.reply(Api.SYS_WECHAT_BIND_MOBILE, () => ((openAtPost = t.popser.loadingIsOpen), { state: 'error' }));
      Object.assign(t.page.account, { mobile: TYPED, sms_code: '123456' });
      await t.page.doBindMobile();
      // Compared as entries because toEqual ignores the key order of plain objects, and this test
      // is about the order too.
      expect(Object.entries(t.http.fieldsOf(Api.SYS_WECHAT_BIND_MOBILE)[0] ?? {})).toEqual([
        ['openid', 'oid-1'],
        ['nickName', '小明'],
        ['headImgUrl', 'https://img.example/h.png'],
        ['mobile', TYPED],
        ['sms_code', '123456'],
        ['app_type', 2],
        ['jpush_device_id', 'reg-1'],
      ]);
      expect(openAtPost).toBe(true);
    });

    it('"ok" stores the login values and the typed mobile before the overlay closes and the tab frame opens', async () => {
      const t = await setup();
      t.http.reply(Api.SYS_WECHAT_BIND_MOBILE, { state: 'ok', data: LOGIN });
      Object.assign(t.page.account, { mobile: TYPED, sms_code: '123456' });
      const gate = deferred<void>();
      // Bound to the store so that the replacement below can still perform the real write with the
      // right this.
      const set = t.store.set.bind(t.store);
      t.store.set = async (key, value) => {
        // Each write waits at the gate, which freezes the page between the server's reply and the
        // end of the saving.
        await gate.promise;
        return set(key, value);
      };
      const done = t.page.doBindMobile();
      await flushMicrotasks();
      // With the writes held back, the overlay must still be up and no navigation may have begun.
      expect(t.popser.events).toEqual(['loading open']);
      expect(t.stack.calls).toEqual([]);
      gate.resolve();
      await done;
      // The values stored before the login survive, and the login fields and the typed mobile are
      // added to them.
      expect(t.store.values).toEqual({ ...STORED, ...LOGIN, latest_login_mobile: TYPED });
      expect(t.popser.events).toEqual(['loading open', 'loading hide']);
      expect(t.stack.ops).toEqual(['setRoot TabsPage']);
    });

    it('another state closes the overlay and goes to the reply handler', async () => {
      const t = await setup();
      const res = { state: 'error', msg: '验证码错误' };
      t.http.reply(Api.SYS_WECHAT_BIND_MOBILE, res);
      Object.assign(t.page.account, { mobile: TYPED, sms_code: '123456' });
      await t.page.doBindMobile();
      expect(t.popser.events).toEqual(['loading open', 'loading hide']);
      // The message is undefined because the page passes no text of its own for a failed binding.
      expect(t.http.errors).toEqual([{ res, message: undefined }]);
      // A refused binding must leave the store untouched.
      expect(t.store.writes).toEqual([]);
      expect(t.stack.calls).toEqual([]);
    });
  });

  it('a double tap on the binding sends one request until its reply is handled', async () => {
    const t = await setup();
    const reply = deferred<HttpRes>();
    t.http.reply(Api.SYS_WECHAT_BIND_MOBILE, () => reply.promise);
    Object.assign(t.page.account, { mobile: TYPED, sms_code: '123456' });
    // Neither call is awaited, so the second one starts while the first still waits for its reply.
    const first = t.page.doBindMobile();
    const second = t.page.doBindMobile();
    reply.resolve({ state: 'error', msg: 'x' });
    await Promise.all([first, second]);
    expect(t.http.fieldsOf(Api.SYS_WECHAT_BIND_MOBILE)).toHaveLength(1);
    // The guard has to be free again after a failed reply, so this later tap does send a request.
    await t.page.doBindMobile();
    expect(t.http.fieldsOf(Api.SYS_WECHAT_BIND_MOBILE)).toHaveLength(2);
  });

  it('a store that refuses the login values closes the overlay, alerts and stays', async () => {
    const t = await setup();
    // Makes saving fail after a good reply. The overlay must close before the alert, and the page
    // must not move on to the tabs.
    t.store.set = () => Promise.reject(new Error('keystore error'));
    t.http.reply(Api.SYS_WECHAT_BIND_MOBILE, { state: 'ok', data: LOGIN });
    Object.assign(t.page.account, { mobile: TYPED, sms_code: '123456' });
    await t.page.doBindMobile();
    expect(t.popser.events).toEqual(['loading open', 'loading hide', 'alert 登录信息保存失败，请重试！']);
    expect(t.stack.calls).toEqual([]);
  });
});
