// Paging of the demo server's list endpoints (pages counted from 1).

export interface PageResult<T> {
  pageNumber: number;
  pageSize: number;
  totalRow: number;
  list: T[];
}

/** The rows of one page. */
export function pageSlice<T>(rows: readonly T[], pageNumber: number, pageSize: number): T[] {
  return rows.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
}

/** A page as the list endpoints answer it: the paging, the count of all rows and the page's rows, each shaped by `row`. */
export function pageResult<T>(rows: readonly T[], pageNumber: number, pageSize: number): PageResult<T>;
export function pageResult<T, R>(rows: readonly T[], pageNumber: number, pageSize: number, row: (r: T) => R): PageResult<R>;
export function pageResult<T, R>(rows: readonly T[], pageNumber: number, pageSize: number, row?: (r: T) => R): PageResult<T | R> {
  const list = pageSlice(rows, pageNumber, pageSize);
  return { pageNumber, pageSize, totalRow: rows.length, list: row ? list.map((r) => row(r)) : list };
}
