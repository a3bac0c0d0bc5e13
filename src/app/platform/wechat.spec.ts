/*
 * These tests pin how CapacitorWechat translates between the app and the WeChat plugin. Each
 * builds the class around a fake plugin passed as its first constructor argument, so no native
 * bridge is reached. The authorisation cases follow a plugin result or rejection through auth and
 * wechatErrCode: a recognised code becomes an answer, anything else is rejected. The payment cases
 * cover the renamed fields and a rejection that passes through unchanged.
 */
import { CapacitorWechat, WechatPlugin, wechatErrCode } from './wechat';

/** A fake of the WeChat plugin: every method answers what the test sets. */
function fakePlugin(over: Partial<WechatPlugin> = {}) {
  // The overrides are spread last, so they replace the defaults. An override given as a plain
  // function is no spy, so the tests that look at a method's call arguments leave that method at
  // its default.
  const plugin = {
    isInstalled: vi.fn(async () => ({ installed: true })),
    auth: vi.fn(async (o: { scope: string; state?: string }) => ({ code: 'wx-code', state: o.state })),
    sendPaymentRequest: vi.fn(async () => undefined),
    ...over,
  };
  return plugin;
}

/** A plugin rejection as the bridge hands it over: an error with the plugin's message and code. */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), code === undefined ? {} : { code });

describe('CapacitorWechat', () => {
  // The second constructor argument stands in for the default Capacitor lookup, so presence
  // depends on that callback alone and no plugin method is asked.
  it.each([true, false])('is present when the shell has the plugin (%s)', (available) => {
    expect(new CapacitorWechat(fakePlugin(), () => available).present()).toBe(available);
  });

  it.each([true, false])('answers whether WeChat is installed (%s)', async (installed) => {
    const wechat = new CapacitorWechat(fakePlugin({ isInstalled: async () => ({ installed }) }));
    expect(await wechat.isInstalled()).toBe(installed);
  });

  it('passes a failing installed check on', async () => {
    const wechat = new CapacitorWechat(fakePlugin({ isInstalled: () => Promise.reject(rejection('Failed to initialize the WeChat SDK.')) }));
    await expect(wechat.isInstalled()).rejects.toThrow('Failed to initialize');
  });

  it('turns a granted authorisation into the SDK answer with ErrCode 0', async () => {
    const plugin = fakePlugin();
    const answer = await new CapacitorWechat(plugin).auth('snsapi_userinfo', '_1');
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: '_1' });
    expect(answer).toEqual({ ErrCode: 0, code: 'wx-code', state: '_1' });
  });

  // Rows with a numeric code are settled by it before the message is looked at. Rows without one
  // depend on the start of the message: two fixed texts give -2 and -4, and "WeChat returned error
  // code -5." yields its own number, -5.
  it.each([
    ['a cancel on Android', rejection('User cancelled', '-2'), -2],
    ['a refusal on Android', rejection('Authorization denied', '-4'), -4],
    ['another SDK code on Android', rejection('WeChat error (-1)', '-1'), -1],
    ['a cancel on iOS', rejection('User cancelled the WeChat operation.'), -2],
    ['a refusal on iOS', rejection('Authorization denied.'), -4],
    ['another SDK code on iOS', rejection('WeChat returned error code -5.'), -5],
  ])('answers %s with its ErrCode', async (_, error, ErrCode) => {
    const wechat = new CapacitorWechat(fakePlugin({ auth: () => Promise.reject(error) }));
    expect(await wechat.auth('snsapi_userinfo', '_1')).toEqual({ ErrCode });
  });

  // None of these carries a code or a message that wechatErrCode recognises, so auth has no
  // ErrCode to answer with and must rethrow.
  it.each([
    ['WeChat missing', rejection('WeChat is not installed on this device.')],
    ['an unconfigured SDK', rejection('WeChat SDK is not configured. Call initialize() or set plugin config.')],
    ['a second request', rejection('Another WeChat request is already in progress.')],
  ])('rejects on an SDK failure (%s)', async (_, error) => {
    const wechat = new CapacitorWechat(fakePlugin({ auth: () => Promise.reject(error) }));
    // toBe compares identity: the caller gets the plugin's own error object, not a wrapped copy.
    await expect(wechat.auth('snsapi_userinfo', '_1')).rejects.toBe(error);
  });

  it("hands the server's pay request over under the plugin's field names", async () => {
    const plugin = fakePlugin();
    await new CapacitorWechat(plugin).pay({
      appid: 'wx1',
      partnerid: 'p',
      prepayid: 'x',
      noncestr: 'n',
      timestamp: 1700000000,
      package: 'Sign=WXPay',
      sign: 's',
    });
    // The numeric timestamp arrives as text, and appid is not handed on; an extra key would fail
    // this comparison.
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: 'p',
      prepayId: 'x',
      nonceStr: 'n',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 's',
    });
  });

  // The same "-2" that auth turns into an answer stays a rejection here, because pay does not go
  // through wechatErrCode.
  it('passes a failed or cancelled payment on as the plugin reported it', async () => {
    const error = rejection('User cancelled', '-2');
    const wechat = new CapacitorWechat(fakePlugin({ sendPaymentRequest: () => Promise.reject(error) }));
    await expect(wechat.pay({})).rejects.toBe(error);
  });
});

describe('wechatErrCode', () => {
  // Null and undefined are replaced by an empty object before the fields are read. "UNIMPLEMENTED"
  // fails the digits-only test, and the non-text message 42 is treated as empty text.
  it.each([null, undefined, 'text', {}, { code: 'UNIMPLEMENTED' }, { message: 42 }])('has none for %j', (error) => {
    expect(wechatErrCode(error)).toBeUndefined();
  });
});
