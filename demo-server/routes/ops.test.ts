/*
 * Runs the operations routes in process through `inject`, with a fresh quiet server for each test.
 * The first test changes the server's state through the test-only route and reads it back; the
 * second checks the headers, leading bytes and page text that a client depends on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { quietServer } from '../testing';

test('version file answers GET and POST, and can be overridden', async () => {
  const app = quietServer();
  for (const method of ['GET', 'POST'] as const) {
    const res = await app.inject({ method, url: '/ops/app/version.json?unique=1700000000000' });
    assert.deepEqual(res.json(), { version: '1.0.0', apk: 'ravko-1.0.0.apk' });
  }
  await app.inject({
    method: 'POST',
    url: '/__test/state',
    payload: { opsVersion: { version: '1.0.4', apk: 'ravko-1.0.4.apk' } },
  });
  assert.equal((await app.inject({ method: 'POST', url: '/ops/app/version.json' })).json().version, '1.0.4');
});

test('Android package and terms page', async () => {
  const app = quietServer();
  const apk = await app.inject({ method: 'GET', url: '/ops/app/ravko-1.0.0.apk' });
  assert.equal(apk.statusCode, 200);
  assert.equal(apk.headers['content-type'], 'application/vnd.android.package-archive');
  // Compared with the raw bytes, since decoding the body to text could change its length.
  assert.equal(apk.headers['content-length'], String(apk.rawPayload.length));
  // The signature of a zip's first local header, written by the route as 0x04034b50 in
  // little-endian order.
  assert.equal(apk.rawPayload.subarray(0, 4).toString('latin1'), 'PK\x03\x04');
  assert.equal((await app.inject({ method: 'GET', url: '/ops/app/other.txt' })).statusCode, 404);

  const terms = await app.inject({ method: 'GET', url: '/ops/pages/use-terms.html' });
  assert.equal(terms.statusCode, 200);
  assert.equal(terms.headers['content-type'], 'text/html; charset=utf-8');
  assert.match(terms.body, /<title>使用条款<\/title>/);
  assert.match(terms.body, /name="viewport"/);
});
