/*
 * Checks that `RowGroups` cuts by position and keeps its result by array identity: `toEqual`
 * compares the contents of the runs, while `toBe` tells whether the very same outer array came
 * back.
 */
import { RowGroups } from './row-groups';

describe('RowGroups', () => {
  it('cuts the list in runs of the size, the last one shorter, and none for an empty list', () => {
    const groups = new RowGroups<number>(3);
    expect(groups.of([1, 2, 3, 4, 5, 6, 7])).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(groups.of([1, 2, 3])).toEqual([[1, 2, 3]]);
    expect(groups.of([])).toEqual([]);
  });

  it('gives the same runs while the list is the same, new runs for a list put in its place', () => {
    const groups = new RowGroups<number>(2);
    const list = [1, 2, 3];
    const first = groups.of(list);
    expect(groups.of(list)).toBe(first);
    // A copy is needed: pushing onto `list` would keep its identity, and the old runs would come
    // back.
    const longer = [...list, 4, 5];
    expect(groups.of(longer)).toEqual([[1, 2], [3, 4], [5]]);
    expect(groups.of(longer)).not.toBe(first);
  });
});
