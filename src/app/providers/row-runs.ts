/** A stretch of consecutive rows of a list, and the list index of its first row. */
export interface RowRun<T> {
  readonly start: number;
  readonly rows: readonly T[];
}

/**
 * A long list cut into runs of `size` rows, so that a page can skip the layout and paint of
 * whole runs out of view rather than of every card one by one. The runs are cut again only when
 * the list is another array (the paging replaces it at every reply).
 */
export class RowRuns<T> {
  private list?: readonly T[];
  private runs: RowRun<T>[] = [];

  constructor(readonly size: number) {}

  of(list: readonly T[]): readonly RowRun<T>[] {
    if (list !== this.list) {
      this.list = list;
      this.runs = [];
      for (let start = 0; start < list.length; start += this.size) this.runs.push({ start, rows: list.slice(start, start + this.size) });
    }
    return this.runs;
  }
}
