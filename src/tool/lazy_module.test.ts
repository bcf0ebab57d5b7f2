/*
 * Checks that a getter made by lazyModule shares one fetch, drops a rejected promise so that the
 * next call tries again, and exposes the module only after a fetch succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('shares one fetch between calls', async () => {
    const load = vi.fn(async () => ({ n: 1 }));
    const get = lazyModule(load);
    // Both calls start before the fetch settles, so the second must get the pending promise
    // instead of running the loader again.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    await get();
    expect(load).toHaveBeenCalledOnce();
  });

  it('fetches again after a failed fetch, and keeps the one that worked', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = lazyModule(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    // One run that failed and one that worked; the third get reuses the kept promise.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('holds the module once it has arrived, and nothing before or after a failure', async () => {
    let fail = true;
    const get = lazyModule(async () => {
      if (fail) throw new Error('offline');
      return { n: 1 };
    });
    expect(get.arrived).toBeUndefined();
    await expect(get()).rejects.toThrow('offline');
    expect(get.arrived).toBeUndefined();
    fail = false;
    const module = await get();
    expect(get.arrived).toBe(module);
  });
});
