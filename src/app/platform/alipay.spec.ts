/*
 * Checks the Cordova-backed payment class against a scripted plugin, with both constructor
 * arguments injected: a getter for the plugin and a function that tells when the bridge is ready.
 * The fake keeps each order text and answers through exactly one callback, so a test picks the
 * success or the error path by the outcome it passes in.
 */
import { AlipayPlugin, CapacitorAlipay } from './alipay';

type Outcome = { ok: unknown } | { error: unknown };

/** A fake of the Alipay Cordova plugin that answers through one of its callbacks. */
function fakePlugin(outcome: Outcome) {
  const plugin: AlipayPlugin & { orders: string[] } = {
    orders: [],
    payment(order, onSuccess, onError) {
      // Reached through `this`, so the fake works only when called as a method of the plugin
      // object; a detached `payment` would lose its list.
      this.orders.push(order);
      if ('ok' in outcome) onSuccess(outcome.ok);
      else onError(outcome.error);
    },
  };
  return plugin;
}

const ready = () => Promise.resolve();

describe('CapacitorAlipay', () => {
  it('is present when the shell has the plugin', () => {
    expect(new CapacitorAlipay(() => fakePlugin({ ok: {} }), ready).present()).toBe(true);
    expect(new CapacitorAlipay(() => undefined, ready).present()).toBe(false);
  });

  it('hands the order text over unchanged and resolves with a paid result', async () => {
    const plugin = fakePlugin({ ok: { resultStatus: '9000', result: 'r', memo: '' } });
    const result = await new CapacitorAlipay(() => plugin, ready).pay('app_id=1&sign=x%2B');
    expect(plugin.orders).toEqual(['app_id=1&sign=x%2B']);
    expect(result).toEqual({ resultStatus: '9000', result: 'r', memo: '' });
  });

  it.each(['6001', '4000', '8000'])('resolves with a result of status %s, which the caller reads as not paid', async (status) => {
    // This record comes through the error callback, yet the promise resolves: having a
    // `resultStatus` key is what makes it a result.
    const record = { resultStatus: status, result: '', memo: '用户中途取消' };
    expect(await new CapacitorAlipay(() => fakePlugin({ error: record }), ready).pay('o')).toEqual(record);
  });

  it('rejects with an error that is no result record', async () => {
    // A plain string has no `resultStatus`, so it is rejected as it came; `toBe` would fail if it
    // were wrapped in an Error.
    await expect(new CapacitorAlipay(() => fakePlugin({ error: 'Class not found' }), ready).pay('o')).rejects.toBe('Class not found');
  });

  it('waits for the Cordova bridge before paying, and rejects in a shell without the plugin', async () => {
    let open!: () => void;
    const bridge = new Promise<void>((resolve) => (open = resolve));
    const plugin = fakePlugin({ ok: { resultStatus: '9000' } });
    const paying = new CapacitorAlipay(
      () => plugin,
      () => bridge,
    ).pay('o');
    // One microtask turn gives `pay` the chance to run on; the empty list then shows it is held by
    // the bridge.
    await Promise.resolve();
    expect(plugin.orders).toEqual([]);
    open();
    expect((await paying).resultStatus).toBe('9000');
    await expect(new CapacitorAlipay(() => undefined, ready).pay('o')).rejects.toThrow('no Alipay SDK');
  });
});
