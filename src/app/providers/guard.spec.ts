/*
 * Checks that both guards let one action through at a time, turn a second one away without running
 * it, and open again after success and after failure. Replies held back by `deferred` keep the
 * first action under way while the second call is made. The state belongs to the caller, so the
 * tests read the field or the key set directly.
 */
import { deferred } from '../../testing/fakes';
import { guarded, guardedByKey } from './guard';

describe('guarded', () => {
  it('runs one action at a time and is open again once it has settled', async () => {
    const page = { saveBtnAvailable: true, runs: 0 };
    const reply = deferred<void>();
    const action = async () => {
      page.runs++;
      await reply.promise;
    };
    const first = guarded(page, 'saveBtnAvailable', action);
    // The first call has lowered the field before its first await, so this call in the same tick
    // already sees false.
    const second = guarded(page, 'saveBtnAvailable', action);
    expect(page.saveBtnAvailable).toBe(false);
    expect(await second).toBe(false);
    reply.resolve();
    expect(await first).toBe(true);
    expect([page.runs, page.saveBtnAvailable]).toEqual([1, true]);
  });

  it('opens again after a failing action and passes the failure on', async () => {
    const page = { orderBtnAvailable: true };
    await expect(
      guarded(page, 'orderBtnAvailable', () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(page.orderBtnAvailable).toBe(true);
  });

  it('does nothing while the page holds its guard down itself', async () => {
    // With the field false from the start the call must return before its `finally`, which would
    // raise a guard the page still holds.
    const page = { orderBtnAvailable: false };
    const action = vi.fn();
    expect(await guarded(page, 'orderBtnAvailable', action)).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('guardedByKey', () => {
  it('runs one action per key at a time, others beside it, and frees the key once it has settled, also after a failure', async () => {
    const busy = new Set<string>();
    const reply = deferred<string>();
    const first = guardedByKey(busy, 'a', () => reply.promise);
    expect(await guardedByKey(busy, 'a', async () => 'again')).toBeUndefined();
    expect(await guardedByKey(busy, 'b', async () => 'other')).toBe('other');
    reply.resolve('done');
    expect(await first).toBe('done');
    await expect(guardedByKey(busy, 'a', async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await guardedByKey(busy, 'a', async () => 'later')).toBe('later');
    expect(busy.size).toBe(0);
  });
});
