/*
 * Holds cached files in a map from key to entry, copying bytes on the way in and out. An entry's
 * identity marks one write: a handle works only while the map still holds that very entry. A run
 * counter stamps entries, and look-ups pass over those with an older number. Failures queued by
 * failNext are thrown by the cache's own methods, one per call.
 */
import { FileMissingError } from './device-file';
import type { CachedFile, CachedFileMeta, CachedFileWrite, FileCache, FileCacheStore } from './file-cache';

interface Stored {
  bytes: Uint8Array;
  meta: CachedFileMeta;
  run: number;
}

/** A cache held in memory. `newRun` makes the files so far look like an earlier run's. */
export class MemoryFileCache implements FileCache {
  readonly files = new Map<string, Stored>();
  private run = 0;
  private failures: Error[] = [];
  /** The clock of the write times; tests move it. */
  now: () => number = () => Date.now();

  constructor(readonly name: string) {}

  /** The next call of any kind fails with this error. */
  failNext(error: Error): void {
    this.failures.push(error);
  }

  newRun(): void {
    this.run++;
  }

  /**
   * Called first by get, put, remove, list and empty, so a failed call changes no files; failures
   * come out in the order queued. File handles do not ask here.
   */
  private check(): void {
    const failure = this.failures.shift();
    if (failure !== undefined) throw failure;
  }

  private fileOf(key: string, stored: Stored): CachedFile {
    const files = this.files;
    return {
      key,
      path: `memory://${this.name}/${encodeURIComponent(key)}`,
      mimeType: stored.meta.mimeType,
      meta: stored.meta,
      async exists() {
        return files.get(key) === stored;
      },
      async readAsBytes() {
        if (files.get(key) !== stored) throw new FileMissingError(key);
        return stored.bytes.slice();
      },
      async lastModified() {
        if (files.get(key) !== stored) throw new FileMissingError(key);
        return stored.meta.lastModified;
      },
      async setLastModified(time: number) {
        if (files.get(key) !== stored) throw new FileMissingError(key);
        // The entry object stays the same and only its meta is replaced, so handles remain valid;
        // the meta on a handle already given keeps the old time.
        stored.meta = { ...stored.meta, lastModified: time };
      },
    };
  }

  async get(key: string): Promise<CachedFile | null> {
    this.check();
    const stored = this.files.get(key);
    return stored === undefined || stored.run !== this.run ? null : this.fileOf(key, stored);
  }

  async put(key: string, bytes: Uint8Array, meta: CachedFileWrite): Promise<CachedFile> {
    this.check();
    const now = this.now();
    const stored: Stored = { bytes: bytes.slice(), meta: { ...meta, storedAt: now, lastModified: now }, run: this.run };
    // Deleting first moves a rewritten key to the end of the map, so writes with equal times still
    // list in write order.
    this.files.delete(key);
    this.files.set(key, stored);
    return this.fileOf(key, stored);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.files.delete(key);
  }

  async list(): Promise<(CachedFileMeta & { key: string })[]> {
    this.check();
    return [...this.files.entries()]
      .filter(([, stored]) => stored.run === this.run)
      .map(([key, stored]) => ({ key, ...stored.meta }))
      .sort((a, b) => a.storedAt - b.storedAt);
  }

  async empty(): Promise<void> {
    this.check();
    // Clears earlier runs' files as well, which get and list pass over.
    this.files.clear();
  }
}

export class MemoryFileCacheStore implements FileCacheStore {
  readonly caches = new Map<string, MemoryFileCache>();

  open(name: string): MemoryFileCache {
    let cache = this.caches.get(name);
    if (cache === undefined) {
      cache = new MemoryFileCache(name);
      this.caches.set(name, cache);
    }
    return cache;
  }
}
