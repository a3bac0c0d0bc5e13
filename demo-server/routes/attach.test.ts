/*
 * Checks the attachment routes and the image server against seeded pictures and freshly uploaded
 * ones. Uploads go in as real multipart bodies, so the form reader and the picture detection are
 * exercised along with the route. The id an upload returns is then used for the image address and
 * the detail call, which shows that both read the same store. The last step resets the server and
 * expects the uploaded picture to be gone.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { encodePng, makeImage } from '../imaging';
import { loginAs, multipart, post, quietServer } from '../testing';

test('attachment detail', async () => {
  const app = quietServer();
  assert.deepEqual(await post(app, 'api/attach/detail', { attachId: 'p1001' }), {
    state: 'ok',
    msg: '',
    data: { id: 'p1001', suffix: 'jpg' },
  });
  assert.deepEqual((await post(app, 'api/attach/detail', { attachId: 'p1003' })).data, {
    id: 'p1003',
    suffix: 'png',
  });
  const missing = await post(app, 'api/attach/detail', { attachId: 'nope' });
  assert.deepEqual([missing.state, missing.msg], ['fail', '文件不存在']);
});

test('image server: variants and processing parameters give the same bytes', async () => {
  const app = quietServer();
  const bytes = readFileSync(new URL('../pictures/p1001.jpg', import.meta.url));
  // Name suffixes and processing parameters are accepted but change nothing: each address must
  // return the stored file byte for byte, with no resizing.
  for (const url of ['/img/p1001', '/img/p1001_thumb', '/img/p1001_video', '/img/p1001?x-oss-process=image/resize,l_768/quality,q_60']) {
    const res = await app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 200, url);
    assert.equal(res.headers['content-type'], 'image/jpeg', url);
    assert.equal(res.headers['content-length'], String(bytes.length), url);
    assert.ok(res.rawPayload.equals(bytes), url);
  }
  // The suffix does not turn the picture into another format; a PNG is still sent as a PNG.
  assert.equal((await app.inject({ method: 'GET', url: '/img/p1003_thumb' })).headers['content-type'], 'image/png');
  assert.equal((await app.inject({ method: 'GET', url: '/img/nope' })).statusCode, 404);
});

test('upload, then fetch the picture by its new id', async () => {
  const app = quietServer();
  const png = encodePng(makeImage(8, 8, () => [1, 2, 3]));
  // Without a type the blob says nothing about being a picture, so the server has to tell from the
  // bytes.
  const pngBlob = (type?: string) => new Blob([new Uint8Array(png)], type ? { type } : {});
  const upload = async (fields: Record<string, string>, file?: Blob, name = 'file') => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (file) form.append(name, file, 'avatar.png');
    // The content type must come from the same call as the payload, since it names the boundary
    // used in it.
    const { payload, contentType } = await multipart(form);
    const res = await app.inject({
      method: 'POST',
      url: '/api/attach/upload/image',
      headers: { 'content-type': contentType },
      payload,
    });
    // Refused uploads also answer with HTTP 200; success or failure is told by `state` in the
    // body.
    assert.equal(res.statusCode, 200);
    return res.json();
  };

  const token = (await loginAs(app, '13800000001'))['token'] as string;
  const res = await upload({ token }, pngBlob('image/png'));
  assert.equal(res.state, 'ok');
  const id = res.data.attachId as string;
  const img = await app.inject({ method: 'GET', url: `/img/${id}_thumb` });
  assert.equal(img.headers['content-type'], 'image/png');
  assert.equal(img.headers['content-length'], String(png.length));
  assert.ok(img.rawPayload.equals(png));
  assert.deepEqual((await post(app, 'api/attach/detail', { attachId: id })).data, {
    id,
    suffix: 'png',
  });

  // A file under another field name is accepted, because the route falls back to the first file it
  // finds.
  assert.equal((await upload({ token }, pngBlob(), 'picture')).state, 'ok');
  assert.equal((await upload({ token: 'unknown' }, pngBlob())).state, 'login');
  // The token is checked before the file, so these two get as far as `fail`: one has no file, the
  // other has bytes that are no picture.
  assert.equal((await upload({ token })).state, 'fail');
  assert.equal((await upload({ token }, new Blob(['not a picture']))).state, 'fail');

  // A missing token is treated like an unknown one.
  assert.equal((await upload({}, pngBlob())).state, 'login');

  await app.inject({ method: 'POST', url: '/__test/reset' });
  assert.equal((await app.inject({ method: 'GET', url: `/img/${id}` })).statusCode, 404);
});
