/**
 * A long list drawn in runs of rows, each run an element with `content-visibility: auto`: runs off
 * screen skip style, layout and paint, and the browser tracks a few dozen runs instead of every row.
 * The runs are made again only when the page puts a new list in place (lists are replaced, not changed).
 */
export class RowGroups<T> {
  private source?: readonly T[];
  private groups: T[][] = [];

  constructor(private readonly size: number) {}

  /** `list` in runs of `size` rows (the last one shorter); the same runs while the list is the same. */
  of(list: readonly T[]): T[][] {
    if (list !== this.source) {
      this.source = list;
      this.groups = [];
      for (let i = 0; i < list.length; i += this.size) this.groups.push(list.slice(i, i + this.size));
    }
    return this.groups;
  }
}
