/*
 * Drives a real LoginPage against fakes for popups, HTTP, storage and navigation, plus small mocks
 * for WeChat and push, and checks what the page alerts, sends, stores and opens. No template is
 * rendered and no lifecycle hook runs by itself: a test calls the hooks it needs, or takes the
 * page from created(), which has already run ngOnInit. Replies are set per API path before the
 * action, and the assertions then read what the fakes recorded. Where order matters, a held reply
 * or a held store write stops the page halfway so that the state in between can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../../platform/device';
import { PushCap } from '../../platform/push';
import { KeyValueStore, StoredValue } from '../../platform/store';
import { WechatAuthAnswer, WechatCap } from '../../platform/wechat';
import { Api } from '../../providers/api';
import { HttpRes, HttpService } from '../../providers/http.service';
import { NavService, NavStack } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, deferred, flushMicrotasks } from '../../../testing/fakes';
import { LoginPage } from './login.page';

/**
 * The success tests expect each of these keys in the store under its own name, so a field added
 * here must also be one that the login saves.
 */
const LOGIN = { token: 't9', member_id: 1001, user_mobile: '13800000001', user_real_name: '张三', platform_no: '10001' };
// differs from user_mobile, so that the stored latest_login_mobile shows which one was kept
const TYPED = '13900000009';
/**
 * Used only when a test gives no `stored` at all; `stored: {}` starts with a truly empty store.
 * Its id differs from the mock push service's 'reg-push', which shows where an id came from.
 */
const STORED = { app_type: 1, jpush_device_id: 'reg-1' };

/**
 * Each field replaces one default of setup(). With none given, the page runs natively, WeChat is
 * installed and grants the code 'wx-code', and the push service has an id.
 */
interface Options {
  stored?: Record<string, StoredValue>;
  native?: boolean;
  /**
   * Independent of `native`: the page decides by this flag alone whether to ask for WeChat, so the
   * browser case sets both.
   */
  mobileWeb?: boolean;
  /** A boolean answers the installed check; anything else is what it rejects with. */
  installed?: boolean | string;
  /** An Error is what auth rejects with. */
  auth?: WechatAuthAnswer | Error;
  /**
   * An Error is what the push service rejects with; it is reached only if the page asks for an id.
   */
  registrationId?: string | Error;
}

/**
 * Builds the page with its fakes but runs no hook, so a test can still change the store or the
 * account before the first read.
 */
function setup(o: Options = {}) {
  const popser = new FakePopupService();
  const http = new FakeHttpService();
  const store = new FakeStore(o.stored ?? STORED);
  const stack = new FakeNavStack(['LoginPage']);
  const wechat = {
    isInstalled: vi.fn(async () => {
      const installed = o.installed ?? true;
      // Thrown as it is, not wrapped in an Error, so 'SDK gone' takes the string branch of the
      // page's errorText and appears unchanged in the alert.
      if (typeof installed !== 'boolean') throw installed;
      return installed;
    }),
    auth: vi.fn(async (_scope: string, _state: string) => {
      const auth = o.auth ?? { ErrCode: 0, code: 'wx-code' };
      if (auth instanceof Error) throw auth;
      return auth;
    }),
  };
  const push = {
    registrationId: vi.fn(async () => {
      const id = o.registrationId ?? 'reg-push';
      if (id instanceof Error) throw id;
      return id;
    }),
  };
  // Decides `kind` as well, so the two can't contradict each other in the fake device.
  const native = o.native ?? true;
  // NavService and NavStack are given the same stack, so a navigation is recorded in one place
  // whichever of them the page goes through.
  TestBed.configureTestingModule({
    providers: [
      { provide: PopupService, useValue: popser },
      { provide: HttpService, useValue: http },
      { provide: KeyValueStore, useValue: store },
      { provide: NavService, useValue: new FakeNavService(stack) },
      { provide: NavStack, useValue: stack },
      { provide: Device, useValue: { kind: native ? 'android' : 'browser', native, mobileWeb: o.mobileWeb ?? false } },
      { provide: WechatCap, useValue: wechat },
      { provide: PushCap, useValue: push },
    ],
  });
  // The page's fields call inject(), which throws outside an injection context. Plain construction
  // also means that Angular calls no hooks on this instance.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, popser, http, store, stack, wechat, push };
}

/** The page once its stored values are read. */
async function created(o: Options = {}) {
  const t = setup(o);
  t.page.ngOnInit();
  // ngOnInit starts its reads without returning a promise, so there is nothing to await; flushing
  // lets them settle before a test looks at the fields.
  await flushMicrotasks();
  return t;
}

/** Holds every store write until the returned function is called. */
function holdWrites(store: FakeStore): () => void {
  const gate = deferred<void>();
  // Taken before the replacement below, otherwise the new set would call itself. The bind keeps
  // `this` pointing at the store.
  const set = store.set.bind(store);
  // All writes wait on one gate. After release() it stays resolved, so later writes go through
  // without another call.
  store.set = async (key, value) => {
    await gate.promise;
    return set(key, value);
  };
  return () => gate.resolve();
}

describe('LoginPage', () => {
  // The fake clock lets a test step through the 60 s countdown and fix the value of Date.now().
  // Real timers come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('created', () => {
    // A failing check must end like a missing WeChat: the button stays hidden and no rejection
    // escapes. In the mobile browser the flag just keeps its initial false, because the check
    // isn't made.
    it.each<{ name: string; o: Options; asked: boolean; available: boolean }>([
      { name: 'WeChat installed', o: { installed: true }, asked: true, available: true },
      { name: 'WeChat missing', o: { installed: false }, asked: true, available: false },
      { name: 'the installed check failing', o: { installed: 'SDK gone' }, asked: true, available: false },
      { name: 'a plain mobile browser', o: { mobileWeb: true, native: false }, asked: false, available: false },
    ])('with $name the WeChat login is offered: $available', async ({ o, asked, available }) => {
      const t = await created(o);
      expect(t.wechat.isInstalled).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(t.page.wechatLoginAvailable).toBe(available);
    });

    // The two ids tell the sources apart: 'reg-1' can only come from the store and 'reg-push' only
    // from the push service. A blank stored id counts as none, and outside the native app the
    // service isn't asked at all.
    it.each<{ name: string; o: Options; id: string; pushAsked: boolean }>([
      { name: 'the stored id', o: { stored: { jpush_device_id: 'reg-1' } }, id: 'reg-1', pushAsked: false },
      { name: "the push service's id when none is stored", o: { stored: {} }, id: 'reg-push', pushAsked: true },
      { name: "the push service's id when the stored one is blank", o: { stored: { jpush_device_id: '' } }, id: 'reg-push', pushAsked: true },
      { name: 'nothing when the push service has no id', o: { stored: {}, registrationId: new Error('none') }, id: '', pushAsked: true },
      { name: 'nothing outside the native app', o: { stored: {}, native: false }, id: '', pushAsked: false },
    ])('sends $name as push id', async ({ o, id, pushAsked }) => {
      const t = await created(o);
      expect(t.page.jpush_device_id).toBe(id);
      expect(t.push.registrationId).toHaveBeenCalledTimes(pushAsked ? 1 : 0);
    });

    // A missing key has to read as null, the field's own initial value, and not as undefined.
    it.each<[Record<string, StoredValue>, StoredValue]>([
      [{ app_type: 2 }, 2],
      [{}, null],
    ])('with %j in the store app_type is %j', async (stored, appType) => {
      expect((await created({ stored })).page.app_type).toBe(appType);
    });
  });

  describe('entering and leaving', () => {
    let bars: HTMLElement[];
    // Two bars, so that code which changes just the first match fails. The document outlives a
    // single test, hence the removal afterwards.
    beforeEach(() => {
      bars = [0, 1].map(() => document.body.appendChild(Object.assign(document.createElement('div'), { className: 'tabbar' })));
    });
    afterEach(() => bars.forEach((bar) => bar.remove()));

    it('hides the tab bars while shown and shows them again on leaving', async () => {
      // setup() is enough here, since the hooks for entering and leaving don't depend on ngOnInit.
      const t = setup();
      await t.page.ionViewWillEnter();
      expect(bars.map((b) => b.style.display)).toEqual(['none', 'none']);
      t.page.ionViewWillLeave();
      expect(bars.map((b) => b.style.display)).toEqual(['flex', 'flex']);
    });

    // A number in the store must reach the input as a string. A blank or missing value must not
    // wipe out what is already typed.
    it.each<[StoredValue | undefined, string]>([
      ['13800000001', '13800000001'],
      [13800000001, '13800000001'],
      ['', 'typed'],
      [undefined, 'typed'],
    ])('latest login mobile %j leaves %j in the mobile input', async (latest, mobile) => {
      const t = setup({ stored: latest === undefined ? {} : { latest_login_mobile: latest } });
      t.page.account.mobile = 'typed';
      await t.page.ionViewWillEnter();
      expect(t.page.account.mobile).toBe(mobile);
    });
  });

  describe('getSmsCode', () => {
    it('without a mobile says so and asks nothing', async () => {
      const t = await created();
      await t.page.getSmsCode();
      // The exact list also rules out an overlay or a second message, and the button stays
      // available because no countdown starts without a mobile.
      expect(t.popser.events).toEqual(['alert 手机号码不得为空']);
      expect(t.http.calls).toEqual([]);
      expect(t.page.sms_code_btn.available).toBe(true);
    });

    // The countdown starts after a refusal too, so both rows run through the same timing checks.
    // Only the refusal reaches the reply handler, along with a fallback message.
    it.each<{ reply: HttpRes; toasts: string[]; errors: { res: HttpRes; message?: string }[] }>([
      { reply: { state: 'ok' }, toasts: ['短信已发送成功，请注意查收'], errors: [] },
      {
        reply: { state: 'error', msg: '发送太频繁' },
        toasts: [],
        errors: [{ res: { state: 'error', msg: '发送太频繁' }, message: '短信发送失败，请稍后重试' }],
      },
    ])('reply $reply.state: asks for the code, reports it and counts down 60 s', async ({ reply, toasts, errors }) => {
      const t = await created();
      t.http.reply(Api.SYS_SMS_AUTH_CODE, reply);
      t.page.account.mobile = TYPED;
      await t.page.getSmsCode();
      expect(t.http.fieldsOf(Api.SYS_SMS_AUTH_CODE)).toEqual([{ mobile: TYPED }]);
      expect(t.popser.toasts.map((m) => m.message)).toEqual(toasts);
      expect(t.http.errors).toEqual(errors);

      const btn = t.page.sms_code_btn;
      expect([btn.disp, btn.available]).toEqual(['重发（60）', false]);
      vi.advanceTimersByTime(1000);
      expect(btn.disp).toBe('重发（59）');
      // 59 s have now passed, so 60 - 59 = 1 is the last number shown; one more second restores
      // the label and the button.
      vi.advanceTimersByTime(58_000);
      expect([btn.disp, btn.available]).toEqual(['重发（1）', false]);
      vi.advanceTimersByTime(1000);
      expect([btn.disp, btn.available]).toEqual(['获取验证码', true]);
    });

    it('the countdown is stopped with the page', async () => {
      const t = await created();
      t.http.reply(Api.SYS_SMS_AUTH_CODE, { state: 'ok' });
      t.page.account.mobile = TYPED;
      await t.page.getSmsCode();
      t.page.ngOnDestroy();
      // No timer may survive the page, or the countdown would go on ticking for a button that is
      // gone.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('doLogin', () => {
    // The mobile is checked first: with both fields blank, only the message about the mobile
    // appears.
    it.each([
      ['', '123456', '手机号码不得为空'],
      ['', '', '手机号码不得为空'],
      [TYPED, '', '验证码不得为空'],
    ])('mobile %j with code %j: %s, no request', async (mobile, code, message) => {
      const t = await created();
      Object.assign(t.page.account, { mobile, sms_code: code });
      await t.page.doLogin();
      expect(t.popser.events).toEqual([`alert ${message}`]);
      expect(t.http.calls).toEqual([]);
    });

    it('posts mobile, code, stored app_type and push id in that order, under the overlay', async () => {
      const t = await created({ stored: { app_type: 2, jpush_device_id: 'reg-1' } });
      let openAtPost = false;
      // The reply function runs when the request is made, so the comma expression notes whether
      // the overlay is open at that moment and then answers. An "error" reply keeps saving and
      // navigation out of this test.
      t.http.reply(Api.SYS_DO_LOGIN, () => ((openAtPost = t.popser.loadingIsOpen), { state: 'error' }));
      Object.assign(t.page.account, { mobile: TYPED, sms_code: '123456' });
      await t.page.doLogin();
      // Compared as entries because toEqual ignores the key order of objects. If nothing was
      // posted, `?? {}` gives an empty list and a readable failure instead of a thrown error.
      expect(Object.entries(t.http.fieldsOf(Api.SYS_DO_LOGIN)[0] ?? {})).toEqual([
        ['mobile', TYPED],
        ['sms_code', '123456'],
        ['app_type', 2],
        ['jpush_device_id', 'reg-1'],
      ]);
      expect(openAtPost).toBe(true);
      expect(t.popser.events).toEqual(['loading open', 'loading hide']);
    });

    it('"ok" stores the login values and the typed mobile, and opens the tab frame only once they are written', async () => {
      const t = await created();
      t.http.reply(Api.SYS_DO_LOGIN, { state: 'ok', data: LOGIN });
      Object.assign(t.page.account, { mobile: TYPED, sms_code: '123456' });
      // Holding the writes stops doLogin between the reply and the navigation; if the page didn't
      // wait for the store, setRoot would already be recorded below.
      const release = holdWrites(t.store);
      const done = t.page.doLogin();
      await flushMicrotasks();
      // This login hides the overlay as soon as the reply is in, before the writes finish; the
      // WeChat login keeps it open until they are done.
      expect(t.popser.events).toEqual(['loading open', 'loading hide']);
      expect(t.stack.calls).toEqual([]);
      release();
      await done;
      // latest_login_mobile is the number typed, not LOGIN's user_mobile, and the values stored
      // earlier are kept.
      expect(t.store.values).toEqual({ ...STORED, ...LOGIN, latest_login_mobile: TYPED });
      expect(t.stack.ops).toEqual(['setRoot TabsPage']);
    });

    it('another state goes to the reply handler and keeps what was typed', async () => {
      const t = await created();
      const res = { state: 'error', msg: '验证码错误' };
      t.http.reply(Api.SYS_DO_LOGIN, res);
      Object.assign(t.page.account, { mobile: TYPED, sms_code: '123456' });
      await t.page.doLogin();
      // An undefined message means that the handler was given the reply alone, unlike the SMS
      // request, which adds its own fallback text.
      expect(t.http.errors).toEqual([{ res, message: undefined }]);
      expect(t.page.account).toEqual({ mobile: TYPED, sms_code: '123456' });
      expect(t.store.writes).toEqual([]);
      expect(t.stack.calls).toEqual([]);
    });
  });

  describe('loginByWechat', () => {
    // The WeChat user's fields, which the success test below expects not to end up in the store.
    const WECHAT = { openid: 'oid-1', wechat_nickName: '小明', wechat_headImgUrl: 'https://img.example/h.png' };

    // The rows follow the order of the steps, each one stopping at a later point. -1 has no text
    // of its own and gets the general one, while a rejected auth stays silent.
    it.each<{ name: string; o: Options; alerts: string[] }>([
      { name: 'the installed check fails', o: { installed: 'SDK gone' }, alerts: ['第三方登陆失败：SDK gone'] },
      { name: 'WeChat is missing', o: { installed: false }, alerts: ['检测到未安装微信!'] },
      { name: 'the user refuses', o: { auth: { ErrCode: -4 } }, alerts: ['用户拒绝授权！'] },
      { name: 'the user cancels', o: { auth: { ErrCode: -2 } }, alerts: ['用户取消！'] },
      { name: 'another SDK code', o: { auth: { ErrCode: -1 } }, alerts: ['用户授权异常！'] },
      { name: 'auth fails', o: { auth: new Error('sdk') }, alerts: [] },
    ])('$name: alerts $alerts and sends nothing', async ({ o, alerts }) => {
      // ngOnInit has already made the installed check once and swallowed its failure, so the alert
      // seen below comes from the tap alone.
      const t = await created(o);
      await t.page.loginByWechat();
      // An opened overlay would be listed here as well, so this also shows that it isn't opened
      // before WeChat has granted access.
      expect(t.popser.events).toEqual(alerts.map((m) => `alert ${m}`));
      expect(t.http.calls).toEqual([]);
      expect(t.stack.calls).toEqual([]);
    });

    it('asks for the user info with a time-stamped state and posts code, app_type and push id under the overlay', async () => {
      // Fixes Date.now(), which makes the state predictable: '_' followed by 1700000000000.
      vi.setSystemTime(1_700_000_000_000);
      const t = await created();
      let openAtPost = false;
      t.http.reply(Api.SYS_WECHAT_OAUTH, () => ((openAtPost = t.popser.loadingIsOpen), { state: 'error' }));
      await t.page.loginByWechat();
      expect(t.wechat.auth).toHaveBeenCalledWith('snsapi_userinfo', '_1700000000000');
      expect(Object.entries(t.http.fieldsOf(Api.SYS_WECHAT_OAUTH)[0] ?? {})).toEqual([
        ['code', 'wx-code'],
        ['app_type', 1],
        ['jpush_device_id', 'reg-1'],
      ]);
      expect(openAtPost).toBe(true);
    });

    it('an account without a mobile goes to the binding page with the WeChat user', async () => {
      const t = await created();
      // The reply carries no login values, so there is nothing to save yet; the page passes the
      // WeChat user on under the shorter names nickName and headImgUrl.
      t.http.reply(Api.SYS_WECHAT_OAUTH, { state: 'ok', data: { ...WECHAT, bindMobileFlg: true } });
      await t.page.loginByWechat();
      expect(t.popser.events).toEqual(['loading open', 'loading hide']);
      expect(t.stack.calls).toEqual([
        { op: 'push', name: 'BindMobilePage', params: { openid: 'oid-1', nickName: '小明', headImgUrl: 'https://img.example/h.png' } },
      ]);
      expect(t.store.writes).toEqual([]);
    });

    it('"ok" stores the login values without a latest mobile, then closes the overlay and opens the tab frame', async () => {
      const t = await created();
      t.http.reply(Api.SYS_WECHAT_OAUTH, { state: 'ok', data: { ...WECHAT, ...LOGIN, bindMobileFlg: false } });
      const release = holdWrites(t.store);
      const done = t.page.loginByWechat();
      await flushMicrotasks();
      // The overlay must still be open while the writes are held, and no navigation may have
      // started.
      expect(t.popser.events).toEqual(['loading open']);
      expect(t.stack.calls).toEqual([]);
      release();
      await done;
      // Neither the WeChat fields nor bindMobileFlg are saved, and there is no
      // latest_login_mobile, as no number was typed.
      expect(t.store.values).toEqual({ ...STORED, ...LOGIN });
      expect(t.popser.events).toEqual(['loading open', 'loading hide']);
      expect(t.stack.ops).toEqual(['setRoot TabsPage']);
    });

    it('another state closes the overlay and goes to the reply handler', async () => {
      const t = await created();
      const res = { state: 'server_err', msg: 'x' };
      t.http.reply(Api.SYS_WECHAT_OAUTH, res);
      await t.page.loginByWechat();
      expect(t.popser.events).toEqual(['loading open', 'loading hide']);
      expect(t.http.errors).toEqual([{ res, message: undefined }]);
      expect(t.store.writes).toEqual([]);
      expect(t.stack.calls).toEqual([]);
    });
  });

  it('the terms link opens the terms page', async () => {
    const t = setup();
    await t.page.goContactUsPage();
    expect(t.stack.ops).toEqual(['push UseTermsPage']);
  });

  describe('a double tap submits once, until the reply is handled', () => {
    // `sent` counts the effect that must not happen twice. For WeChat that is the auth call, which
    // comes before the request, so a second tap may not even open the authorisation again.
    it.each<{ name: string; tap: (t: ReturnType<typeof setup>) => Promise<void>; sent: (t: ReturnType<typeof setup>) => number }>([
      {
        name: '获取验证码',
        tap: (t) => t.page.getSmsCode(),
        sent: (t) => t.http.fieldsOf(Api.SYS_SMS_AUTH_CODE).length,
      },
      { name: '登录', tap: (t) => t.page.doLogin(), sent: (t) => t.http.fieldsOf(Api.SYS_DO_LOGIN).length },
      { name: '微信登录', tap: (t) => t.page.loginByWechat(), sent: (t) => t.wechat.auth.mock.calls.length },
      { name: 'the terms link', tap: (t) => t.page.goContactUsPage(), sent: (t) => t.stack.calls.length },
    ])('$name', async ({ tap, sent }) => {
      const t = await created();
      const reply = deferred<HttpRes>();
      // The three paths share one pending reply, so whichever button is tapped, its request stays
      // open until the test resolves it. The terms link sends none and simply ignores this.
      for (const path of [Api.SYS_SMS_AUTH_CODE, Api.SYS_DO_LOGIN, Api.SYS_WECHAT_OAUTH]) t.http.reply(path, () => reply.promise);
      Object.assign(t.page.account, { mobile: TYPED, sms_code: '123456' });
      // Neither tap is awaited, so the second arrives while the first is still running; awaiting
      // the first would release the guard and test nothing.
      const first = tap(t);
      const second = tap(t);
      await flushMicrotasks();
      expect(sent(t)).toBe(1);
      reply.resolve({ state: 'error', msg: 'x' });
      await Promise.all([first, second]);
      // Counted again after the reply, because a second tap that was queued rather than dropped
      // would only show up now.
      expect(sent(t)).toBe(1);
    });

    // The counterpart of the test above: a guard that was never released would leave the user
    // stuck after one wrong code, and the count would stay at 1.
    it('登录 can be tapped again once a refused login is handled', async () => {
      const t = await created();
      t.http.reply(Api.SYS_DO_LOGIN, { state: 'error', msg: '验证码错误' });
      Object.assign(t.page.account, { mobile: TYPED, sms_code: '123456' });
      await t.page.doLogin();
      await t.page.doLogin();
      expect(t.http.fieldsOf(Api.SYS_DO_LOGIN)).toHaveLength(2);
    });
  });

  describe('a store that refuses to write', () => {
    // Only set is replaced, so reads still work. It returns a rejected promise, as a failing
    // asynchronous store would, and doesn't throw directly.
    function refuseWrites(store: FakeStore) {
      store.set = () => Promise.reject(new Error('keystore error'));
    }

    // bindMobileFlg is false so that the WeChat reply goes on to the saving step and not to the
    // binding page.
    it.each<{ name: string; path: string; login: (t: ReturnType<typeof setup>) => Promise<void>; data: object }>([
      { name: 'the SMS login', path: Api.SYS_DO_LOGIN, login: (t) => t.page.doLogin(), data: LOGIN },
      { name: 'the WeChat login', path: Api.SYS_WECHAT_OAUTH, login: (t) => t.page.loginByWechat(), data: { ...LOGIN, bindMobileFlg: false } },
    ])('after $name closes the overlay, alerts and stays on the login page', async ({ path, login, data }) => {
      const t = await created();
      refuseWrites(t.store);
      t.http.reply(path, { state: 'ok', data });
      Object.assign(t.page.account, { mobile: TYPED, sms_code: '123456' });
      await login(t);
      // Both logins record the same sequence, although one hides the overlay before saving and the
      // other after it. In both the alert comes last, once the overlay is gone.
      expect(t.popser.events).toEqual(['loading open', 'loading hide', 'alert 登录信息保存失败，请重试！']);
      expect(t.stack.calls).toEqual([]);
      expect(t.popser.loadingIsOpen).toBe(false);
    });
  });

  it('a store that cannot be read leaves the mobile and the device fields empty', async () => {
    const t = setup({ stored: {} });
    // Replaced before any hook runs, so that the very first read fails as well.
    t.store.get = () => Promise.reject(new Error('keychain locked'));
    t.page.ngOnInit();
    await t.page.ionViewWillEnter();
    await flushMicrotasks();
    // A failed read counts as a missing value: app_type stays null and the push id comes from the
    // push service, as it does with an empty store.
    expect([t.page.account.mobile, t.page.app_type, t.page.jpush_device_id]).toEqual(['', null, 'reg-push']);
  });
});
