/*
 * Checks on a fake clock that a clear drops only what still waits and leaves the object usable.
 */
import { PendingTimers } from './pending-timers';

describe('PendingTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each action after its delay; a clear drops those still pending, and later ones run again', () => {
    const timers = new PendingTimers();
    const ran: string[] = [];
    timers.later(10, () => ran.push('a'));
    timers.later(30, () => ran.push('b'));
    vi.advanceTimersByTime(20);
    // At 20 ms "a" (10) has run and "b" (30) still waits.
    timers.clear();
    vi.advanceTimersByTime(100);
    timers.later(5, () => ran.push('c'));
    vi.advanceTimersByTime(5);
    expect(ran).toEqual(['a', 'c']);
  });
});
