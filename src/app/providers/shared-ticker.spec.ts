/*
 * Drives `SharedTicker` with fake timers and looks at two things: the order in which actions ran,
 * logged in `ran`, and the number of live timers, which shows whether actions share one. Advancing
 * the fake clock doesn't end the current task, so calls of `every` stay in one batch until a test
 * awaits something.
 */
import { SharedTicker } from './shared-ticker';

describe('SharedTicker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs actions started in one task on one timer, first after the period, then every period, in start order', () => {
    const ticker = new SharedTicker();
    const ran: string[] = [];
    ticker.every(1000, () => ran.push('a'));
    ticker.every(1000, () => ran.push('b'));
    ticker.every(1000, () => ran.push('c'));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['a', 'b', 'c']);
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['a', 'b', 'c', 'a', 'b', 'c', 'a', 'b', 'c']);
  });

  it('a cleared action stops alone; the timer goes with the last one', () => {
    const ticker = new SharedTicker();
    const ran: string[] = [];
    const a = ticker.every(1000, () => ran.push('a'));
    const b = ticker.every(1000, () => ran.push('b'));
    vi.advanceTimersByTime(1000);
    a.clear();
    // The second `clear` finds its entry already deleted and returns early, so it can't stop the
    // timer b still needs.
    a.clear();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a', 'b', 'b']);
    expect(vi.getTimerCount()).toBe(1);
    b.clear();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['a', 'b', 'b']);
  });

  it('an action that clears itself or a later one of its tick stops them at once', () => {
    const ticker = new SharedTicker();
    const ran: string[] = [];
    const handles = [0, 1, 2].map((i) =>
      ticker.every(1000, () => {
        ran.push(String(i));
        if (i === 0) handles[2]!.clear();
        if (i === 1) handles[1]!.clear();
      }),
    );
    vi.advanceTimersByTime(3000);
    // The first tick runs 0, which removes 2, then 1, which removes itself; 2 is skipped though it
    // was in the copied list. The ticks at 2000 and 3000 have only 0 left.
    expect(ran).toEqual(['0', '1', '0', '0']);
  });

  it('actions started in a later task, or with another period, keep their own timing', async () => {
    const ticker = new SharedTicker();
    const ran: string[] = [];
    ticker.every(1000, () => ran.push('first'));
    // a later task: the first one's microtasks have run
    await Promise.resolve();
    vi.advanceTimersByTime(400);
    ticker.every(1000, () => ran.push('later'));
    ticker.every(700, () => ran.push('short'));
    // The first batch was closed by its microtask, so `later` opens a new one despite the equal
    // period; `short` needs a third because its period differs.
    expect(vi.getTimerCount()).toBe(3);
    vi.advanceTimersByTime(600);
    expect(ran).toEqual(['first']);
    // This moves the clock from 1000 to 1400: `short` is due at 1100 and `later` at 1400, while
    // `first` comes again only at 2000.
    vi.advanceTimersByTime(400);
    expect(ran).toEqual(['first', 'short', 'later']);
  });

  it('an action that throws leaves the others of its tick running', () => {
    const ticker = new SharedTicker();
    const ran: string[] = [];
    ticker.every(1000, () => {
      throw new Error('broken');
    });
    ticker.every(1000, () => ran.push('b'));
    // The error is held until the whole batch has run and then thrown from the timer callback,
    // which is why it surfaces here and b is still logged.
    expect(() => vi.advanceTimersByTime(1000)).toThrow('broken');
    expect(ran).toEqual(['b']);
  });

  it('a batch emptied in its task takes no more actions: a new one gets a timer of its own', () => {
    const ticker = new SharedTicker();
    const ran: string[] = [];
    ticker.every(1000, () => ran.push('gone')).clear();
    expect(vi.getTimerCount()).toBe(0);
    // Still the same task, so the microtask hasn't closed the first batch; `clear` did. Joining
    // that batch would leave b on a cancelled interval, never run.
    ticker.every(1000, () => ran.push('b'));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['b']);
  });
});
