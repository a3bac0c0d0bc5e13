/*
 * Checks the cutting of `RowRuns` and its reuse of a cut: contents are compared with `toEqual`,
 * the kept result by identity with `toBe`.
 */
import { RowRuns } from './row-runs';

describe('RowRuns', () => {
  it('cuts the list in order, the last run shorter, each with the index of its first row', () => {
    const runs = new RowRuns<number>(3).of([0, 1, 2, 3, 4, 5, 6]);
    expect(runs.map((r) => r.start)).toEqual([0, 3, 6]);
    expect(runs.map((r) => r.rows)).toEqual([[0, 1, 2], [3, 4, 5], [6]]);
    // Each number equals its own list index, so `start` plus the place in the run must give the
    // row itself: the run starting at 3 has 4 at place 1, giving [4, 4].
    expect(runs.flatMap((r) => r.rows.map((row, i) => [r.start + i, row]))).toEqual([0, 1, 2, 3, 4, 5, 6].map((n) => [n, n]));
  });

  it('gives no run for an empty list', () => {
    expect(new RowRuns<number>(10).of([])).toEqual([]);
  });

  it('keeps the runs while the list is the same array and cuts a new one again', () => {
    const runs = new RowRuns<string>(2);
    const first = ['a', 'b', 'c'];
    const cut = runs.of(first);
    expect(runs.of(first)).toBe(cut);
    const next = [...first, 'd', 'e'];
    expect(runs.of(next).map((r) => r.rows)).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    // a page 1 that replaces the rows
    expect(runs.of(['x']).map((r) => r.rows)).toEqual([['x']]);
  });
});
