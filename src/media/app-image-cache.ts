import { oncePerProcess } from '../core/registry';
import { errorText, logMediaWarning as logWarning } from './app-logging';
import { CachedImageEntry, CachedPicture, LOADED, NOT_LOADED } from './cached-image-entry';
import { ImageCacheManager, type FileInfo } from './image-cache-manager';
import { isPublicStorageAddress, isStaticMapAddress, loggableAddress } from './image-hosts';
import { readLastModified } from './parse-last-modified';

/** How a picture fetch ended, as its waiting views are told. */
export type ImageOutcome = 'loaded' | 'failed';

/** A view that waits for pictures: refreshed when its address arrives or fails. */
export interface ImageCacheListener {
  readonly url: string | null | undefined;
  /** False once the view has left the screen. */
  readonly mounted: boolean;
  refresh(outcome: ImageOutcome): void;
}

/**
 * The default cache key of a picture: its whole address, so same-named files
 * of two folders never mix; for a static map, the address without its query,
 * which carries the map token.
 */
export function defaultImageKey(address: string): string {
  return isStaticMapAddress(address) ? loggableAddress(address) : address;
}

/** What a log line names a picture by: a static map by its key, anything else by its address without the query. */
function pictureName(address: string, key: string): string {
  return isStaticMapAddress(address) ? key : loggableAddress(address);
}

/** The name the file cache keeps a picture under: a static map under its key, anything else under its address. */
function storedName(address: string, key: string): string {
  return isStaticMapAddress(address) ? key : address;
}

/** Pictures that never change under their address, so a stored one is never checked again. */
function isFixedPicture(address: string): boolean {
  return isPublicStorageAddress(address) || isStaticMapAddress(address);
}

class ImageRegistry {
  readonly entries: CachedImageEntry[] = [];
  readonly listeners: ImageCacheListener[] = [];
  readonly inProgress: string[] = [];
  /** Counts the clearings: a load or fetch begun before one keeps nothing of what it brings. */
  generation = 0;
}

function registry(): ImageRegistry {
  return oncePerProcess(ImageRegistry, () => new ImageRegistry());
}

function removeFirst(list: string[], value: string): void {
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
}

/**
 * The process's pictures in memory: loaded entries, the addresses being
 * fetched and the views waiting for them. Lists change only on the UI thread.
 */
export const AppImageCache = {
  /** Empties the file cache; run at every start. */
  emptyCache(): Promise<void> {
    return ImageCacheManager.instance.emptyCache();
  },

  /**
   * Forgets every picture, at logout: the entries in memory (their pictures
   * let go), the addresses being fetched and the stored files. A fetch still
   * under way stores nothing and tells no view when it ends.
   */
  async clear(): Promise<void> {
    const cache = registry();
    cache.generation++;
    for (const entry of cache.entries.splice(0)) entry.image?.release();
    cache.inProgress.length = 0;
    await ImageCacheManager.instance.emptyCache();
  },

  get entries(): readonly CachedImageEntry[] {
    return registry().entries;
  },

  get listeners(): readonly ImageCacheListener[] {
    return registry().listeners;
  },

  get inProgress(): readonly string[] {
    return registry().inProgress;
  },

  lookup(key: string): CachedImageEntry | null {
    return registry().entries.find((entry) => entry.key === key) ?? null;
  },

  removeEntry(key: string): void {
    const { entries } = registry();
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i].key === key) entries.splice(i, 1)[0].image?.release();
    }
  },

  /** The address has arrived: it is no longer in progress, and every view of it still on screen is refreshed. */
  notify(address: string): void {
    const { inProgress, listeners } = registry();
    removeFirst(inProgress, address);
    for (const listener of [...listeners]) if (listener.url === address && listener.mounted) listener.refresh('loaded');
  },

  /** The address could not be fetched: it may be fetched again, and its views are told. */
  notifyFailure(address: string): void {
    const { inProgress, listeners } = registry();
    removeFirst(inProgress, address);
    for (const listener of [...listeners]) if (listener.url === address && listener.mounted) listener.refresh('failed');
  },

  addListener(view: ImageCacheListener): void {
    const { listeners } = registry();
    if (!listeners.includes(view)) listeners.push(view);
  },

  removeListener(view: ImageCacheListener): void {
    const { listeners } = registry();
    for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i] === view) listeners.splice(i, 1);
  },

  /**
   * The picture of the address: from memory, else from the file cache (then
   * kept in memory), else a not-loaded entry while a download starts.
   */
  async load(address: string, key?: string | null): Promise<CachedImageEntry> {
    const cacheKey = key ?? defaultImageKey(address);
    const known = AppImageCache.lookup(cacheKey);
    if (known !== null) return known;
    const manager = ImageCacheManager.instance;
    const generation = registry().generation;
    let stored: FileInfo | null = null;
    let picture: CachedPicture | null = null;
    try {
      stored = await manager.getFileFromCache(address, storedName(address, cacheKey));
      if (stored !== null && (await stored.file.exists())) {
        const bytes = await stored.file.readAsBytes();
        picture = new CachedPicture(new Blob([bytes as BlobPart], { type: stored.file.mimeType }));
      }
    } catch (error) {
      // An unreadable file is as good as none: the picture is fetched again.
      logWarning(`AppImageCache - unable to read the stored picture ${pictureName(address, cacheKey)}: ${errorText(error)}`);
      picture = null;
    }
    if (stored !== null && picture !== null) {
      const entry = new CachedImageEntry(LOADED, picture, cacheKey);
      // Another load of the key may have added its entry while this one waited; a clearing meanwhile keeps it out.
      if (registry().generation !== generation) return entry;
      if (AppImageCache.lookup(cacheKey) === null) registry().entries.push(entry);
      else if (!isFixedPicture(address)) void AppImageCache.recheck(address, cacheKey, stored);
      return entry;
    }
    if (!registry().inProgress.includes(address)) void AppImageCache.download(address, cacheKey);
    return new CachedImageEntry(NOT_LOADED, null, cacheKey);
  },

  /**
   * Fetches the address again unless a fetch of it is under way. With recheck
   * on, a stored file whose last-modified time equals the server's is kept.
   * Never fails: a failed fetch frees the address and tells its views.
   */
  async download(address: string, key: string, fileInfo?: FileInfo | null, recheck = false): Promise<void> {
    const { inProgress } = registry();
    if (inProgress.includes(address)) return;
    // Marked before the HEAD request, so a second view of the address waits for this fetch instead of starting its own.
    inProgress.push(address);
    const manager = ImageCacheManager.instance;
    const generation = registry().generation;
    const cleared = () => registry().generation !== generation;
    let lastModified: number;
    try {
      // The static-map host is asked for the picture alone: no HEAD request goes there.
      const head = isStaticMapAddress(address) ? readLastModified(null) : readLastModified(await manager.headRequest(address));
      lastModified = head.time.getTime();
      if (recheck && fileInfo != null) {
        const storedTime = await fileInfo.file.lastModified().catch(() => null);
        // A server that gives no time cannot say the picture changed: the stored file stays. Fetching it
        // again would refresh every view of it, whose loads would race and recheck again, without end.
        if (storedTime === lastModified || (!head.fromServer && storedTime !== null)) {
          if (!cleared()) AppImageCache.notify(fileInfo.originalUrl);
          return;
        }
      }
      AppImageCache.removeEntry(key);
      await manager.removeFile(address, storedName(address, key));
    } catch (error) {
      logWarning(`AppImageCache - unable to fetch ${pictureName(address, key)}: ${errorText(error)}`);
      if (!cleared()) AppImageCache.notifyFailure(address);
      return;
    }
    if (cleared()) return;
    manager.downloadFile(address, storedName(address, key)).then(
      async (downloaded) => {
        // Fetched for the user before a logout: nothing of it stays.
        if (cleared()) return manager.removeFile(address, storedName(address, key)).catch(() => undefined);
        // The time is set before the views hear of the file, so a recheck they start compares against it.
        await downloaded.file.setLastModified(lastModified).catch(() => undefined);
        AppImageCache.notify(downloaded.originalUrl);
      },
      (error: unknown) => {
        logWarning(`AppImageCache - unable to fetch ${pictureName(address, key)}: ${errorText(error)}`);
        if (!cleared()) AppImageCache.notifyFailure(address);
      },
    );
  },

  recheck(address: string, key: string, fileInfo: FileInfo): Promise<void> {
    return AppImageCache.download(address, key, fileInfo, true);
  },
};
