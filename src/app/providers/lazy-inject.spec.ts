import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyInject } from './lazy-inject';

@Injectable({ providedIn: 'root' })
class Heavy {
  readonly id = Math.random();
}

describe('lazyInject', () => {
  it('loads once and hands out the one instance of the injector', async () => {
    const load = vi.fn(async () => Heavy);
    const get = TestBed.runInInjectionContext(() => lazyInject(load));
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(a).toBe(TestBed.inject(Heavy));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn<() => Promise<typeof Heavy>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Heavy);
    const get = TestBed.runInInjectionContext(() => lazyInject(load));
    await expect(get()).rejects.toThrow('chunk failed');
    expect(await get()).toBe(TestBed.inject(Heavy));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
