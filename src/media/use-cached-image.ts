import { useEffect, useState } from 'react';
import { AppImageCache, defaultImageKey, type ImageCacheListener, type ImageOutcome } from './app-image-cache';
import type { CachedImageEntry } from './cached-image-entry';
import { isPermittedImageAddress } from './image-hosts';

/** What a cached-image view draws. */
export type CachedImagePhase =
  /** No usable address: the placeholder; the cache is never asked. */
  | { kind: 'invalid' }
  /** The load has not completed yet. */
  | { kind: 'waiting' }
  /** The load gave an entry (loaded or not). */
  | { kind: 'entry'; entry: CachedImageEntry }
  /** The fetch failed: the load gave nothing. */
  | { kind: 'failed' };

/**
 * The common part of every cached-image view as it started: its address,
 * its resolved key and the entry the cache held under that key then.
 */
export class CachedImageView {
  readonly resolvedKey: string;
  /** The entry the cache held under the key when the view started, or null. */
  readonly kept: CachedImageEntry | null;

  constructor(
    readonly url: string,
    readonly key: string | null,
    readonly size: number,
  ) {
    this.resolvedKey = key ?? defaultImageKey(url);
    this.kept = AppImageCache.lookup(this.resolvedKey);
  }
}

/**
 * The picture of an address through the app's image cache. A view with no
 * usable address (none, or none on a permitted image host) never asks the
 * cache. Otherwise it shows the entry the cache held when it started, or asks
 * the cache to load, and again each time the cache refreshes it; a failed
 * fetch shows as such until the view starts again. `loadWithKey` passes the view's key to the load (the map preview).
 */
export function useCachedImage(url: string | null | undefined, key: string | null | undefined, size: number, loadWithKey: boolean): CachedImagePhase {
  const address = url ?? '';
  // Only the configured image hosts are ever asked for a picture.
  const usable = isPermittedImageAddress(address);
  // A new address or key starts the view afresh, as a new view would.
  const [view, setView] = useState<CachedImageView | null>(() => (usable ? new CachedImageView(address, key ?? null, size) : null));
  if (usable && (view === null || view.url !== address || view.key !== (key ?? null))) setView(new CachedImageView(address, key ?? null, size));
  if (!usable && view !== null) setView(null);

  const [generation, setGeneration] = useState(0);
  // Each phase belongs to the view it was loaded for; a fresh view starts waiting.
  const [loaded, setLoaded] = useState<{ view: CachedImageView; phase: CachedImagePhase } | null>(null);

  useEffect(() => {
    if (view === null) return;
    // The object the cache lists while the view is on screen.
    const listener: ImageCacheListener & { mounted: boolean } = {
      url: view.url,
      mounted: true,
      refresh(outcome: ImageOutcome) {
        if (outcome === 'failed') setLoaded({ view, phase: { kind: 'failed' } });
        else setGeneration((n) => n + 1);
      },
    };
    AppImageCache.addListener(listener);
    return () => {
      listener.mounted = false;
      AppImageCache.removeListener(listener);
    };
  }, [view]);

  useEffect(() => {
    if (view === null || view.kept !== null) return;
    let live = true;
    AppImageCache.load(view.url, loadWithKey ? view.key : null).then(
      (entry) => live && setLoaded({ view, phase: { kind: 'entry', entry } }),
      () => live && setLoaded({ view, phase: { kind: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [view, generation, loadWithKey]);

  if (view === null) return { kind: 'invalid' };
  if (view.kept !== null) return { kind: 'entry', entry: view.kept };
  return loaded !== null && loaded.view === view ? loaded.phase : { kind: 'waiting' };
}
