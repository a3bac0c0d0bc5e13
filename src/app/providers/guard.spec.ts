import { deferred } from '../../testing/fakes';
import { guarded } from './guard';

describe('guarded', () => {
  it('runs one action at a time and is open again once it has settled', async () => {
    const page = { saveBtnAvailable: true, runs: 0 };
    const reply = deferred<void>();
    const action = async () => {
      page.runs++;
      await reply.promise;
    };
    const first = guarded(page, 'saveBtnAvailable', action);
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
    const page = { orderBtnAvailable: false };
    const action = vi.fn();
    expect(await guarded(page, 'orderBtnAvailable', action)).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });
});
