/**
 * A long list listens once, on its container, instead of once per row: registering hundreds of
 * listeners is a good part of the cost of drawing hundreds of rows.
 */

/** Where an event in a list started: its row, the row's index among the container's rows, and the element hit. */
export interface RowHit<T> {
  index: number;
  row: T;
  target: Element;
}

/**
 * The row of `event` in `rows`: the closest ancestor of its target matching `rowSelector` inside the
 * element the listener sits on, by its index among the rows there. Rows must be drawn in list order.
 */
export function rowHit<T>(event: Event, rowSelector: string, rows: readonly T[]): RowHit<T> | undefined {
  const target = event.target instanceof Element ? event.target : null;
  const container = event.currentTarget instanceof Element ? event.currentTarget : null;
  const element = target?.closest(rowSelector);
  if (!target || !container || !element || !container.contains(element)) return undefined;
  const index = Array.prototype.indexOf.call(container.querySelectorAll(rowSelector), element);
  return index >= 0 && index < rows.length ? { index, row: rows[index]!, target } : undefined;
}
