/**
 * Runs a submit once at a time. Does nothing while the page's boolean guard
 * field (e.g. `orderBtnAvailable`, `saveBtnAvailable`) is false; else clears
 * it and sets it again when the action has settled, also when it throws.
 * Resolves true when the action ran.
 *
 * ```ts
 * saveBtnAvailable = true;
 * save(): Promise<boolean> {
 *   return guarded(this, 'saveBtnAvailable', async () => { ... });
 * }
 * ```
 * A page whose flow releases the guard earlier (before a dialog, say) may set the field itself.
 */
export async function guarded<K extends PropertyKey>(host: { [P in K]: boolean }, field: K, action: () => unknown): Promise<boolean> {
  if (!host[field]) return false;
  host[field] = false;
  try {
    await action();
  } finally {
    host[field] = true;
  }
  return true;
}

/**
 * `guarded` for actions of many kinds, one at a time per key (a page name, say): does nothing while
 * an action of the same key is under way. Resolves with the action's result, or undefined when it did not run.
 */
export async function guardedByKey<K, R>(busy: Set<K>, key: K, action: () => Promise<R>): Promise<R | undefined> {
  if (busy.has(key)) return undefined;
  busy.add(key);
  try {
    return await action();
  } finally {
    busy.delete(key);
  }
}
