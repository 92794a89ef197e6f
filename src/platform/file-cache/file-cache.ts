import { definePort } from '../port';
import type { DeviceFile } from './device-file';

/** What a file cache keeps beside each file. Times are epoch milliseconds. */
export interface CachedFileMeta {
  /** The address the file was downloaded from. */
  readonly originalUrl: string;
  /** Until when the file counts as fresh. */
  readonly validTill: number;
  /** When the file was written. */
  readonly storedAt: number;
  /** The file's last-modified time; the write time until it is set. */
  readonly lastModified: number;
  readonly mimeType: string;
}

/** A stored file of a cache, with its index entry. */
export interface CachedFile extends DeviceFile {
  readonly key: string;
  readonly meta: CachedFileMeta;
  /** The file's last-modified time as stored now (it may have been set since this object was made). */
  lastModified(): Promise<number>;
  /** Sets the file's last-modified time. Fails with FileMissingError when the file is gone. */
  setLastModified(time: number): Promise<void>;
}

export interface CachedFileWrite {
  readonly originalUrl: string;
  readonly validTill: number;
  readonly mimeType: string;
}

/**
 * One named cache of files. A look-up sees only files written by this
 * process: a file left by an earlier run counts as absent, so a cache that
 * is emptied at start never serves yesterday's pictures while the emptying
 * is still under way.
 */
export interface FileCache {
  readonly name: string;
  /** The file stored under the key in this run, stale or not, or null. */
  get(key: string): Promise<CachedFile | null>;
  /** Stores the bytes under the key, replacing any file there; gives the stored file. */
  put(key: string, bytes: Uint8Array, meta: CachedFileWrite): Promise<CachedFile>;
  /** Removes the file under the key; nothing happens when there is none. */
  remove(key: string): Promise<void>;
  /** The index entries of every file of this run, oldest write first. */
  list(): Promise<(CachedFileMeta & { key: string })[]>;
  /** Removes every stored file and its index entry, of this run and earlier ones. */
  empty(): Promise<void>;
}

export interface FileCacheStore {
  /** The cache of that name (also the name of its index); the same object for the same name. */
  open(name: string): FileCache;
}

export const fileCachePort = definePort<FileCacheStore>('file cache');

/**
 * The cache of that name in the port's store, usable at once: its first call
 * waits for the store's adapter to be loaded (the composition root may give it
 * as a loader), then every call goes to the store's cache.
 */
export function openFileCache(name: string): FileCache {
  let opened: FileCache | null = null;
  const cache = async (): Promise<FileCache> => {
    if (opened === null) {
      await fileCachePort.ready();
      opened = fileCachePort.get().open(name);
    }
    return opened;
  };
  return {
    name,
    get: async (key) => (await cache()).get(key),
    put: async (key, bytes, meta) => (await cache()).put(key, bytes, meta),
    remove: async (key) => (await cache()).remove(key),
    list: async () => (await cache()).list(),
    empty: async () => (await cache()).empty(),
  };
}
