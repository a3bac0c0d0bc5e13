/*
 * Checks that PayUtils passes payment parameters on as given and reports each ending through
 * exactly one callback. `setup` replaces both platform capabilities with stubs that record what
 * they were asked to pay, and `outcome` runs one payment and tells what was reported at once from
 * what came later. The two tables then hold a row for each way a payment can end.
 */
import { TestBed } from '@angular/core/testing';
import { AlipayCap } from '../platform/alipay';
import { WechatCap } from '../platform/wechat';
import { PayUtils } from './pay-utils';

/**
 * `pay` may be left out only with `present: false`; the stubs call it unchecked.
 */
type Answer = { present: boolean; pay?: () => Promise<unknown> };
/** name, the SDK, the one action called with its arguments, whether it was called at once */
type Row = [string, Answer, [string, unknown[]], boolean];

function setup(wechat: Answer, alipay: Answer) {
  const paid: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: WechatCap, useValue: { present: () => wechat.present, pay: (r: unknown) => (paid.push(r), wechat.pay!()) } },
      { provide: AlipayCap, useValue: { present: () => alipay.present, pay: (o: unknown) => (paid.push(o), alipay.pay!()) } },
    ],
  });
  return { pay: TestBed.inject(PayUtils), paid };
}

/** Runs a payment and gives the actions called, with their arguments, once it has settled. */
async function outcome(run: (ok: (...a: unknown[]) => void, fail: (...a: unknown[]) => void) => void) {
  const calls: [string, unknown[]][] = [];
  run(
    (...a) => calls.push(['success', a]),
    (...a) => calls.push(['failure', a]),
  );
  // A copy, because `calls` keeps growing: with the SDK absent it already holds the failure, with
  // a payment under way it is still empty.
  const atOnce = [...calls];
  // A timer fires only after the queued promise callbacks, so the stub's promise and the service's
  // `then` have both run by now.
  await new Promise((r) => setTimeout(r));
  return { atOnce, calls };
}

const sdkError = { code: -2, message: 'cancelled' };
const request = { appid: 'wx1', partnerid: 'p', prepayid: 'x', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 's' };

describe('PayUtils.wechatPay', () => {
  it.each<Row>([
    ['SDK absent', { present: false }, ['failure', ['no wechat']], true],
    ['paid', { present: true, pay: async () => undefined }, ['success', []], false],
    ['failed or cancelled', { present: true, pay: () => Promise.reject(sdkError) }, ['failure', [sdkError]], false],
  ])('%s', async (_, wechat, expected, atOnce) => {
    const t = setup(wechat, { present: false });
    const o = await outcome((ok, fail) => t.pay.wechatPay(request, ok, fail));
    expect(o.calls).toEqual([expected]);
    expect(o.atOnce.length).toBe(atOnce ? 1 : 0);
    // An absent SDK must not be asked to pay; a present one is asked once.
    expect(t.paid).toEqual(wechat.present ? [request] : []);
  });
});

describe('PayUtils.aliPay', () => {
  const paid = { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' };
  // This one resolves instead of rejecting, so only its status keeps it from counting as paid.
  const cancelled = { resultStatus: '6001', result: '', memo: '用户中途取消' };
  it.each<Row>([
    ['SDK absent', { present: false }, ['failure', ['no alipay']], true],
    ['paid (9000)', { present: true, pay: async () => paid }, ['success', []], false],
    ['resolved but not paid', { present: true, pay: async () => cancelled }, ['failure', [cancelled]], false],
    ['resolved without a status', { present: true, pay: async () => undefined }, ['failure', [undefined]], false],
    ['SDK error', { present: true, pay: () => Promise.reject(sdkError) }, ['failure', [sdkError]], false],
  ])('%s', async (_, alipay, expected, atOnce) => {
    const t = setup({ present: false }, alipay);
    const o = await outcome((ok, fail) => t.pay.aliPay('app_id=1&biz_content=x&sign=y', ok, fail));
    expect(o.calls).toEqual([expected]);
    expect(o.atOnce.length).toBe(atOnce ? 1 : 0);
    expect(t.paid).toEqual(alipay.present ? ['app_id=1&biz_content=x&sign=y'] : []);
  });
});
