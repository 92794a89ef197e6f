/*
 * Keeps cached files as records in an IndexedDB object store, keyed by file key. The store class
 * hands its caches one run identifier, and look-ups compare it with the record's, so files of
 * other runs read as absent while still occupying the database. Each put also gets its own
 * identifier, which file handles compare on every read to tell whether their file is still the one
 * stored. Cache methods wait for the shared database connection first, and writes resolve only
 * once their transaction completes.
 */
import { FileMissingError } from './device-file';
import type { CachedFile, CachedFileMeta, CachedFileWrite, FileCache, FileCacheStore } from './file-cache';

const DB_VERSION = 1;
const FILES = 'files';

interface FileRecord extends CachedFileMeta {
  key: string;
  bytes: ArrayBuffer;
  /** The process that wrote the file; look-ups see only their own process's files. */
  run: string;
  /** Tells this write from a later one under the same key. */
  write: string;
}

/**
 * Settles with one request; for a write this comes before the commit, which done waits for.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Call it in the same turn as the transaction's last request, since handlers set later could miss
 * an event that has already fired.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Picks fields one by one so that bytes, run and write stay out of what callers get.
 */
function metaOf(record: FileRecord): CachedFileMeta {
  return {
    originalUrl: record.originalUrl,
    validTill: record.validTill,
    storedAt: record.storedAt,
    lastModified: record.lastModified,
    mimeType: record.mimeType,
  };
}

/**
 * A file cache in IndexedDB, one database per cache named after it. Serves the
 * browser build and the Android web view alike: both keep the database in the
 * app's own storage, which the app empties at every start.
 */
export class IndexedDbFileCache implements FileCache {
  /**
   * The connection promise shared by all calls; null before the first call and after a failed
   * open.
   */
  private ready: Promise<IDBDatabase> | null = null;

  constructor(
    readonly name: string,
    private readonly run: string,
    private readonly idb: IDBFactory,
    private readonly now: () => number,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.ready ??= (async () => {
      const open = this.idb.open(this.name, DB_VERSION);
      // Runs only when the database is new or of a lower version, and before the open request
      // succeeds.
      open.onupgradeneeded = () => open.result.createObjectStore(FILES, { keyPath: 'key' });
      return request(open);
    })();
    // A failed open clears the field so the next call tries again; the caller still gets the
    // rejection from the promise returned below.
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  private async record(key: string): Promise<FileRecord | undefined> {
    const db = await this.db();
    return request(db.transaction(FILES).objectStore(FILES).get(key) as IDBRequest<FileRecord | undefined>);
  }

  private fileOf(record: FileRecord): CachedFile {
    const { key, write } = record;
    // A later write under the key is another file: this one is gone.
    const current = async () => {
      const now = await this.record(key);
      return now !== undefined && now.write === write ? now : undefined;
    };
    const db = () => this.db();
    return {
      key,
      path: `indexeddb://${this.name}/${encodeURIComponent(key)}`,
      mimeType: record.mimeType,
      meta: metaOf(record),
      async exists() {
        try {
          return (await current()) !== undefined;
        } catch {
          return false;
        }
      },
      async readAsBytes() {
        const now = await current();
        if (now === undefined) throw new FileMissingError(key);
        return new Uint8Array(now.bytes);
      },
      async lastModified() {
        const now = await current();
        if (now === undefined) throw new FileMissingError(key);
        return now.lastModified;
      },
      async setLastModified(time: number) {
        const tx = (await db()).transaction(FILES, 'readwrite');
        const files = tx.objectStore(FILES);
        // Check and put share one read-write transaction, so no other write can slip between them.
        // Awaiting only its own request keeps the transaction active until the put.
        const now = await request(files.get(key) as IDBRequest<FileRecord | undefined>);
        if (now === undefined || now.write !== write) {
          tx.abort();
          throw new FileMissingError(key);
        }
        files.put({ ...now, lastModified: time } satisfies FileRecord);
        await done(tx);
      },
    };
  }

  async get(key: string): Promise<CachedFile | null> {
    const record = await this.record(key);
    return record === undefined || record.run !== this.run ? null : this.fileOf(record);
  }

  async put(key: string, bytes: Uint8Array, meta: CachedFileWrite): Promise<CachedFile> {
    const db = await this.db();
    const now = this.now();
    // slice copies just the view's bytes: a 3-byte view on a 10-byte buffer stores 3 bytes, where
    // its own buffer would store all 10.
    const record: FileRecord = {
      key,
      bytes: bytes.slice().buffer,
      originalUrl: meta.originalUrl,
      validTill: meta.validTill,
      mimeType: meta.mimeType,
      storedAt: now,
      lastModified: now,
      run: this.run,
      write: crypto.randomUUID(),
    };
    const tx = db.transaction(FILES, 'readwrite');
    tx.objectStore(FILES).put(record);
    await done(tx);
    return this.fileOf(record);
  }

  async remove(key: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(FILES, 'readwrite');
    tx.objectStore(FILES).delete(key);
    await done(tx);
  }

  async list(): Promise<(CachedFileMeta & { key: string })[]> {
    const db = await this.db();
    const entries: (CachedFileMeta & { key: string })[] = [];
    // A cursor rather than getAll: one file's bytes in memory at a time.
    await new Promise<void>((resolve, reject) => {
      const cursorRequest = db.transaction(FILES).objectStore(FILES).openCursor();
      cursorRequest.onerror = () => reject(cursorRequest.error ?? new Error('IndexedDB cursor failed'));
      cursorRequest.onsuccess = () => {
        const cursor = cursorRequest.result;
        if (cursor === null) {
          resolve();
          return;
        }
        const record = cursor.value as FileRecord;
        // Records of other runs are passed over here but still deleted by empty.
        if (record.run === this.run) entries.push({ key: record.key, ...metaOf(record) });
        cursor.continue();
      };
    });
    // The cursor walks in key order, so write order needs this sort; equal times stay in key
    // order.
    return entries.sort((a, b) => a.storedAt - b.storedAt);
  }

  async empty(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(FILES, 'readwrite');
    tx.objectStore(FILES).clear();
    await done(tx);
  }
}

/** The file caches of this process; each process is a run of its own. */
export class IndexedDbFileCacheStore implements FileCacheStore {
  private readonly caches = new Map<string, IndexedDbFileCache>();
  /**
   * One identifier per store object, shared by its caches, so two stores in one process count as
   * separate runs.
   */
  private readonly run = crypto.randomUUID();

  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly now: () => number = () => Date.now(),
  ) {}

  open(name: string): IndexedDbFileCache {
    // Same name, same object, so its callers share one connection.
    let cache = this.caches.get(name);
    if (cache === undefined) {
      cache = new IndexedDbFileCache(name, this.run, this.idb, this.now);
      this.caches.set(name, cache);
    }
    return cache;
  }
}
