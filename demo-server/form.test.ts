/*
 * Checks the two body decoders directly, without a server: `parseForm` for urlencoded text and
 * `parseMultipart` for uploads. Both report unreadable input as FormError, which `apiRoute` relies
 * on to answer with an envelope.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FormError, parseForm } from './form';
import { multipartBoundary, parseMultipart } from './multipart';
import { multipart } from './testing';

test('form bodies decode as the app encodes them', () => {
  const f = parseForm('token=t&ids=1%2C2&attachs=1&attachs=2&a&n=&name=%E5%BC%A0%20%E4%B8%89&p=a+b%2Bc');
  assert.equal(f.get('token'), 't');
  // Splitting on "&" and "=" comes before decoding, so escaped characters stay inside their value.
  assert.equal(f.get('ids'), '1,2');
  assert.deepEqual(f.getAll('attachs'), ['1', '2']);
  assert.equal(f.has('a'), true);
  assert.equal(f.get('a'), '');
  assert.equal(f.get('n'), '');
  assert.equal(f.get('name'), '张 三');
  // "+" becomes a blank before percent-decoding; in the reverse order %2B would end up as a blank
  // too.
  assert.equal(f.get('p'), 'a b+c');
  assert.equal(f.get('missing'), undefined);
  assert.equal(parseForm('').pairs.length, 0);
});

test('bad escapes and bad UTF-8 are refused', () => {
  assert.throws(() => parseForm('a=%zz'), FormError);
  // E4 opens a three-byte character, and only two bytes are given.
  assert.throws(() => parseForm('a=%E4%B8'), FormError);
  assert.throws(() => parseForm(Buffer.from([0x61, 0x3d, 0xff])), FormError);
});

test('multipart bodies split into fields and files', async () => {
  const form = new FormData();
  form.append('token', 'abc');
  // The data ends in CR LF, the same bytes that precede a boundary; the parser may strip only the
  // delimiter's own pair.
  form.append('file', new Blob([new Uint8Array([1, 2, 3, 0x0d, 0x0a])], { type: 'image/png' }), '头像.png');
  const { payload, contentType } = await multipart(form);
  const boundary = multipartBoundary(contentType);
  assert.ok(boundary);
  const parts = parseMultipart(payload, boundary);
  assert.equal(parts.length, 2);
  assert.deepEqual([parts[0]!.name, parts[0]!.data.toString()], ['token', 'abc']);
  assert.equal(parts[1]!.filename, '头像.png');
  assert.equal(parts[1]!.contentType, 'image/png');
  assert.deepEqual([...parts[1]!.data], [1, 2, 3, 0x0d, 0x0a]);
  // Cutting 20 bytes damages the closing boundary, so a truncated upload is refused instead of
  // yielding a shortened file.
  assert.throws(() => parseMultipart(payload.subarray(0, payload.length - 20), boundary), FormError);
});
