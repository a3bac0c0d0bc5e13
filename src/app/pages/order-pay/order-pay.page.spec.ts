/*
 * Checks the payment page from the offered pay types to the navigation after the SDK has answered.
 * `setup` builds the page over fakes, and `opened` also runs `ngOnInit` and lets its pending
 * promises settle. `FakePayUtils` keeps the success and failure callbacks, so a test decides when
 * and how the SDK answers. The path under test is `ORDER_PAY`, then the SDK, then
 * `ORDER_PAY_CALLBACK`, then the page stack; several tests hold one of these steps open to prove
 * that the next one waits.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../../platform/device';
import { WechatCap } from '../../platform/wechat';
import { Api } from '../../providers/api';
import { HttpRes } from '../../providers/http.service';
import { PayUtils } from '../../providers/pay-utils';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, deferred, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { OrderPayPage, PAY_SUCC_DELAY_MS, payErrorText } from './order-pay.page';

/** PayUtils that keeps each call's actions for the test to run. */
class FakePayUtils {
  /**
   * One entry per SDK call, in call order; `ok` and `fail` are the page's own callbacks.
   */
  readonly calls: { sdk: 'wechat' | 'alipay'; arg: unknown; ok: () => void; fail: (e: unknown) => void }[] = [];
  wechatPay(request: Record<string, unknown>, ok: () => void, fail: (e: unknown) => void): void {
    // Cloned at the moment of the call, so a later change of the object by the page cannot alter
    // what was recorded.
    this.calls.push({ sdk: 'wechat', arg: structuredClone(request), ok, fail });
  }
  aliPay(orderText: string, ok: () => void, fail: (e: unknown) => void): void {
    this.calls.push({ sdk: 'alipay', arg: orderText, ok, fail });
  }
  get last() {
    const call = this.calls.at(-1);
    // Throws with a clear text when no SDK was called, where the test would otherwise fail on a
    // property of undefined.
    if (!call) throw new Error('no SDK call');
    return call;
  }
}

const ALI_REPLY = { state: 'ok', data: { pay_request: true, pay_order_str: 'app_id=1&sign=s' } };
/**
 * Here `pay_request` is the number 1 and in the Alipay reply it is `true`; both must count as a
 * request to pay.
 */
const WX_REPLY = { state: 'ok', data: { pay_request: 1, appid: 'wx1', prepayid: 'p1', package: 'Sign=WXPay', timestamp: '1700000000' } };

/**
 * `id` and `installed` are `unknown` so that tests can pass values the page's types would not
 * allow.
 */
interface Options {
  id?: unknown;
  installed?: unknown;
  kind?: string;
  store?: FakeStore;
}

function setup(o: Options = {}) {
  const popser = new FakePopupService();
  // Default replies for a payment that works. A test that queues its own reply for the same call
  // gets that one instead.
  const http = new FakeHttpService().reply(Api.ORDER_PAY, ALI_REPLY).reply(Api.ORDER_PAY_CALLBACK, { state: 'ok' });
  const store = o.store ?? new FakeStore({ token: 't1' });
  const stack = new FakeNavStack(['CartPage', 'OrderPayPage']);
  const payUtils = new FakePayUtils();
  // The `in` check tells an option that was left out from one given as undefined, which `??` would
  // not; the same holds for `id` below.
  const installed = 'installed' in o ? o.installed : true;
  const wechat = {
    isInstalled: vi.fn(async () => {
      // Thrown inside an async function, this becomes a rejected promise, as from a check that
      // fails.
      if (installed instanceof Error) throw installed;
      return installed;
    }),
  };
  const kind = o.kind ?? 'android';
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store, nav: new FakeNavService(stack), stack }),
      { provide: PayUtils, useValue: payUtils },
      { provide: WechatCap, useValue: wechat },
      { provide: Device, useValue: { kind, native: true, mobileWeb: false, is: (k: string) => k === kind } },
    ],
  });
  // `inject` in the field initialisers works only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new OrderPayPage());
  // the page on top of the fake stack is this one
  stack.pages[1]!.instance = page;
  page.id = 'id' in o ? (o.id as number) : 5025;
  page.from = 'ADD';
  return { page, popser, http, store, stack, payUtils, wechat };
}

async function opened(o: Options = {}) {
  const t = setup(o);
  // `ngOnInit` is not awaited, so a test may hold the token back and still get the page; the flush
  // lets work that is not held finish.
  t.page.ngOnInit();
  await flushMicrotasks();
  return t;
}

describe('OrderPayPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('offered pay types', () => {
    // WeChat is offered for `true` and 1, but not for the text "true", so a merely truthy answer
    // is not enough. A failed check counts as not installed, and without a usable order id the
    // check is never made.
    it.each<{ name: string; o: Options; asked: boolean; offered: string[] }>([
      { name: 'WeChat installed', o: { installed: true }, asked: true, offered: ['支付宝支付', '微信支付'] },
      { name: 'the answer 1', o: { installed: 1 }, asked: true, offered: ['支付宝支付', '微信支付'] },
      { name: 'WeChat missing', o: { installed: false }, asked: true, offered: ['支付宝支付'] },
      { name: 'a text answer', o: { installed: 'true' }, asked: true, offered: ['支付宝支付'] },
      { name: 'a failing check', o: { installed: new Error('no SDK') }, asked: true, offered: ['支付宝支付'] },
      { name: 'order id 0', o: { id: 0 }, asked: false, offered: ['支付宝支付'] },
      { name: 'no order id', o: { id: undefined }, asked: false, offered: ['支付宝支付'] },
    ])('with $name: $offered', async ({ o, asked, offered }) => {
      const t = await opened(o);
      expect(t.wechat.isInstalled).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(t.page.payTypes.map((p) => p.disp)).toEqual(offered);
      // Type 2 is Alipay, the one offered in every row, so the preselected type is always among
      // those shown.
      expect(t.page.current_type).toBe(2);
    });

    it('takes the radio look of the platform', async () => {
      expect((await opened({ kind: 'ios' })).page.platformType).toBe('ios');
      // The second `opened` configures the test module again, which Angular refuses once the
      // module has been instantiated.
      TestBed.resetTestingModule();
      expect((await opened({ kind: 'browser' })).page.platformType).toBe('android');
    });
  });

  describe('paying', () => {
    it('asks ORDER_PAY with the chosen type and hands Alipay only the order text', async () => {
      const t = await opened();
      await t.page.paySubmit();
      expect(t.http.fieldsOf(Api.ORDER_PAY)).toEqual([{ token: 't1', order_id: 5025, pay_type: 2 }]);
      expect(t.payUtils.calls.map((c) => [c.sdk, c.arg])).toEqual([['alipay', 'app_id=1&sign=s']]);
    });

    it('hands WeChat Pay every field but pay_request, unchanged', async () => {
      const t = await opened();
      // Queued after `opened`, this reply takes the place of the Alipay default from `setup`.
      t.http.reply(Api.ORDER_PAY, WX_REPLY);
      t.page.switchPayType(1);
      await t.page.paySubmit();
      expect(t.http.fieldsOf(Api.ORDER_PAY)[0]).toMatchObject({ pay_type: 1 });
      expect(t.payUtils.last).toMatchObject({ sdk: 'wechat', arg: { appid: 'wx1', prepayid: 'p1', package: 'Sign=WXPay', timestamp: '1700000000' } });
      // `toMatchObject` ignores extra keys, so the absence of `pay_request` needs a check of its
      // own.
      expect(Object.keys(t.payUtils.last.arg as object)).not.toContain('pay_request');
    });

    // An "ok" reply alone does not start a payment. For each of these values the page stays
    // silent, and its button is free for another try.
    it.each<[string, unknown]>([
      ['missing', { pay_order_str: 'x' }],
      ['false', { pay_request: false, pay_order_str: 'x' }],
      ['0', { pay_request: 0 }],
      ['empty', { pay_request: '' }],
      ['no data at all', null],
    ])('with pay_request %s calls no SDK and shows nothing', async (_name, data) => {
      const t = await opened();
      t.http.reply(Api.ORDER_PAY, { state: 'ok', data });
      await t.page.paySubmit();
      expect(t.payUtils.calls).toEqual([]);
      expect(t.popser.events).toEqual(['loading open', 'loading hide']);
      expect(t.page.orderPayBtnAvailable).toBe(true);
    });

    it('sends one ORDER_PAY for a second tap while the first is under way', async () => {
      const t = await opened();
      const reply = deferred<HttpRes>();
      // The reply is held open, so the second `paySubmit` arrives while the first is still
      // waiting.
      t.http.reply(Api.ORDER_PAY, () => reply.promise);
      const first = t.page.paySubmit();
      await t.page.paySubmit();
      await flushMicrotasks();
      expect(t.http.fieldsOf(Api.ORDER_PAY)).toHaveLength(1);
      reply.resolve(ALI_REPLY);
      await first;
      expect(t.payUtils.calls).toHaveLength(1);
    });

    it('is idle again once ORDER_PAY is handled, before the SDK answers', async () => {
      const t = await opened();
      await t.page.paySubmit();
      expect(t.popser.loadingIsOpen).toBe(false);
      expect(t.page.orderPayBtnAvailable).toBe(true);
      // No callback of the SDK has run yet, so nothing may have been reported, though overlay and
      // button are already released.
      expect(t.http.fieldsOf(Api.ORDER_PAY_CALLBACK)).toEqual([]);
    });

    it('waits for the stored token before asking', async () => {
      const store = new FakeStore({ token: 't-late' });
      const held = deferred<void>();
      // Bound before it is replaced; the wrapper below then calls the real `get` and not itself.
      const get = store.get.bind(store);
      store.get = (async (key: string) => {
        await held.promise;
        return get(key);
      }) as typeof store.get;
      const t = await opened({ store });
      const paying = t.page.paySubmit();
      await flushMicrotasks();
      // Paying has begun, but no request may go out with a token that is not read yet.
      expect(t.http.fieldsOf(Api.ORDER_PAY)).toEqual([]);
      held.resolve();
      await paying;
      expect(t.http.fieldsOf(Api.ORDER_PAY)).toEqual([{ token: 't-late', order_id: 5025, pay_type: 2 }]);
    });

    it('hands a refusal to the error handler and stays', async () => {
      const t = await opened();
      const refusal = { state: 'fail', msg: '订单已支付' };
      t.http.reply(Api.ORDER_PAY, refusal);
      await t.page.paySubmit();
      // The whole refusal goes to the handler, whose message text comes from there; the page
      // neither calls an SDK nor navigates.
      expect(t.http.errors).toEqual([{ res: refusal, message: '' }]);
      expect(t.payUtils.calls).toEqual([]);
      expect(t.stack.calls).toEqual([]);
      expect(t.page.orderPayBtnAvailable).toBe(true);
    });
  });

  describe('after the SDK', () => {
    // Money may already have moved when the SDK reports success, so a failed report to the server
    // must not hide the success page.
    it.each(['ok', 'error'])('success, callback %s: reports Y, then the success page takes the payment page place 500 ms later', async (state) => {
      const t = await opened();
      t.http.reply(Api.ORDER_PAY_CALLBACK, { state });
      await t.page.paySubmit();
      t.payUtils.last.ok();
      await flushMicrotasks();
      const [callback] = t.http.fieldsOf(Api.ORDER_PAY_CALLBACK);
      // Compared as entries because `toEqual` on objects ignores key order, and here the order of
      // the fields is part of the check.
      expect(Object.entries(callback!)).toEqual([
        ['token', 't1'],
        ['order_id', 5025],
        ['pay_type', 2],
        ['succ_flg', 'Y'],
      ]);
      // One millisecond short of the delay nothing has moved; the next one triggers the
      // navigation.
      await vi.advanceTimersByTimeAsync(PAY_SUCC_DELAY_MS - 1);
      expect(t.stack.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The success page is pushed first, giving cart, payment, success; removing index 1 then
      // takes out the payment page, so back leads to the cart.
      expect(t.stack.ops).toEqual(['push OrderPaySuccPage', 'removeIndex 1']);
      expect(t.stack.pages.map((p) => p.name)).toEqual(['CartPage', 'OrderPaySuccPage']);
      expect(t.http.errors).toEqual([]);
      expect(t.popser.alerts).toEqual([]);
    });

    it('navigates only once the callback has answered', async () => {
      const t = await opened();
      const reply = deferred<HttpRes>();
      t.http.reply(Api.ORDER_PAY_CALLBACK, () => reply.promise);
      await t.page.paySubmit();
      t.payUtils.last.fail('cancel');
      // Far longer than the success delay, which rules out that a timer instead of the reply
      // starts the navigation.
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.stack.calls).toEqual([]);
      // A failing reply also counts as an answer: the page still goes back.
      reply.resolve({ state: 'server_err' });
      await flushMicrotasks();
      expect(t.stack.ops).toEqual(['pop']);
    });

    it('failure: reports N with the error after it, then goes back one page silently', async () => {
      const t = await opened();
      t.http.reply(Api.ORDER_PAY, WX_REPLY);
      t.page.switchPayType(1);
      await t.page.paySubmit();
      t.payUtils.last.fail('no wechat');
      await flushMicrotasks();
      // The error text sits between the pay type and the flag, and only a failed payment carries
      // it.
      expect(Object.entries(t.http.fieldsOf(Api.ORDER_PAY_CALLBACK)[0]!)).toEqual([
        ['token', 't1'],
        ['order_id', 5025],
        ['pay_type', 1],
        ['pay_error', 'no wechat'],
        ['succ_flg', 'N'],
      ]);
      expect(t.stack.ops).toEqual(['pop']);
      // The two events belong to `ORDER_PAY`; the report opens no overlay and the failure brings
      // up no message.
      expect(t.popser.events).toEqual(['loading open', 'loading hide']);
    });

    it('leaves the stack alone when the agent has already left the page', async () => {
      const t = await opened();
      await t.page.paySubmit();
      // Taken off the array directly, so leaving is not recorded in `calls` and any entry found
      // there would come from the page. A pop at this point would close the cart instead.
      t.stack.pages.pop();
      t.payUtils.last.fail('cancel');
      await flushMicrotasks();
      expect(t.stack.calls).toEqual([]);
    });
  });

  // A text is sent unchanged, an `Error` by its message, another object as JSON and a number as
  // its digits. Null and undefined give an empty text, not the words "null" or "undefined".
  it.each<[unknown, string]>([
    ['cancel', 'cancel'],
    [new Error('SDK gone'), 'SDK gone'],
    [{ resultStatus: '6001', memo: '用户取消' }, '{"resultStatus":"6001","memo":"用户取消"}'],
    [-2, '-2'],
    [null, ''],
    [undefined, ''],
  ])('pay_error of %j is sent as %j', (error, text) => {
    expect(payErrorText(error)).toBe(text);
  });
});
