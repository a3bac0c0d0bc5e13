/*
 * Runs the demo server end to end. Requests mostly go through `app.inject`, which passes them
 * through fastify's hooks, body parsing and routes without opening a port; the listening test
 * alone binds real ports and uses `fetch`. Each test starts a server of its own, so logins, SMS
 * codes and forced answers in one test's Store cannot reach another. The servers from
 * `quietServer` answer the `/__test/` calls, which several tests use to force replies or read
 * state.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { buildServer } from './app';
import { listenDemo } from './listen';
import { loginAs, multipart, post, quietServer } from './testing';

test('replies are JSON envelopes; unknown paths are 404', async () => {
  const app = quietServer();
  // No body is sent: `readFields` takes an empty body as an empty field list, whatever its content
  // type, so the handler still runs.
  const res = await app.inject({ method: 'POST', url: '/api/other/useTerms' });
  assert.equal(res.statusCode, 200);
  assert.match(res.headers['content-type'] as string, /^application\/json/);
  assert.deepEqual(res.json(), { state: 'ok', msg: '', data: 'pages/use-terms.html' });
  assert.equal((await app.inject({ method: 'POST', url: '/api/no/such' })).statusCode, 404);
  assert.equal((await app.inject({ method: 'GET', url: '/nothing/here' })).statusCode, 404);
  // GET with the fields in the query works as well
  const get = await app.inject({
    method: 'GET',
    url: '/api/attach/detail?attachId=p1002',
    headers: { timestamp: '1' },
  });
  // For GET the fields come from the text after "?", so `attachId` reaches the handler just as a
  // form field would.
  assert.deepEqual(get.json().data, { id: 'p1002', suffix: 'jpg' });
});

// Both layers must give the same answer: `readFields` throws FormError, which `apiRoute` turns
// into an envelope, and errors raised by fastify itself pass through the error handler. "%zz"
// fails in percent-decoding, while the bytes "t=" plus 0xc3 fail earlier, as UTF-8, because 0xc3
// needs a second byte.
test('an unreadable body answers HTTP 200 with state "error"', async () => {
  const app = quietServer();
  const cases: Array<{ headers: Record<string, string>; payload: string | Buffer }> = [
    { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'token=%zz' },
    {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: Buffer.from([0x74, 0x3d, 0xc3]),
    },
    { headers: { 'content-type': 'application/json' }, payload: '{"token":"t"}' },
    { headers: { 'content-type': '' }, payload: 'token=t' },
    { headers: { 'content-type': 'multipart/form-data; boundary=xx' }, payload: '--xx\r\nbroken' },
  ];
  for (const c of cases) {
    const res = await app.inject({ method: 'POST', url: '/api/system/login/token', ...c });
    assert.equal(res.statusCode, 200, JSON.stringify(c.headers));
    // This endpoint answers "login" for a token it does not know, so "error" shows that the
    // request stopped at decoding.
    assert.equal(res.json().state, 'error', JSON.stringify(c.headers));
  }
});

test("CORS: only the app's own origins may read answers or preflight", async () => {
  const app = quietServer();
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/system/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
  const pre = await preflight('http://127.0.0.1:8100');
  assert.equal(pre.statusCode, 204);
  assert.equal(pre.headers['access-control-allow-origin'], 'http://127.0.0.1:8100');
  // The hook puts `content-type` and `timestamp` first and adds the requested names through a Set,
  // so the `content-type` asked for here is not listed twice.
  assert.match(pre.headers['access-control-allow-headers'] as string, /content-type.*timestamp/i);
  const foreignPre = await preflight('http://evil.example');
  // A foreign preflight also gets status 204; it is the absence of these headers that makes the
  // browser block the call.
  assert.equal(foreignPre.headers['access-control-allow-origin'], undefined);
  assert.equal(foreignPre.headers['access-control-allow-methods'], undefined);

  for (const [origin, allowed] of [
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['http://localhost:8100', 'http://localhost:8100'],
    ['http://localhost', undefined],
    ['http://evil.example', undefined],
    ['null', undefined],
  ] as const) {
    const res = await app.inject({ method: 'POST', url: '/api/system/appVersion', headers: { origin } });
    assert.equal(res.headers['access-control-allow-origin'], allowed, origin);
    // Refused origins get this header too, since a cache must not reuse an answer made for one
    // origin for another.
    assert.equal(res.headers['vary'], 'Origin');
  }
  // the server's own origin (the app served with --www) is always allowed
  const own = await app.inject({ method: 'POST', url: '/api/system/appVersion', headers: { origin: 'http://localhost:80' } });
  assert.equal(own.headers['access-control-allow-origin'], 'http://localhost:80');
});

test('test-only calls: only in test mode, and never for a foreign page', async () => {
  // Without `testMode` the routes are not registered, so these paths end in the ordinary 404.
  const plain = buildServer({ quiet: true });
  for (const [method, url] of [
    ['POST', '/__test/reset'],
    ['GET', '/__test/sms'],
    ['GET', '/__test/state'],
    ['POST', '/__test/state'],
  ] as const) {
    assert.equal((await plain.inject({ method, url })).statusCode, 404, url);
  }
  const app = quietServer();
  // Leaves one SMS code in the store, so that a reset that slipped through would show in the count
  // at the end.
  await post(app, 'api/sms/authCode', { mobile: '13800000001' });
  // a simple cross-site request needs no preflight: refused outright, nothing changes
  for (const [method, url] of [
    ['GET', '/__test/sms'],
    ['POST', '/__test/state'],
    ['POST', '/__test/reset'],
  ] as const) {
    // `text/plain` is a content type that browsers send across origins without asking first. The
    // 403 comes from the `onRequest` hook, before the route can change state.
    const res = await app.inject({ method, url, headers: { origin: 'http://evil.example', 'content-type': 'text/plain' }, payload: '{"iosVersion":"9"}' });
    assert.equal(res.statusCode, 403, url);
  }
  // No origin header is sent here, which counts as trusted. The one entry left shows that the
  // refused reset did not run.
  assert.equal(Object.keys((await app.inject({ method: 'GET', url: '/__test/sms' })).json()).length, 1);
});

test('forced replies are looked up by their own paths only', async () => {
  const app = quietServer();
  // Every plain object inherits these names. Looked up without the `Object.hasOwn` check,
  // "constructor" would give a function, which is truthy, and the hook would answer 200 as if a
  // reply had been forced.
  for (const path of ['/constructor', '/__proto__', '/toString', '/hasOwnProperty']) {
    assert.equal((await app.inject({ method: 'GET', url: path })).statusCode, 404, path);
  }
  // The payload has to be JSON text: parsing it makes `__proto__` an own key, whereas in an object
  // literal it would set the prototype and vanish when serialised.
  const set = await app.inject({
    method: 'POST',
    url: '/__test/state',
    headers: { 'content-type': 'application/json' },
    payload: '{"force":{"__proto__":{"state":"fail","msg":"p"}}}',
  });
  assert.equal(set.statusCode, 200);
  assert.equal((await post(app, 'api/other/useTerms')).state, 'ok');
  assert.equal((await app.inject({ method: 'GET', url: '/__proto__' })).json().msg, 'p');
});

test('bodies: 1 MB for forms, 20 MB for the picture upload', async () => {
  const app = quietServer();
  const form = (size: number) => ({
    method: 'POST' as const,
    url: '/api/system/login/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'token=' + 'a'.repeat(size),
  });
  // Below the limit the body is read and the unknown token gets "login"; the next one, 6 + 1048577
  // bytes against a limit of 1048576, is refused before the handler.
  assert.equal((await app.inject(form(1000))).json().state, 'login');
  const big = await app.inject(form(1024 * 1024 + 1));
  assert.equal(big.statusCode, 200);
  assert.equal(big.json().state, 'error');
  const testState = await app.inject({ method: 'POST', url: '/__test/state', payload: ' '.repeat(1024 * 1024 + 1) });
  // Outside `/api/` the error handler keeps fastify's status, so the same excess shows as 413 here
  // and as an envelope above.
  assert.equal(testState.statusCode, 413);

  const { token } = await loginAs(app, '13800000001');
  const upload = async (bytes: number) => {
    const picture = Buffer.alloc(bytes);
    // JPEG signature bytes, which `sniffPicture` recognises; the rest of the buffer stays zero.
    picture.set([0xff, 0xd8, 0xff, 0xe0]);
    const data = new FormData();
    data.set('token', String(token));
    data.set('file', new Blob([picture], { type: 'image/jpeg' }), 'a.jpg');
    const { payload, contentType } = await multipart(data);
    return (await app.inject({ method: 'POST', url: '/api/attach/upload/image', headers: { 'content-type': contentType }, payload })).json();
  };
  // 5 MB is over the server-wide limit, so this passes only because the upload route sets its own
  // `bodyLimit`.
  assert.equal((await upload(5 * 1024 * 1024)).state, 'ok');
  assert.equal((await upload(21 * 1024 * 1024)).state, 'error');
});

test('listening: the operations server has a port (an origin) of its own', async () => {
  // Port 0 lets the system pick a free port; the operations server is then expected on the next
  // number.
  const server = await listenDemo({ port: 0, quiet: true });
  try {
    assert.notEqual(new URL(server.opsUrl).origin, new URL(server.url).origin);
    assert.equal(Number(new URL(server.opsUrl).port), Number(new URL(server.url).port) + 1);
    const fromApp = await fetch(server.opsUrl + 'ops/app/version.json', { headers: { origin: new URL(server.url).origin } });
    assert.equal(fromApp.status, 200);
    // The app's port is not known before listening, so its origin can only be allowed afterwards;
    // `appOrigins` is read at every request for this reason.
    assert.equal(fromApp.headers.get('access-control-allow-origin'), new URL(server.url).origin);
    assert.equal((await fetch(server.opsUrl + 'ops/pages/use-terms.html')).status, 200);
    // each server answers its own paths only
    assert.equal((await fetch(server.url + 'ops/pages/use-terms.html')).status, 404);
    assert.equal((await fetch(server.opsUrl + 'api/other/useTerms', { method: 'POST' })).status, 404);
    assert.equal((await fetch(server.url + 'api/other/useTerms', { method: 'POST' })).status, 200);
    // not started for tests
    assert.equal((await fetch(server.url + '__test/sms')).status, 404);
  } finally {
    // Runs after a failed assertion too; listening sockets left open would keep the test process
    // alive.
    await server.close();
  }
});

test('forced answers apply until reset', async () => {
  const app = quietServer();
  // Keys in `force` are paths without the leading slash or query, the form in which the hook looks
  // them up.
  const set = await app.inject({
    method: 'POST',
    url: '/__test/state',
    headers: { 'content-type': 'application/json' },
    payload: {
      force: {
        'api/system/login/token': { state: 'error', msg: 'x' },
        'ops/app/version.json': { httpStatus: 500, raw: '<html></html>' },
      },
      iosVersion: '2.0.1',
    },
  });
  assert.equal(set.statusCode, 200);
  // `data` was not forced, so the hook fills in null.
  assert.deepEqual(await post(app, 'api/system/login/token', { token: 't' }), {
    state: 'error',
    msg: 'x',
    data: null,
  });
  // "?unique=1" is cut off before the lookup, so the forced answer still applies. `raw` is sent as
  // it stands, without an envelope.
  const version = await app.inject({ method: 'POST', url: '/ops/app/version.json?unique=1' });
  assert.equal(version.statusCode, 500);
  assert.equal(version.body, '<html></html>');
  assert.deepEqual((await post(app, 'api/system/appVersion', { app_type: '2' })).data, {
    currentVersion: '2.0.1',
  });
  const badKey = await app.inject({ method: 'POST', url: '/__test/state', payload: { nope: 1 } });
  assert.equal(badKey.statusCode, 400);

  await app.inject({ method: 'POST', url: '/__test/reset' });
  // The same token now reaches the real handler again, and the version below is back at its
  // default.
  assert.equal((await post(app, 'api/system/login/token', { token: 't' })).state, 'login');
  assert.deepEqual((await post(app, 'api/system/appVersion', { app_type: '2' })).data, {
    currentVersion: '1.0.0',
  });
});

test('--www serves the built app behind the server routes', async () => {
  const www = mkdtempSync(join(tmpdir(), 'www-'));
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'assets', 'main.js'), 'console.log(1)');
  const app = quietServer(www);
  const index = await app.inject({ method: 'GET', url: '/' });
  assert.equal(index.statusCode, 200);
  assert.match(index.headers['content-type'] as string, /^text\/html/);
  assert.match(index.body, /<title>app<\/title>/);
  const js = await app.inject({ method: 'GET', url: '/assets/main.js' });
  assert.match(js.headers['content-type'] as string, /^text\/javascript/);
  // `console.log(1)` is 14 bytes long.
  assert.equal(js.headers['content-length'], '14');
  assert.equal((await app.inject({ method: 'GET', url: '/assets/none.js' })).statusCode, 404);
  // The slashes are encoded so that the URL is not normalised on the way; decoded, the path would
  // climb out of the served directory.
  assert.equal((await app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' })).statusCode, 404);
  // The wildcard route also matches this path, but fastify prefers the more specific route
  // whatever the order of registration.
  assert.equal((await app.inject({ method: 'GET', url: '/ops/app/version.json' })).json().version, '1.0.0');
  assert.equal((await post(app, 'api/other/useTerms')).state, 'ok');
});
