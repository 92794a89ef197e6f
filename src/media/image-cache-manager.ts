import { oncePerProcess } from '../core/registry';
import { openFileCache, type CachedFile, type FileCache } from '../platform/file-cache/file-cache';
import { imageDownloadHeaders } from './image-download-headers';
import { isPublicStorageAddress, isStaticMapAddress } from './image-hosts';

/** A stored file with the address it came from. */
export interface FileInfo {
  readonly file: CachedFile;
  readonly originalUrl: string;
  readonly validTill: number;
}

/** A picture download that the server answered with an error status. */
export class ImageHttpError extends Error {
  override readonly name = 'ImageHttpError';

  constructor(readonly statusCode: number) {
    super(`Picture download failed with status ${statusCode}`);
  }
}

export interface ImageCacheManagerOptions {
  cache: FileCache;
  fetch: typeof fetch;
  now: () => number;
}

/** Lets at most `limit` tasks run at once; the others queue in order. */
class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

/**
 * The pictures of the back end kept as files, keyed by their whole address.
 * A file counts as stale a day after it was stored; beyond 9999 files the
 * oldest go; at most ten downloads run at a time.
 */
export class ImageCacheManager {
  static readonly key = 'qdx-image-cache-manager';
  static readonly stalePeriod = 24 * 60 * 60 * 1000;
  static readonly maxNrOfCacheObjects = 9999;
  static readonly maxConcurrentDownloads = 10;

  private readonly gate = new Gate(ImageCacheManager.maxConcurrentDownloads);

  constructor(private readonly options: ImageCacheManagerOptions) {}

  /** The one manager of the process, made on first use over the platform's file cache. */
  static get instance(): ImageCacheManager {
    return oncePerProcess(
      ImageCacheManager,
      () => new ImageCacheManager({ cache: openFileCache(ImageCacheManager.key), fetch: (input, init) => globalThis.fetch(input, init), now: () => Date.now() }),
    );
  }

  emptyCache(): Promise<void> {
    return this.options.cache.empty();
  }

  /**
   * The stored file of the address, stale or not, or null. `storedAs` names
   * the file when it is not kept under its address (a static map, whose
   * address carries the map token, is kept under its cache key).
   */
  async getFileFromCache(address: string, storedAs: string = address): Promise<FileInfo | null> {
    const file = await this.options.cache.get(storedAs);
    return file === null ? null : { file, originalUrl: file.meta.originalUrl, validTill: file.meta.validTill };
  }

  removeFile(address: string, storedAs: string = address): Promise<void> {
    return this.options.cache.remove(storedAs);
  }

  /** A HEAD request for the address with the download headers; null when it fails in any way. */
  async headRequest(address: string): Promise<Response | null> {
    try {
      return await this.options.fetch(address, await this.requestInit(address, 'HEAD'));
    } catch {
      return null;
    }
  }

  /** Downloads the address and stores it under the address, or `storedAs`. Fails on a network error or an error status. */
  downloadFile(address: string, storedAs: string = address): Promise<FileInfo> {
    return this.gate.run(async () => {
      const response = await this.options.fetch(address, await this.requestInit(address, 'GET'));
      if (!response.ok) throw new ImageHttpError(response.status);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const mimeType = (response.headers.get('content-type') ?? '').split(';')[0].trim();
      // A file kept under another name records that name, so the address is written nowhere.
      const file = await this.options.cache.put(storedAs, bytes, { originalUrl: storedAs, validTill: this.options.now() + ImageCacheManager.stalePeriod, mimeType });
      await this.cleanUp().catch(() => {
        // Clean-up runs again after the next download; a picture already stored is not lost.
      });
      return { file, originalUrl: address, validTill: file.meta.validTill };
    });
  }

  /** A request that carries the token never follows a redirect, which could hand the token to another host. */
  private async requestInit(address: string, method: 'HEAD' | 'GET'): Promise<RequestInit> {
    const headers = isPublicStorageAddress(address) || isStaticMapAddress(address) ? {} : await imageDownloadHeaders(address);
    const init: RequestInit = { method, headers, credentials: 'omit' };
    if ('Authorization' in headers) init.redirect = 'error';
    return init;
  }

  /** Drops the stale files, then the oldest beyond the limit. */
  private async cleanUp(): Promise<void> {
    const now = this.options.now();
    const entries = await this.options.cache.list();
    const fresh = [];
    for (const entry of entries) {
      if (entry.storedAt + ImageCacheManager.stalePeriod <= now) await this.options.cache.remove(entry.key);
      else fresh.push(entry);
    }
    for (const entry of fresh.slice(0, Math.max(0, fresh.length - ImageCacheManager.maxNrOfCacheObjects))) await this.options.cache.remove(entry.key);
  }
}
