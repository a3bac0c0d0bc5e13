/*
 * Checks the getters that `lazyInject` and `lazyProvide` return: callers that overlap share one
 * load, the instance comes from the expected injector, and a failed load is not kept. Both
 * functions call `inject` at once, so each getter is made inside `TestBed.runInInjectionContext`;
 * the getter itself may then be called outside it.
 */
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyInject, lazyProvide } from './lazy-inject';

@Injectable({ providedIn: 'root' })
class Heavy {
  readonly id = Math.random();
}

describe('lazyInject', () => {
  it('loads once and hands out the one instance of the injector', async () => {
    const load = vi.fn(async () => Heavy);
    const get = TestBed.runInInjectionContext(() => lazyInject(load));
    // The second call comes before the load has settled, so it has to find the stored promise. Had
    // only the finished instance been stored, `load` would run twice.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(a).toBe(TestBed.inject(Heavy));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    // The first call rejects and later ones resolve. The getter drops its stored promise on
    // failure, so the second `get` reaches `load` again, which makes two calls.
    const load = vi.fn<() => Promise<typeof Heavy>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Heavy);
    const get = TestBed.runInInjectionContext(() => lazyInject(load));
    await expect(get()).rejects.toThrow('chunk failed');
    expect(await get()).toBe(TestBed.inject(Heavy));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/** Not provided by the root, as the framework's modal controller. */
@Injectable()
class Unprovided {
  /**
   * The injector that made the instance, so that a test can tell where the instance lives.
   */
  readonly injector = inject(EnvironmentInjector);
}

describe('lazyProvide', () => {
  it('makes the one instance in an injector of its own under the root, which also provides it', async () => {
    const load = vi.fn(async () => Unprovided);
    const get = TestBed.runInInjectionContext(() => lazyProvide(load));
    // Two loads here would each create an injector, and so two different instances.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBeInstanceOf(Unprovided);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
    // what it creates with its own injector finds the same instance there
    expect(a.injector.get(Unprovided)).toBe(a);
    expect(a.injector).not.toBe(TestBed.inject(EnvironmentInjector));
  });

  it('uses a provider found above it instead', async () => {
    const fake = { fake: true } as unknown as Unprovided;
    // Has to come before `runInInjectionContext`, which creates the test injector; providers
    // cannot be added after that.
    TestBed.configureTestingModule({ providers: [{ provide: Unprovided, useValue: fake }] });
    const get = TestBed.runInInjectionContext(() => lazyProvide(async () => Unprovided));
    expect(await get()).toBe(fake);
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn<() => Promise<typeof Unprovided>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Unprovided);
    const get = TestBed.runInInjectionContext(() => lazyProvide(load));
    await expect(get()).rejects.toThrow('chunk failed');
    expect(await get()).toBeInstanceOf(Unprovided);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
