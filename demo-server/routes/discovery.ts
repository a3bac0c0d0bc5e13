// The discovery feed and its comments.
import { apiRoute, type ServerContext } from '../api';
import { EnvelopeReply, fail, ok, requireMember } from '../envelope';
import type { FormFields } from '../form';
import { pageResult } from '../paging';
import { COMMENT_PAGE_SIZE, type Comment } from '../state/discovery';

const FEED_PAGE_SIZE = 10;
/**
 * Upper limit for a requested page size: 250 is cut to 100, not refused.
 */
const MAX_PAGE_SIZE = 100;

/**
 * Reads both paging fields. An absent or empty one takes its default, page 1 and the caller's
 * fallback size.
 */
function paging(fields: FormFields, fallback: number): { pageNumber: number; pageSize: number } {
  const read = (name: string, dflt: number) => {
    const text = fields.text(name);
    if (text === '') return dflt;
    // "0", "-1" and "1.5" are refused. It throws because this runs inside a helper whose callers
    // expect numbers.
    if (!/^\d+$/.test(text) || Number(text) < 1) throw new EnvelopeReply(fail('分页参数不正确'));
    return Math.min(MAX_PAGE_SIZE, Number(text));
  };
  return { pageNumber: read('pageNumber', 1), pageSize: read('pageSize', fallback) };
}

/**
 * Drops parent_comment_id from what is sent; the renamed binding exists only to leave it out of
 * the rest.
 */
const commentRow = ({ parent_comment_id: _parent, ...c }: Comment) => c;

export function registerDiscoveryRoutes(ctx: ServerContext): void {
  apiRoute(ctx, 'api/discovery/list4Discovery', ({ store, fields }) => {
    requireMember(store, fields);
    const { pageNumber, pageSize } = paging(fields, FEED_PAGE_SIZE);
    const feed = pageResult(store.discovery.posts, pageNumber, pageSize);
    // The feed is cut to its page first, so comments are gathered only for the posts sent. Their
    // page is fixed at the first one of COMMENT_PAGE_SIZE, whatever size the request asks of the
    // feed.
    const list = feed.list.map((p) => ({ ...p, discovery_comment: pageResult(store.discovery.commentsOf(p.id).map(commentRow), 1, COMMENT_PAGE_SIZE) }));
    return ok({ ...feed, list });
  });

  apiRoute(ctx, 'api/dcvrComment/list', ({ store, fields }) => {
    requireMember(store, fields);
    const post = store.discovery.post(Number(fields.text('discovery_id')));
    if (!post) return fail('内容不存在');
    const { pageNumber, pageSize } = paging(fields, COMMENT_PAGE_SIZE);
    return ok(pageResult(store.discovery.commentsOf(post.id).map(commentRow), pageNumber, pageSize));
  });

  apiRoute(ctx, 'api/dcvrComment/save', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const post = store.discovery.post(Number(fields.text('discovery_id')));
    if (!post) return fail('内容不存在');
    const text = fields.get('comment') ?? '';
    // The trim serves the test alone; the text is stored with its spaces.
    if (text.trim() === '') return fail('评论不得为空！');
    const parentText = fields.text('parent_comment_id');
    let parent: Comment | undefined;
    if (parentText !== '') {
      // The parent must belong to the same post, so a reply cannot point at a comment under
      // another one.
      parent = store.discovery.comments.find((c) => String(c.id) === parentText && c.discovery_id === post.id);
      if (!parent) return fail('回复的评论不存在');
    }
    // The author comes from the logged-in member, not from the request. A top-level comment stores
    // null as its parent.
    const added = store.discovery.addComment({
      discovery_id: post.id,
      comment: text,
      commentator_platform_no: String(member.platform_no),
      commentator_name: member.user_real_name,
      // the answered author as the app names it
      fatherCommentatorPlatFormNo: fields.get('fatherCommentatorPlatFormNo') ?? '',
      fatherCommentatorName: fields.get('fatherCommentatorName') ?? '',
      parent_comment_id: parent?.id ?? null,
    });
    return ok({ id: added.id });
  });
}
