/** One repeating action of a `SharedTicker`, stopped on its own. */
export interface TickHandle {
  clear(): void;
}

/** The actions that started in one task with one period, and the single timer they share. */
interface Batch {
  ms: number;
  actions: Set<() => void>;
  timer?: ReturnType<typeof setInterval>;
}

/**
 * Repeating actions, each with its own handle, where those started in the same
 * task with the same period share one interval: fifty countdowns of a load are
 * one timer task a second, not fifty, and their changes land in one frame.
 * Each action runs exactly as on its own interval: first after `ms`, then every
 * `ms`, in the order they were started, until cleared.
 */
export class SharedTicker {
  /** The batch still taking actions: until the current task's microtasks run. */
  private open?: Batch;

  every(ms: number, action: () => void): TickHandle {
    let batch = this.open;
    if (!batch || batch.ms !== ms) {
      const fresh: Batch = { ms, actions: new Set() };
      fresh.timer = setInterval(() => runBatch(fresh), ms);
      this.open = batch = fresh;
      queueMicrotask(() => {
        if (this.open === fresh) this.open = undefined;
      });
    }
    const own = batch;
    // a fresh closure per action: the same function twice is two actions
    const entry = () => action();
    own.actions.add(entry);
    return {
      clear: () => {
        if (!own.actions.delete(entry) || own.actions.size > 0) return;
        clearInterval(own.timer);
        if (this.open === own) this.open = undefined;
      },
    };
  }
}

function runBatch(batch: Batch): void {
  let failure: { error: unknown } | undefined;
  // an action may clear others of its batch: those are skipped, as their own timers would have been
  for (const action of [...batch.actions]) {
    if (!batch.actions.has(action)) continue;
    try {
      action();
    } catch (error) {
      // the others still run, as on timers of their own
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}
