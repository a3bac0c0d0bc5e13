/*
 * Drives the discovery feed, its comments and the image route through HTTP-style requests against
 * a server started inside the test. Each test that needs a member calls `agent`, which sets up its
 * own app and token, so a comment saved in one test should not shift the counts of another. The
 * expected numbers rest on the seeded posts and comments, except in the last test, which first
 * sets the number of posts through the test state route.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loginAs, post, quietServer } from '../testing';

type Page<T> = { pageNumber: number; pageSize: number; totalRow: number; list: T[] };
type Post = { id: number; attach_type: number; attachesArr: string[]; discovery_comment: Page<Record<string, unknown>> };

async function agent() {
  const app = quietServer();
  const login = await loginAs(app, '13800000001');
  return { app, token: login['token'] as string, platformNo: String(login['platform_no']) };
}

test('the feed: 25 posts in pages of 10, each with its first page of 5 comments', async () => {
  const { app, token } = await agent();
  const feed = async (n: string) => (await post(app, 'api/discovery/list4Discovery', { token, pageNumber: n, pageSize: '10' })).data as Page<Post>;
  const first = await feed('1');
  // 25 posts at 10 a page leave 5 for page 3.
  assert.deepEqual([first.totalRow, first.list.length, (await feed('3')).list.length], [25, 10, 5]);
  assert.equal(first.list[0]!.attachesArr.length, 9);
  assert.ok(first.list.some((p) => p.attach_type === 2));
  assert.ok(first.list.some((p) => p.attachesArr.length === 0));
  // Post 2 has 12 comments, so its first page is full at 5 while the total still tells the rest;
  // post 1 covers the case of no comments.
  const busy = first.list.find((p) => p.id === 2)!;
  assert.deepEqual([busy.discovery_comment.totalRow, busy.discovery_comment.list.length, busy.discovery_comment.pageSize], [12, 5, 5]);
  assert.equal(first.list.find((p) => p.id === 1)!.discovery_comment.totalRow, 0);
  assert.equal((await post(app, 'api/discovery/list4Discovery', { pageNumber: '1' })).state, 'login');
});

test('comment pages, and a saved comment with the agent’s number answering its id', async () => {
  const { app, token, platformNo } = await agent();
  const comments = async (n: string) =>
    (await post(app, 'api/dcvrComment/list', { token, discovery_id: '2', pageNumber: n, pageSize: '5' })).data as Page<{ id: number }>;
  // 12 comments at 5 a page: the third page holds 2, and a page past the end is empty, not an
  // error.
  assert.deepEqual([(await comments('2')).list.length, (await comments('3')).list.length, (await comments('4')).list.length], [5, 2, 0]);
  // Sends a top-level comment on post 2 by default; the spread comes last so that a test can
  // override any field.
  const save = (fields: Record<string, string>) =>
    post(app, 'api/dcvrComment/save', {
      token,
      discovery_id: '2',
      parent_comment_id: '',
      fatherCommentatorPlatFormNo: '',
      fatherCommentatorName: '',
      ...fields,
    });
  // The spaces around the text must survive: the route trims only to test for emptiness.
  const saved = await save({ comment: ' 好 ' });
  const id = (saved.data as { id: number }).id;
  const reply = await save({ comment: '回你', parent_comment_id: String(id), fatherCommentatorPlatFormNo: platformNo });
  assert.equal(reply.state, 'ok');
  const latest = (await comments('1')).list as unknown as Array<Record<string, unknown>>;
  // Newest first, so the reply stands before the comment it answers. A top-level comment has an
  // empty father number.
  assert.deepEqual(
    latest.slice(0, 2).map((c) => [c['comment'], c['commentator_platform_no'], c['fatherCommentatorPlatFormNo']]),
    [
      ['回你', platformNo, platformNo],
      [' 好 ', platformNo, ''],
    ],
  );
  // Three refusals: a blank text, a parent that is not among the post's comments, and a post that
  // does not exist.
  assert.equal((await save({ comment: '  ' })).state, 'fail');
  assert.equal((await save({ comment: 'x', parent_comment_id: '901' })).state, 'fail');
  assert.equal((await save({ comment: 'x', discovery_id: '99' })).state, 'fail');
});

test('the video serves its bytes, its "_video" variant the cover picture', async () => {
  const app = quietServer();
  const video = await app.inject({ method: 'GET', url: '/img/v2001' });
  assert.equal(video.headers['content-type'], 'video/webm');
  const cover = await app.inject({ method: 'GET', url: '/img/v2001_video' });
  assert.equal(cover.headers['content-type'], 'image/jpeg');
});

test('posts makes a long feed of picture posts, each with comments', async () => {
  const { app, token } = await agent();
  const state = (body: unknown) => app.inject({ method: 'POST', url: '/__test/state', payload: JSON.stringify(body) });
  assert.equal((await state({ posts: 100 })).statusCode, 200);
  const feed = (await post(app, 'api/discovery/list4Discovery', { token, pageNumber: '10', pageSize: '10' })).data as Page<Post>;
  assert.equal(feed.totalRow, 100);
  // Page 10 of 100 posts at 10 a page holds ids 91 to 100.
  assert.deepEqual(
    feed.list.map((p) => p.id),
    Array.from({ length: 10 }, (_, i) => 91 + i),
  );
  for (const p of feed.list) {
    assert.equal(p.attach_type, 1);
    assert.ok(p.attachesArr.length >= 1 && p.attachesArr.length <= 9);
    assert.ok(p.discovery_comment.list.length >= 2);
  }
  // More than 5 comments means the embedded page is full; at least one comment on it must be a
  // reply.
  const busy = feed.list.find((p) => p.discovery_comment.totalRow > 5)!;
  assert.ok(busy.discovery_comment.list.some((c) => c['fatherCommentatorName'] !== ''));
  assert.equal((await state({ posts: 'many' })).statusCode, 400);
});
