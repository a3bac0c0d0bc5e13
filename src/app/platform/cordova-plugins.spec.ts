/*
 * Checks the walk along a dotted path under window, using a fake cordova object that is deleted
 * after each test.
 */
import { cordovaGlobal } from './cordova-plugins';

describe('cordovaGlobal', () => {
  afterEach(() => delete (window as { cordova?: unknown }).cordova);

  it('finds a plugin under its dotted path, and nothing where a part is missing', () => {
    const alipay = { payment: () => undefined };
    (window as { cordova?: unknown }).cordova = { plugins: { alipay } };
    expect(cordovaGlobal('cordova.plugins.alipay')).toBe(alipay);
    expect(cordovaGlobal('cordova.plugins.wechat')).toBeUndefined();
    // The walk stops at payment, a function and not an object.
    expect(cordovaGlobal('cordova.plugins.alipay.payment.x.y')).toBeUndefined();
    expect(cordovaGlobal('JPushNone')).toBeUndefined();
  });
});
