/*
 * Drives the HTTP service against a stubbed global fetch: how fields become a form body or a
 * query, what a request carries, and how each kind of answer or failure comes back as a reply
 * instead of a rejection. A second part hands replies to `handleHttpResError` and reads the alerts
 * and page changes from the popup and navigation fakes. Each service test calls `setup` first,
 * since it stubs fetch and configures the injector; the stub and any fake clock are undone after
 * each test.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settings } from '../../settings/settings';
import { FakeNavService, FakeNavStack, FakePopupService, fakeProviders } from '../../testing/fakes';
import { Api } from './api';
import { HttpRes, HttpService, toBodyString, toQueryPair, toQueryString } from './http.service';

function setup() {
  // The fakes are created here and handed back, so a test reads the same instances that the
  // service injects.
  const popser = new FakePopupService();
  const stack = new FakeNavStack(['TabsPage']);
  const nav = new FakeNavService(stack);
  // Without an answer set by the test this mock returns undefined, so a test that expects a reply
  // gives it an implementation first.
  const fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
  TestBed.configureTestingModule({
    providers: fakeProviders({ popser, nav }),
  });
  return { http: TestBed.inject(HttpService), popser, stack, nav, fetchMock };
}

// The stubbed fetch and the fake clock are global state that would otherwise leak into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('form encoding', () => {
  // List items follow the rules for single values: null gives `list=`, undefined the bare `list`.
  // An empty list leaves no trace, not even a doubled "&" between its neighbours. Ids already
  // joined to a text are one value, so their comma is escaped as %2C. Numbers go through String()
  // without rounding, and the pairs keep the order in which the fields were written.
  it.each([
    [{ token: 't', ids: '1,2' }, 'token=t&ids=1%2C2'],
    [{ attachs: [1, 2] }, 'attachs=1&attachs=2'],
    [{ a: 1, attachs: [], b: 2 }, 'a=1&b=2'],
    [{ list: [null, undefined, 'x'] }, 'list=&list&list=x'],
    [{ a: undefined }, 'a'],
    [{ a: null }, 'a='],
    [{ a: 'x y' }, 'a=x%20y'],
    [{ a: 'x+y' }, 'a=x%2By'],
    [{ a: '&=?#%' }, 'a=%26%3D%3F%23%25'],
    [{ a: true, b: false, z: 0, n: 0.1 + 0.2 }, 'a=true&b=false&z=0&n=0.30000000000000004'],
    [{ 名: '值' }, '%E5%90%8D=%E5%80%BC'],
    [{ b: 1, a: 2 }, 'b=1&a=2'],
    [{}, ''],
    [null, ''],
  ])('body of %j is %s', (fields, body) => {
    expect(toBodyString(fields)).toBe(body);
    // The query differs from the body only by its leading "?", which stays even when there are no
    // fields.
    expect(toQueryString(fields)).toBe('?' + body);
  });

  // `toQueryPair` escapes the value only and writes the key as given; `pairs` encodes the key
  // before calling it.
  it.each([
    ['a', undefined, 'a'],
    ['a', null, 'a='],
    ['a', '', 'a='],
    ['a', 5, 'a=5'],
    ['a', 'x y', 'a=x%20y'],
  ])('pair of %s and %j is %s', (key, value, pair) => {
    expect(toQueryPair(key, value)).toBe(pair);
  });

  it("keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and escapes every other ASCII character", () => {
    const kept = new Set("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()");
    // Walks through all 128 ASCII codes. The padding matters below 16: code 10 must give "%0A",
    // not "%A".
    for (let code = 0; code < 128; code++) {
      const ch = String.fromCharCode(code);
      const escaped = '%' + code.toString(16).toUpperCase().padStart(2, '0');
      // The code is put in the failure message because many of these characters cannot be printed.
      expect(toQueryPair('k', ch), `character ${code}`).toBe('k=' + (kept.has(ch) ? ch : escaped));
    }
  });

  // Covers characters of two, three and four UTF-8 bytes. The lone halves come out as EF BF BD,
  // the bytes of U+FFFD, while the whole pair in 😀 must pass through unreplaced.
  it.each([
    ['\u0080', '%C2%80'],
    ['é', '%C3%A9'],
    ['中', '%E4%B8%AD'],
    ['￥', '%EF%BF%A5'],
    ['😀', '%F0%9F%98%80'],
    // half an emoji (a clip can leave one) must not break the request
    ['a\uD83D', 'a%EF%BF%BD'],
    ['\uDE00b', '%EF%BF%BDb'],
  ])('escapes %j as its UTF-8 bytes: %s', (text, escaped) => {
    expect(toQueryPair('k', text)).toBe('k=' + escaped);
  });
});

describe('HttpService requests', () => {
  // A function rather than one shared Response, because a body can be read only once and some
  // tests send two requests.
  const ok = () => Promise.resolve(new Response('{"state":"ok"}'));

  it('posts the form body with the one Content-Type header to apiBase + path', async () => {
    const { http, fetchMock } = setup();
    fetchMock.mockImplementation(ok);
    await http.post(Api.SHOP_ADD, { token: 't', ids: '1,2' });
    // The init object is compared as a whole, so a further header or option would fail here too.
    expect(fetchMock).toHaveBeenCalledWith(settings.apiBase + 'api/shopCart/add', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'token=t&ids=1%2C2',
    });
  });

  it('waits for the reply outside change detection and hands it back inside', async () => {
    const { http, fetchMock } = setup();
    const zone = TestBed.inject(NgZone);
    let fetchedInZone: boolean | undefined;
    // Runs at the moment the service calls fetch, so it records the zone in which the request
    // really starts.
    fetchMock.mockImplementation(() => {
      fetchedInZone = NgZone.isInAngularZone();
      return ok();
    });
    // The call starts inside the zone, as from a page's event handler; asking again after the
    // await shows that the continuation has come back there.
    const replied = await zone.run(async () => {
      const res = await http.post(Api.SHOP_ADD, {});
      return { res, inZone: NgZone.isInAngularZone() };
    });
    expect(fetchedInZone).toBe(false);
    expect(replied).toEqual({ res: { state: 'ok' }, inZone: true });
  });

  // The two take different ways to the same body: undefined triggers the default `{}` of `post`,
  // while null gets past it and is caught by `fields ?? {}` in `pairs`.
  it.each([
    ['null fields', null],
    ['no fields', undefined],
  ])('posts an empty body for %s', async (_, fields) => {
    const { http, fetchMock } = setup();
    fetchMock.mockImplementation(ok);
    await http.post(Api.SYS_APP_VERSION, fields);
    expect(fetchMock.mock.calls[0][1]?.body).toBe('');
  });

  it('sends the content type it is given', async () => {
    const { http, fetchMock } = setup();
    fetchMock.mockImplementation(ok);
    // Only the header follows this argument; the body is form-encoded whatever type is given.
    await http.post(Api.SHOP_ADD, {}, 'text/plain');
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({ 'Content-Type': 'text/plain' });
  });

  it('posts a field holding half an emoji instead of failing', async () => {
    const { http, fetchMock } = setup();
    fetchMock.mockImplementation(ok);
    // Without the U+FFFD replacement encodeURIComponent would throw while the request is built,
    // and the caller would get "no_network" with nothing sent.
    expect(await http.post(Api.DCVR_COMMENT_SAVE, { content: '好\uD83D' })).toEqual({ state: 'ok' });
    expect(fetchMock.mock.calls[0][1]?.body).toBe('content=%E5%A5%BD%EF%BF%BD');
  });

  it('gets with the query and the header timestamp in whole seconds since 2015-01-01', async () => {
    const { http, fetchMock } = setup();
    fetchMock.mockImplementation(ok);
    // Only Date is faked, so real timers and promises keep running while the requests are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 1577836800.999 s less the offset 1420070400 is 157766400.999, which is rounded down to
    // 157766400; the 999 ms show that it is not rounded up.
    vi.setSystemTime(1577836800999); // 2020-01-01T00:00:00.999Z
    await http.get(Api.MST_SEARCH, { q: 'a b', page: 1 });
    await http.get(Api.MST_SEARCH);
    expect(fetchMock.mock.calls).toEqual([
      [settings.apiBase + 'api/search?q=a%20b&page=1', { method: 'GET', headers: { timestamp: '157766400' } }],
      [settings.apiBase + 'api/search?', { method: 'GET', headers: { timestamp: '157766400' } }],
    ]);
  });

  // The check asks whether the key exists, not what it holds, so a blank or undefined token is
  // refused as well.
  it.each([
    ['a token', { token: 't', q: 'a' }],
    ['a blank token', { token: '' }],
    ['a missing token value', { token: undefined }],
  ])('refuses a get with %s in its fields and sends nothing', async (_, fields) => {
    const { http, fetchMock } = setup();
    fetchMock.mockImplementation(ok);
    // The refusal is a resolved reply like the others, so callers need no catch for it.
    expect((await http.get(Api.MST_SEARCH, fields)).state).toBe('error');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('asks for the version file at the address + ?unique=<ms> with no body and returns its plain JSON', async () => {
    const { http, fetchMock } = setup();
    fetchMock.mockResolvedValue(new Response('{"version":"1.2.0","apk":"ravko-1.2.0.apk"}'));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1577836800999);
    // The address is used as it stands, without `apiBase` in front, and the stamp is in full
    // milliseconds, unlike the header of `get`.
    const res = await http.appVersion('http://ops.example/app/version.json');
    expect(fetchMock).toHaveBeenCalledWith('http://ops.example/app/version.json?unique=1577836800999', { method: 'POST' });
    expect(res).toEqual({ version: '1.2.0', apk: 'ravko-1.2.0.apk' });
  });
});

describe('HttpService replies', () => {
  type Answer = () => Promise<Response>;
  // Builds a new Response at each call, because every case below is answered three times and a
  // body can be read only once.
  const reply =
    (body: string | null, status = 200, statusText = ''): Answer =>
    () =>
      Promise.resolve(new Response(body, { status, statusText }));
  // What fetch gives for an opaque reply: no status, no body.
  const statusZero: Answer = () => Promise.resolve({ ok: false, status: 0, statusText: '', text: async () => '' } as Response);
  // Plays a connection that drops after the headers: the status is known, but reading the body
  // rejects.
  const brokenBody =
    (ok: boolean): Answer =>
    () =>
      Promise.resolve({ ok, status: ok ? 200 : 500, statusText: '', text: () => Promise.reject(new TypeError('network error')) } as Response);
  // Takes any value, since a promise can reject with something that is not an Error.
  const failing =
    (failure: unknown): Answer =>
    () =>
      Promise.reject(failure);
  // Parser messages differ between JavaScript engines, so those cases only require that there is
  // some text.
  const anyText = expect.any(String);
  const noNetwork = { state: 'no_network', msg: anyText };
  const bigList = Array.from({ length: 200_000 }, (_, i) => ({ id: i, name: '商品' + i }));

  // [case, fetch answer, reply of post and get, reply of appVersion where it differs]
  const cases: [string, Answer, HttpRes | object, unknown?][] = [
    [
      'an envelope keeps every top-level member',
      reply('{"state":"ok","msg":"","data":{"id":1},"couponCount":2,"waterMarkImgs":["a"]}'),
      { state: 'ok', msg: '', data: { id: 1 }, couponCount: 2, waterMarkImgs: ['a'] },
    ],
    ['a server state', reply('{"state":"error","msg":"库存不足"}'), { state: 'error', msg: '库存不足' }],
    ['a huge body', reply(JSON.stringify({ state: 'ok', data: bigList })), { state: 'ok', data: bigList }],
    ['200 with HTML', reply('<!DOCTYPE html><html><body>502 Bad Gateway</body></html>'), noNetwork],
    ['200 with an empty body', reply(''), noNetwork],
    ['200 with a bare text that is not JSON', reply('ok'), noNetwork],
    ['200 with truncated JSON', reply('{"state":"ok","data":[1,2'), noNetwork],
    ['200 with null', reply('null'), {}],
    ['200 with false', reply('false'), {}],
    ['200 with 0', reply('0'), {}],
    ['200 with ""', reply('""'), {}],
    ['200 with []', reply('[]'), { data: [] }, []],
    ['200 with a JSON text', reply('"done"'), { data: 'done' }, 'done'],
    ['200 with a number', reply('42'), { data: 42 }, 42],
    ['204', reply(null, 204, 'No Content'), noNetwork],
    ['301', reply(null, 301, 'Moved Permanently'), { state: 'server_err', msg: '301 - Moved Permanently ""' }],
    ['304', reply(null, 304, 'Not Modified'), { state: 'server_err', msg: '304 - Not Modified ""' }],
    ['404 with HTML', reply('<h1>Not Found</h1>', 404, 'Not Found'), { state: 'server_err', msg: '404 - Not Found ""' }],
    ['400 with a JSON list', reply('[1]', 400, 'Bad Request'), { state: 'server_err', msg: '400 - Bad Request [1]' }],
    ['500 with JSON error x', reply('{"error":"x"}', 500, 'Internal Server Error'), { state: 'server_err', msg: '500 - Internal Server Error x' }],
    [
      '500 with JSON without error',
      reply('{"message":"m"}', 500, 'Internal Server Error'),
      { state: 'server_err', msg: '500 - Internal Server Error {"message":"m"}' },
    ],
    ['500 with an empty error', reply('{"error":""}', 500, 'Server Error'), { state: 'server_err', msg: '500 - Server Error {"error":""}' }],
    [
      '503 with an error record',
      reply('{"error":{"code":7}}', 503, 'Service Unavailable'),
      { state: 'server_err', msg: '503 - Service Unavailable {"code":7}' },
    ],
    ['500 with truncated JSON', reply('{"error":"x', 500, 'Internal Server Error'), { state: 'server_err', msg: '500 - Internal Server Error ""' }],
    ['502 with null and no status text', reply('null', 502), { state: 'server_err', msg: '502 -  ""' }],
    ['status 0', statusZero, { state: 'server_err', msg: '0 -  ""' }],
    ['a network failure', failing(new TypeError('Failed to fetch')), { state: 'no_network', msg: 'Failed to fetch' }],
    ['an abort', failing(new DOMException('aborted', 'AbortError')), { state: 'no_network', msg: 'aborted' }],
    ['a failure without message', failing(new Error('')), { state: 'no_network', msg: 'Error' }],
    ['a thrown text', failing('boom'), { state: 'no_network', msg: 'boom' }],
    ['a thrown object without text form', failing(Object.create(null)), noNetwork],
    ['a body cut off under 200', brokenBody(true), { state: 'no_network', msg: 'network error' }],
    ['a body cut off under 500', brokenBody(false), { state: 'server_err', msg: '500 -  ""' }],
    [
      'fetch throwing at once',
      () => {
        // Thrown at once instead of rejected; `fetchText` is async, so it still reaches the catch
        // in `exchange` as a rejection.
        throw new TypeError('bad address');
      },
      { state: 'no_network', msg: 'bad address' },
    ],
  ];

  // A row without a fourth member expects the same reply from `appVersion` as from the other two.
  it.each(cases)('%s', async (_, answer, expected, version = expected) => {
    const { http, fetchMock, popser } = setup();
    fetchMock.mockImplementation(answer);
    expect(await http.post(Api.SHOP_LIST, { token: 't' })).toEqual(expected);
    // Uses `q` instead of `token`, which `get` would refuse before fetch is reached.
    expect(await http.get(Api.SHOP_LIST, { q: 't' })).toEqual(expected);
    expect(await http.appVersion(settings.opsBase + 'app/version.json')).toEqual(version);
    // reporting is left to the caller
    expect(popser.events).toEqual([]);
  });
});

describe('HttpService.handleHttpResError', () => {
  // For "error" and "server_err" the fixed text wins over both the caller's message and `msg`. For
  // other states a non-empty message comes first, then `msg`; an empty message counts as none, and
  // a missing `msg` gives an empty alert rather than the word "undefined".
  it.each([
    [{ state: 'error', msg: '参数错误' }, undefined, '与服务器交互失败！'],
    [{ state: 'error' }, '短信发送失败，请稍后重试', '与服务器交互失败！'],
    [{ state: 'server_err', msg: '500 - x' }, undefined, '与服务器交互失败！'],
    [{ state: 'sms_limit', msg: '今日次数已用完' }, undefined, '今日次数已用完'],
    [{ state: 'sms_limit', msg: '今日次数已用完' }, '', '今日次数已用完'],
    [{ state: 'sms_limit', msg: '今日次数已用完' }, '短信发送失败，请稍后重试', '短信发送失败，请稍后重试'],
    [{ state: 'other', msg: '' }, undefined, ''],
    [{ state: 'other' }, undefined, ''],
  ])('%j with message %j alerts %j', (res, message, text) => {
    vi.useFakeTimers();
    const { http, popser, stack } = setup();
    http.handleHttpResError(res, message);
    expect(popser.alerts).toEqual([{ kind: 'alert', message: text, onOk: undefined }]);
    // Goes well past the 1000 ms of the login reset, to show that these states leave the page
    // stack alone.
    vi.advanceTimersByTime(5000);
    expect(stack.calls).toEqual([]);
  });

  it('shows nothing for no_network', () => {
    const { http, popser } = setup();
    // Even a message supplied by the caller is dropped for this state.
    http.handleHttpResError({ state: 'no_network', msg: 'Failed to fetch' }, '短信发送失败，请稍后重试');
    expect(popser.events).toEqual([]);
  });

  it('for login alerts at once and makes LoginPage the root of the top-level stack 1000 ms later', async () => {
    vi.useFakeTimers();
    const { http, popser, stack } = setup();
    // Puts a page above the root, so the end of the test can tell a replaced stack from one with a
    // page added on top.
    await stack.push('OrderDetailPage');
    http.handleHttpResError({ state: 'login', msg: 'token invalid' });
    expect(popser.events).toEqual(['alert 请重新登录APP！']);
    // One millisecond short of the delay the stack must still be untouched.
    vi.advanceTimersByTime(999);
    expect(stack.ops).toEqual(['push OrderDetailPage']);
    // The async form lets promises settle as well: the reset awaits the closing of the modals
    // before it calls `setRoot`, so firing the timer alone would not be enough.
    await vi.advanceTimersByTimeAsync(1);
    expect(stack.ops).toEqual(['push OrderDetailPage', 'setRoot LoginPage']);
    expect(stack.pages).toEqual([{ name: 'LoginPage' }]);
  });

  it('for login replies arriving together alerts once and resets once, after closing the open modals', async () => {
    vi.useFakeTimers();
    const { http, popser, stack, nav } = setup();
    nav.modalOpen = true;
    const order: string[] = [];
    // The original is bound before it is replaced, so the wrapper notes the call and the fake
    // still closes its modal.
    const dismissAll = nav.dismissAllModals.bind(nav);
    nav.dismissAllModals = async () => {
      order.push('dismiss modals');
      await dismissAll();
    };
    const setRoot = stack.setRoot.bind(stack);
    stack.setRoot = async (name) => {
      order.push(`setRoot ${name}`);
      await setRoot(name);
    };
    http.handleHttpResError({ state: 'login' });
    // Halfway through the wait of the first reply. The next two fall into the pending reset; if
    // they started their own, those would be due at 1500 ms, which the 2000 ms that follow would
    // bring to light.
    await vi.advanceTimersByTimeAsync(500);
    http.handleHttpResError({ state: 'login' });
    http.handleHttpResError({ state: 'login' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(popser.events).toEqual(['alert 请重新登录APP！']);
    // The order counts as much as the number: a modal closed after the root change would lie over
    // the login page meanwhile.
    expect(order).toEqual(['dismiss modals', 'setRoot LoginPage']);
    expect(nav.hasModal()).toBe(false);

    // a later expiry, once the login page is up, is told again
    http.handleHttpResError({ state: 'login' });
    // Alert and reset come a second time because the first reset cleared `loginResetPending` when
    // it ended.
    await vi.advanceTimersByTimeAsync(1000);
    expect(popser.events).toEqual(['alert 请重新登录APP！', 'alert 请重新登录APP！']);
    expect(order).toEqual(['dismiss modals', 'setRoot LoginPage', 'dismiss modals', 'setRoot LoginPage']);
  });

  it('for login survives a failing navigation and a missing stack', async () => {
    vi.useFakeTimers();
    const { http, stack, nav } = setup();
    // zone.js reports an unhandled rejection on the console
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stack.setRoot = () => Promise.reject(new Error('not attached'));
    http.handleHttpResError({ state: 'login' });
    vi.advanceTimersByTime(1000);
    nav.root = undefined;
    http.handleHttpResError({ state: 'login' });
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    // With the fake clock still on, this timeout would not fire by itself. One real turn of the
    // event loop lets open promises settle and an unhandled rejection reach the console before the
    // spy is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(reported).not.toHaveBeenCalled();
  });
});

// On phones, Capacitor's native HTTP layer replaces fetch: it answers with a Response it builds
// from the native reply (a JSON body re-serialised, no status text, a null body for 204) and
// rejects with the plugin's error object, which is no Error instance.
describe('HttpService on the native HTTP layer', () => {
  // Like `reply` above it returns a function, so post and get each read a Response of their own.
  const nativeReply = (data: unknown, status = 200, contentType = 'application/json'): (() => Promise<Response>) => {
    const json = contentType.startsWith('application/json');
    // A Response with status 204 must have a null body, else its constructor throws. JSON types
    // are serialised from the data, while other types take the data as finished text.
    const body = status === 204 ? null : json ? JSON.stringify(data) : (data as string);
    return () => Promise.resolve(new Response(body, { status, headers: { 'Content-Type': contentType } }));
  };

  // The rejections here are plain objects, so `failureText` has to read `message` from whatever it
  // gets, without asking for an Error. With only a `code` it falls back to String(), which gives
  // "[object Object]". The 500 has no status text, hence the two blanks before "boom".
  it.each<[string, () => Promise<Response>, HttpRes | object]>([
    ['an envelope', nativeReply({ state: 'ok', data: { id: 1 } }), { state: 'ok', data: { id: 1 } }],
    ['a refusal', nativeReply({ state: 'fail', msg: '验证码错误' }), { state: 'fail', msg: '验证码错误' }],
    ['a JSON null', nativeReply(null), {}],
    ['HTML under a text type', nativeReply('<html>502</html>', 200, 'text/html'), { state: 'no_network', msg: expect.any(String) }],
    ['an error status without status text', nativeReply({ error: 'boom' }, 500), { state: 'server_err', msg: '500 -  boom' }],
    ['204', nativeReply(undefined, 204), { state: 'no_network', msg: expect.any(String) }],
    [
      'a rejected request (no connection)',
      () => Promise.reject({ message: 'The Internet connection appears to be offline.', code: 'NSURLErrorDomain' }),
      { state: 'no_network', msg: 'The Internet connection appears to be offline.' },
    ],
    ['a rejection without a message', () => Promise.reject({ code: 'TIMEOUT' }), { state: 'no_network', msg: '[object Object]' }],
  ])('reads %s', async (_, answer, expected) => {
    const { http, fetchMock, popser } = setup();
    fetchMock.mockImplementation(answer);
    // Both verbs must give the same reply, as they share `exchange` and `extractData`.
    expect(await http.post(Api.SYS_APP_VERSION, { app_type: '2' })).toEqual(expected);
    expect(await http.get(Api.MST_SEARCH, { q: 'a' })).toEqual(expected);
    expect(popser.events).toEqual([]);
  });
});
