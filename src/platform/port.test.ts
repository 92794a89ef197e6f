/*
 * Checks how a port takes its adapter from a loader: when the load runs, how callers share it,
 * what a failure leaves behind and which adapter wins when two compete. The last suite goes
 * through the shared file cache port, with an in-memory store as the loaded adapter.
 */
import { describe, expect, it } from 'vitest';
import { definePort } from './port';
import { MemoryFileCacheStore } from './file-cache/memory-file-cache';
import { fileCachePort, openFileCache } from './file-cache/file-cache';

interface Clock {
  now(): number;
}

describe('a port whose adapter is loaded', () => {
  it('has no adapter until ready(), which loads it once for every caller', async () => {
    const port = definePort<Clock>('clock');
    let loads = 0;
    port.setLoader(async () => {
      loads++;
      return { now: () => 42 };
    });
    expect(port.isSet).toBe(false);
    expect(() => port.get()).toThrow('The clock adapter has not been loaded yet');
    // The first two calls overlap and share one load. The third finds the loader already dropped
    // and resolves at once, so `loads` stays at 1.
    await Promise.all([port.ready(), port.ready()]);
    await port.ready();
    expect([loads, port.get().now()]).toEqual([1, 42]);
  });

  it('loads again after a load that failed, and keeps an adapter set meanwhile over the loaded one', async () => {
    const port = definePort<Clock>('clock');
    let fail = true;
    port.setLoader(async () => {
      if (fail) throw new Error('offline');
      return { now: () => 1 };
    });
    await expect(port.ready()).rejects.toThrow('offline');
    fail = false;
    await port.ready();
    expect(port.get().now()).toBe(1);

    let finish!: (clock: Clock) => void;
    port.setLoader(() => new Promise<Clock>((resolve) => (finish = resolve)));
    const loading = port.ready();
    // Setting an adapter drops the loader while its load is still pending. When the clock giving 3
    // arrives, its loader is no longer the current one, so it is discarded and 2 stays.
    port.set({ now: () => 2 });
    finish({ now: () => 3 });
    await loading;
    expect(port.get().now()).toBe(2);
  });
});

describe('a file cache opened before its store is loaded', () => {
  it('waits for the store at its first call, then keeps to the one cache of that name', async () => {
    const store = new MemoryFileCacheStore();
    fileCachePort.setLoader(async () => store);
    const cache = openFileCache('pictures');
    expect(fileCachePort.isSet).toBe(false);
    await cache.put('a', new Uint8Array([1, 2]), { originalUrl: 'https://host/a', validTill: 10, mimeType: 'image/png' });
    expect([fileCachePort.isSet, (await cache.list()).map((entry) => entry.key), [...store.caches.keys()]]).toEqual([true, ['a'], ['pictures']]);
    await cache.empty();
    expect(await cache.get('a')).toBeNull();
  });
});
