/**
 * The timeouts a page or component has set and not yet seen run, dropped
 * together when it goes away (or when a close makes them moot), so that no
 * action runs on a view that is gone.
 */
export class PendingTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `action` after `ms`, unless cleared first. */
  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  /** Drops every pending action. */
  clear(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}
