import type { PageResult } from '../../providers/http.service';

/** `attach_type` of a post. */
export enum AttachType {
  Picture = 1,
  Video = 2,
}

/** One comment of a post. */
export interface DcvrComment {
  /** Absent on a comment whose save answered no id. */
  id?: number | string;
  comment: string;
  commentator_platform_no?: string;
  commentator_name?: string;
  fatherCommentatorPlatFormNo?: string;
  fatherCommentatorName?: string;
}

/** One post of the discovery feed. */
export interface Discovery {
  id: number | string;
  cse_avatar: string;
  cse_name: string;
  discoverDate2Str: string;
  discovery_content: string;
  attach_type: number;
  attachesArr: string[];
  discovery_comment?: PageResult<DcvrComment>;
}

/** "编号" and the agent number, or the name where the number is empty. */
export function authorLabel(platformNo: unknown, name: unknown): string {
  const no = platformNo == null ? '' : String(platformNo);
  if (no !== '') return '编号' + no;
  return name == null ? '' : String(name);
}

export function isReply(c: DcvrComment): boolean {
  return !!c.fatherCommentatorPlatFormNo || !!c.fatherCommentatorName;
}

/** A post id and its text form are the same post. */
export function samePost(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/** Another comment page exists while size × number is below the total. */
export function hasMoreComments(page: PageResult<DcvrComment> | undefined): boolean {
  return !!page && page.pageSize * page.pageNumber < page.totalRow;
}

/** A later comment page taken into a post: its numbers, and the comments not shown yet (the agent's own may be among them). */
export function mergeCommentPage(post: Discovery, page: PageResult<DcvrComment>): void {
  const own = post.discovery_comment ?? { pageNumber: 0, pageSize: page.pageSize, totalRow: 0, list: [] };
  const shown = new Set(own.list.filter((c) => c.id != null && c.id !== '').map((c) => String(c.id)));
  post.discovery_comment = {
    ...own,
    pageNumber: page.pageNumber,
    pageSize: page.pageSize,
    list: [...own.list, ...page.list.filter((c) => c.id == null || !shown.has(String(c.id)))],
  };
}

/** The agent's new comment goes first; it counts toward the total, so "更多评论" still reaches the last page. */
export function addOwnComment(post: Discovery, comment: DcvrComment, pageSize: number): void {
  const own = post.discovery_comment;
  post.discovery_comment = own
    ? { ...own, totalRow: Number(own.totalRow) + 1, list: [comment, ...own.list] }
    : { pageNumber: 1, pageSize, totalRow: 1, list: [comment] };
}
