import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { post, quietServer } from './testing';

test('replies are JSON envelopes; unknown paths are 404', async () => {
  const app = quietServer();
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
  assert.deepEqual(get.json().data, { id: 'p1002', suffix: 'jpg' });
});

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
    assert.equal(res.json().state, 'error', JSON.stringify(c.headers));
  }
});

test('CORS: every answer allows any origin; preflight is answered', async () => {
  const app = quietServer();
  const pre = await app.inject({
    method: 'OPTIONS',
    url: '/api/system/login',
    headers: {
      origin: 'http://localhost:8100',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  });
  assert.equal(pre.statusCode, 204);
  assert.equal(pre.headers['access-control-allow-origin'], '*');
  assert.match(pre.headers['access-control-allow-headers'] as string, /content-type.*timestamp/i);
  const res = await app.inject({ method: 'POST', url: '/api/system/appVersion' });
  assert.equal(res.headers['access-control-allow-origin'], '*');
});

test('forced answers apply until reset', async () => {
  const app = quietServer();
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
  assert.deepEqual(await post(app, 'api/system/login/token', { token: 't' }), {
    state: 'error',
    msg: 'x',
    data: null,
  });
  const version = await app.inject({ method: 'POST', url: '/ops/app/version.json?unique=1' });
  assert.equal(version.statusCode, 500);
  assert.equal(version.body, '<html></html>');
  assert.deepEqual((await post(app, 'api/system/appVersion', { app_type: '2' })).data, {
    currentVersion: '2.0.1',
  });
  const badKey = await app.inject({ method: 'POST', url: '/__test/state', payload: { nope: 1 } });
  assert.equal(badKey.statusCode, 400);

  await app.inject({ method: 'POST', url: '/__test/reset' });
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
  assert.equal(js.headers['content-length'], '14');
  assert.equal((await app.inject({ method: 'GET', url: '/assets/none.js' })).statusCode, 404);
  assert.equal((await app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' })).statusCode, 404);
  assert.equal((await app.inject({ method: 'GET', url: '/ops/app/version.json' })).json().version, '1.0.0');
  assert.equal((await post(app, 'api/other/useTerms')).state, 'ok');
});
