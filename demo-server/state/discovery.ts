// The discovery feed: posts by the platform's staff and the agents' comments on them.

export interface Post {
  id: number;
  cse_avatar: string;
  cse_name: string;
  discoverDate2Str: string;
  discovery_content: string;
  /**
   * Decides what attachesArr holds: 0 nothing, 1 one to nine "p…" pictures, 2 a single "v…" name.
   */
  attach_type: number;
  attachesArr: string[];
}

export interface Comment {
  id: number;
  discovery_id: number;
  comment: string;
  /**
   * Empty for a commentator without a platform number, such as the seeded visitor.
   */
  commentator_platform_no: string;
  commentator_name: string;
  /**
   * Copied from the answered comment together with the name; both are empty when the comment
   * answers none, and parent_comment_id is then null.
   */
  fatherCommentatorPlatFormNo: string;
  fatherCommentatorName: string;
  parent_comment_id: number | null;
}

/**
 * At this size the busy post's 12 comments make pages of 5, 5 and 2.
 */
export const COMMENT_PAGE_SIZE = 5;
export const POST_COUNT = 25;
/** The post with 12 comments, replies among them. */
export const BUSY_POST = 2;

const STAFF = [
  { cse_avatar: 'p1004', cse_name: 'Lumaro 小助手' },
  { cse_avatar: 'p1003', cse_name: '运营 · 小鹿' },
];

function post(id: number): Post {
  const staff = STAFF[id % 2]!;
  // Runs from 28 down to 01, so every id gives a real December date. Post 1 is on the 27th and
  // post 25 on the 3rd: among the seeded posts a higher id is older.
  const day = String(28 - (id % 28)).padStart(2, '0');
  const base = { id, ...staff, discoverDate2Str: `2026-12-${day} 10:00`, discovery_content: `发现第${id}期：本周热卖推荐，转发给你的客户吧！` };
  // Post 1 is the nine-picture case. Of the rest, ids 3, 8, 13… carry "v2001", ids 4, 9, 14… are
  // text only, and the others have one to three pictures: post 6 has 1, post 7 has 2, post 5 has
  // 3.
  if (id === 1) return { ...base, attach_type: 1, attachesArr: ['p1001', 'p1002', 'p1003', 'p1001', 'p1002', 'p1003', 'p1001', 'p1002', 'p1003'] };
  if (id % 5 === 3) return { ...base, attach_type: 2, attachesArr: ['v2001'] };
  if (id % 5 === 4) return { ...base, discovery_content: `第${id}期只有文字：今晚八点开抢，记得提醒客户。`, attach_type: 0, attachesArr: [] };
  return { ...base, attach_type: 1, attachesArr: ['p1001', 'p1002', 'p1003'].slice(0, 1 + (id % 3)) };
}

/** 12 comments on the busy post, oldest first; every third answers the one before it. */
function seedComments(): Comment[] {
  const authors = [
    { no: 'LM10002', name: '李四' },
    { no: '', name: '访客小周' },
    { no: 'LM10003', name: '王五' },
  ];
  const out: Comment[] = [];
  for (let n = 1; n <= 12; n++) {
    const author = authors[n % 3]!;
    // Comment n sits at index n - 1, so the one before it is at n - 2. Comment 3 (id 803) answers
    // 802, and 6, 9 and 12 follow the same pattern.
    const parent = n % 3 === 0 ? out[n - 2] : undefined;
    out.push({
      id: 800 + n,
      discovery_id: BUSY_POST,
      comment: `第${n}条评论`,
      commentator_platform_no: author.no,
      commentator_name: author.name,
      fatherCommentatorPlatFormNo: parent?.commentator_platform_no ?? '',
      fatherCommentatorName: parent?.commentator_name ?? '',
      parent_comment_id: parent?.id ?? null,
    });
  }
  out.push({
    id: 901,
    discovery_id: 5,
    comment: '已转发，谢谢！',
    commentator_platform_no: 'LM10002',
    commentator_name: '李四',
    fatherCommentatorPlatFormNo: '',
    fatherCommentatorName: '',
    parent_comment_id: null,
  });
  return out;
}

export class DiscoveryState {
  posts: Post[] = [];
  comments: Comment[] = [];
  /**
   * The last id given out. It starts above the seeded ids (801 to 812 and 901), so added comments,
   * from 1001 on, never clash with them.
   */
  private commentIds = 1000;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.posts = Array.from({ length: POST_COUNT }, (_, i) => post(i + 1));
    this.comments = seedComments();
    this.commentIds = 1000;
  }

  /** Test hook (the bench): the feed becomes `count` picture posts of 1 to 9 pictures, each with 2 to 7 comments, replies among them. */
  fill(count: number): void {
    this.posts = Array.from({ length: count }, (_, i) => {
      const id = i + 1;
      // The count goes 1 to 9 and starts over: the ninth post has 9 pictures, the tenth has 1. The
      // three names repeat to fill it.
      const pictures = Array.from({ length: 1 + (i % 9) }, (_, k) => ['p1001', 'p1002', 'p1003'][k % 3]!);
      return { ...post(id), attach_type: 1, attachesArr: pictures };
    });
    // The old comments belong to the replaced posts. The id counter is not set back here, only in
    // reset.
    this.comments = [];
    for (const p of this.posts) {
      let answered: Comment | undefined;
      // Post 6 gets 2 comments, post 5 gets 7. The third and sixth answer the comment just before
      // them, which answered still holds.
      for (let n = 1; n <= 2 + (p.id % 6); n++) {
        const parent = n % 3 === 0 ? answered : undefined;
        answered = this.addComment({
          discovery_id: p.id,
          comment: `第${n}条评论：已转发给客户，反馈很好。`,
          commentator_platform_no: n % 2 ? 'LM10002' : '',
          commentator_name: n % 2 ? '李四' : '访客小周',
          fatherCommentatorPlatFormNo: parent?.commentator_platform_no ?? '',
          fatherCommentatorName: parent?.commentator_name ?? '',
          parent_comment_id: parent?.id ?? null,
        });
      }
    }
  }

  post(id: number): Post | undefined {
    return this.posts.find((p) => p.id === id);
  }

  /** The comments of a post, latest first. */
  commentsOf(postId: number): Comment[] {
    // filter makes a new array, so reverse leaves the stored order, oldest first, untouched.
    return this.comments.filter((c) => c.discovery_id === postId).reverse();
  }

  addComment(comment: Omit<Comment, 'id'>): Comment {
    // The id is written after the spread so that it wins over one hidden in the input. The stored
    // object itself is returned, not a copy.
    const added = { ...comment, id: ++this.commentIds };
    this.comments.push(added);
    return added;
  }
}
