/*
 * Checks the plain functions that label authors, compare post ids and keep a post's comment page
 * up to date. The functions change the post they are given, so the tests call them in sequence on
 * one record and then look at its list and numbers.
 */
import { Discovery, addOwnComment, authorLabel, hasMoreComments, mergeCommentPage, samePost } from './discovery';

/**
 * Each comment gets the text "c" plus its id unless the entry brings its own, as the spread comes
 * last.
 */
const post = (list: { id?: number }[], page = { pageNumber: 1, pageSize: 5, totalRow: 12 }) =>
  ({ id: 2, discovery_comment: { ...page, list: list.map((c) => ({ comment: `c${c.id}`, ...c })) } }) as Discovery;
const ids = (p: Discovery) => p.discovery_comment!.list.map((c) => c.id);

describe('discovery records', () => {
  it.each([
    ['LM1', '张三', '编号LM1'],
    ['', '张三', '张三'],
    [null, undefined, ''],
    [10001, '', '编号10001'],
  ])('the author label of (%j, %j) is %j', (no, name, label) => expect(authorLabel(no, name)).toBe(label));

  it.each([
    [2, '2', true],
    ['2', 2, true],
    [2, 3, false],
  ])('post %j and %j are the same post: %s', (a, b, same) => expect(samePost(a, b)).toBe(same));

  it('a later page is appended without the comments already shown; its numbers are taken, the total kept', () => {
    const p = post([{ id: 12 }, { id: 11 }]);
    // Raises the total from 12 to 13 before the later page comes in.
    addOwnComment(p, { id: 13, comment: 'mine' }, 5);
    mergeCommentPage(p, {
      pageNumber: 2,
      pageSize: 5,
      totalRow: 99,
      list: [
        { id: 11, comment: '' },
        { id: 10, comment: '' },
      ],
    });
    // 11 is in both lists and appears once; the total stays 13, not the 99 of the arriving page.
    expect(ids(p)).toEqual([13, 12, 11, 10]);
    expect(p.discovery_comment).toMatchObject({ pageNumber: 2, pageSize: 5, totalRow: 13 });
  });

  it('a comment on a post without comments starts its page; "更多评论" follows size × number against the total', () => {
    const p = { id: 1 } as Discovery;
    addOwnComment(p, { comment: 'first' }, 5);
    expect(p.discovery_comment).toEqual({ pageNumber: 1, pageSize: 5, totalRow: 1, list: [{ comment: 'first' }] });
    expect(hasMoreComments(p.discovery_comment)).toBe(false);
    expect(hasMoreComments({ pageNumber: 2, pageSize: 5, totalRow: 11, list: [] })).toBe(true);
    expect(hasMoreComments({ pageNumber: 3, pageSize: 5, totalRow: 15, list: [] })).toBe(false);
  });
});
