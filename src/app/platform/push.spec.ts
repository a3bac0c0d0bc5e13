/*
 * Checks `CapacitorPush` against a fake plugin passed in through its constructor, so no Cordova
 * shell is needed. The fake logs its calls in order, while its registration callback can be
 * scripted per test to answer, answer badly or stay silent.
 */
import { CapacitorPush, JPushPlugin, REGISTRATION_WAIT_MS } from './push';

/** A fake of the push plugin, recording its calls. */
function fakePlugin(registration?: (answer: (id: unknown) => void) => void) {
  const calls: unknown[][] = [];
  const plugin: JPushPlugin = {
    init: () => void calls.push(['init']),
    setDebugMode: (on) => void calls.push(['setDebugMode', on]),
    // Not recorded in `calls`; without a script it answers at once with a fixed id.
    getRegistrationID: (onId) => (registration ?? ((answer) => answer('1a0018970a')))(onId),
    setBadge: (n) => void calls.push(['setBadge', n]),
    setApplicationIconBadgeNumber: (n) => void calls.push(['setApplicationIconBadgeNumber', n]),
  };
  return { plugin, calls };
}

/**
 * Takes the place of `cordovaReady`, so that no test waits for the shell.
 */
const ready = () => Promise.resolve();

describe('CapacitorPush', () => {
  // One test swaps in a fake clock, which must not leak into the next.
  afterEach(() => vi.useRealTimers());

  it('starts the service with its debug mode', async () => {
    const { plugin, calls } = fakePlugin();
    await new CapacitorPush(() => plugin, ready).start(true);
    expect(calls).toEqual([['init'], ['setDebugMode', true]]);
  });

  it("sets the service's badge and the app icon's number", async () => {
    const { plugin, calls } = fakePlugin();
    await new CapacitorPush(() => plugin, ready).setBadge(0);
    expect(calls).toEqual([
      ['setBadge', 0],
      ['setApplicationIconBadgeNumber', 0],
    ]);
  });

  it('answers the registration id', async () => {
    expect(await new CapacitorPush(() => fakePlugin().plugin, ready).registrationId()).toBe('1a0018970a');
  });

  it.each([
    ['blank', ''],
    ['missing', null],
    ['not a text', 42],
  ])('rejects a %s registration id', async (_, id) => {
    const { plugin } = fakePlugin((answer) => answer(id));
    await expect(new CapacitorPush(() => plugin, ready).registrationId()).rejects.toThrow('no registration id');
  });

  it('rejects when the service never answers', async () => {
    vi.useFakeTimers();
    const { plugin } = fakePlugin(() => undefined);
    const asked = new CapacitorPush(() => plugin, ready).registrationId();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler on it yet.
    const outcome = expect(asked).rejects.toThrow('no answer');
    // The async variant also lets pending promises run: the timeout is set only after `ready()`
    // has resolved, so it does not exist yet when `registrationId()` returns.
    await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS);
    await outcome;
  });

  it('rejects every call in a shell without the plugin', async () => {
    const push = new CapacitorPush(() => undefined, ready);
    await expect(push.start(true)).rejects.toThrow('no push service');
    await expect(push.setBadge(1)).rejects.toThrow('no push service');
    await expect(push.registrationId()).rejects.toThrow('no push service');
  });
});
