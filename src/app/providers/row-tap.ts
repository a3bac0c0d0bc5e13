/**
 * A long list listens once, on its container, instead of once per row: registering hundreds of
 * listeners is a good part of the cost of drawing hundreds of rows.
 */

/** Where an event in a list started: the index of its row among the container's rows, and the element hit. */
export interface RowHit {
  index: number;
  target: Element;
}

/**
 * The row of `event`: the closest ancestor of its target matching `rowSelector` inside the element
 * the listener sits on, and its index among the rows there. Rows must be drawn in list order.
 */
export function rowHit(event: Event, rowSelector: string): RowHit | undefined {
  const target = event.target instanceof Element ? event.target : null;
  const container = event.currentTarget instanceof Element ? event.currentTarget : null;
  const row = target?.closest(rowSelector);
  if (!target || !container || !row || !container.contains(row)) return undefined;
  const index = Array.prototype.indexOf.call(container.querySelectorAll(rowSelector), row);
  return index >= 0 ? { index, target } : undefined;
}
