/*
 * Runs one set of contract cases against both the IndexedDB cache and the in-memory one. Each
 * maker builds a fresh cache with a clock the case sets by hand, plus a nextRun function that
 * gives the cache as a later process would see it. The cases cover storing and removal, rewrites
 * under a key, last-modified times and the boundary between runs.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { FileMissingError } from './device-file';
import { IndexedDbFileCacheStore } from './indexed-db-file-cache';
import { MemoryFileCacheStore } from './memory-file-cache';
import type { FileCache } from './file-cache';

const bytes = (...values: number[]) => new Uint8Array(values);
const meta = (url: string) => ({ originalUrl: url, validTill: 5_000, mimeType: 'image/png' });

// The fake must keep the same contract as the real adapter, so both run the same cases.
const makers: [string, () => { first: FileCache; nextRun: () => FileCache; clock: { now: number } }][] = [
  [
    'IndexedDB',
    () => {
      // A fresh factory per case keeps databases apart; nextRun opens a second store on the same
      // factory, so the data stays while the run identifier differs.
      const idb = new IDBFactory();
      const clock = { now: 1_000 };
      const first = new IndexedDbFileCacheStore(idb, () => clock.now).open('qdx-image-cache-manager');
      return { first, clock, nextRun: () => new IndexedDbFileCacheStore(idb, () => clock.now).open('qdx-image-cache-manager') };
    },
  ],
  [
    'memory',
    () => {
      const clock = { now: 1_000 };
      const cache = new MemoryFileCacheStore().open('qdx-image-cache-manager');
      cache.now = () => clock.now;
      return {
        first: cache,
        clock,
        nextRun: () => {
          // Here the same object serves both runs, so first and second in the last case are one
          // cache.
          cache.newRun();
          return cache;
        },
      };
    },
  ],
];

describe.each(makers)('%s file cache', (_name, make) => {
  it('stores, reads back and removes a file with its index entry', async () => {
    const { first: cache } = make();
    expect(await cache.get('https://img.test/a/1.png')).toBeNull();
    const stored = await cache.put('https://img.test/a/1.png', bytes(1, 2, 3), meta('https://img.test/a/1.png'));
    expect(stored.meta).toEqual({ originalUrl: 'https://img.test/a/1.png', validTill: 5_000, storedAt: 1_000, lastModified: 1_000, mimeType: 'image/png' });
    const found = await cache.get('https://img.test/a/1.png');
    expect(found).not.toBeNull();
    expect(await found!.readAsBytes()).toEqual(bytes(1, 2, 3));
    await cache.remove('https://img.test/a/1.png');
    expect(await found!.exists()).toBe(false);
    await expect(found!.readAsBytes()).rejects.toBeInstanceOf(FileMissingError);
    // Removing a key that is already gone must resolve quietly.
    await cache.remove('https://img.test/a/1.png');
  });

  it('keeps each key apart and treats a rewrite as a new file', async () => {
    const { first: cache, clock } = make();
    const old = await cache.put('https://img.test/a/photo.jpg', bytes(1), meta('https://img.test/a/photo.jpg'));
    clock.now = 2_000;
    await cache.put('https://img.test/b/photo.jpg', bytes(2), meta('https://img.test/b/photo.jpg'));
    clock.now = 3_000;
    const fresh = await cache.put('https://img.test/a/photo.jpg', bytes(3), meta('https://img.test/a/photo.jpg'));
    // The old handle names the first write, so it counts as gone though its key holds a file
    // again.
    expect(await old.exists()).toBe(false);
    await expect(old.setLastModified(9)).rejects.toBeInstanceOf(FileMissingError);
    expect(await fresh.readAsBytes()).toEqual(bytes(3));
    expect(await (await cache.get('https://img.test/b/photo.jpg'))!.readAsBytes()).toEqual(bytes(2));
    // The rewrite at 3000 moves a/photo.jpg behind b/photo.jpg, written at 2000.
    expect((await cache.list()).map((entry) => [entry.key, entry.storedAt])).toEqual([
      ['https://img.test/b/photo.jpg', 2_000],
      ['https://img.test/a/photo.jpg', 3_000],
    ]);
  });

  it('sets a file’s last-modified time', async () => {
    const { first: cache } = make();
    const stored = await cache.put('k', bytes(1), meta('u'));
    await stored.setLastModified(1_445_412_480_000);
    expect(await stored.lastModified()).toBe(1_445_412_480_000);
    // A new handle must see the time too, which shows it was stored and not just kept on the old
    // handle.
    expect(await (await cache.get('k'))!.lastModified()).toBe(1_445_412_480_000);
  });

  it('does not serve an earlier run’s files, and emptying removes them too', async () => {
    const { first, nextRun } = make();
    await first.put('k', bytes(1), meta('u'));
    const second = nextRun();
    expect(await second.get('k')).toBeNull();
    expect(await second.list()).toEqual([]);
    await second.put('mine', bytes(2), meta('v'));
    await second.empty();
    expect(await second.get('mine')).toBeNull();
    // In IndexedDB the first store would still see its own run's file, so null here shows that
    // emptying crosses runs.
    expect(await first.get('k')).toBeNull();
  });
});
