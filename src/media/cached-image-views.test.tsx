/*
 * Renders the picture views into a test DOM against a fake image server and an in-memory file
 * cache, then reads their progress from the data-image attribute. Each test sets what the server
 * answers, renders, lets pending work finish with settle, and compares the attributes with the
 * requests and cache listeners left behind. The server and file cache are rebuilt before each
 * test, and the stubbed fetch is undone afterwards.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfigForTests } from '../core/config/app-config';
import { AppLogger } from '../core/logging/app-logger';
import { SecureStorageService } from '../core/storage/secure-storage-service';
import { fileCachePort } from '../platform/file-cache/file-cache';
import { MemoryFileCacheStore } from '../platform/file-cache/memory-file-cache';
import { freshProcess } from '../test-support/test-registry';
import { buildConfig } from '../../dev/build-config';
import { AppImageCache } from './app-image-cache';
import { CachedFillImage, CachedMapImage, CachedSquareImage } from './cached-image-views';
import { FakeImageServer } from './fake-image-server';
import { forgetPackageInfoForTests } from '../core/device-info/device-info-service';

const PHOTO = 'http://127.0.0.1:8787/Incident/Photo/1/door.jpg';
let server: FakeImageServer;

/**
 * Runs twenty zero-delay timer turns inside act, so chained promises of fetch and cache can finish
 * and React applies their updates before the test reads the DOM. A longer chain of asynchronous
 * steps would need more turns.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Gives the states in document order, so the position in an expected array tells which view is
 * meant.
 */
const states = (container: HTMLElement) => [...container.querySelectorAll('[data-image]')].map((element) => element.getAttribute('data-image'));

beforeEach(async () => {
  await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
  });
  forgetPackageInfoForTests();
  setAppConfigForTests(buildConfig({}));
  fileCachePort.set(new MemoryFileCacheStore());
  server = new FakeImageServer();
  vi.stubGlobal('fetch', server.fetch);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  setAppConfigForTests(null);
});

describe('InfoRow with a picture', () => {
  it('draws the cached square image: the placeholder first, then the picture fetched through the cache', async () => {
    const { InfoRow } = await import('../widgets/info-row');
    // One byte is enough to reach 'loaded', so this path does not pass through pictureType, which
    // refuses anything shorter than 12 bytes.
    server.pictures.set(PHOTO, { body: new Uint8Array([7]) });
    const { container } = render(<InfoRow dataKey="row" title="Door" lines={[]} imageUrl={PHOTO} iconColour={0} size={52} />);
    expect(states(container)).toEqual(['placeholder']);
    await settle();
    expect(states(container)).toEqual(['loaded']);
    expect(server.requests.map((r) => r.url)).toContain(PHOTO);
    // An img pointing at the remote address would make the browser load it itself, past the cache.
    expect(container.querySelector(`img[src="${PHOTO}"]`)).toBeNull();
  });
});

describe('cached-image views', () => {
  // Covers a missing address, an empty one, a relative path and two schemes other than http.
  it.each([undefined, '', 'photos/door.jpg', 'javascript:alert(1)', 'file:///sdcard/door.jpg'])('draw the placeholder for %j and never ask the cache', async (url) => {
    const { container } = render(
      <>
        <CachedSquareImage url={url} size={56} />
        <CachedFillImage url={url} />
        <CachedMapImage url={url} cacheKey="aed-map" />
      </>,
    );
    await settle();
    // The map goes straight to 'unavailable' here; 'waiting' would leave a spinner with no request
    // behind it to end it.
    expect(states(container)).toEqual(['placeholder', 'unavailable', 'unavailable']);
    expect((container.firstChild as HTMLElement).style.width).toBe('56px');
    expect(server.requests).toEqual([]);
    expect(AppImageCache.listeners).toEqual([]);
  });

  it('show one fetch of an address in every view of it once it arrives', async () => {
    server.pictures.set(PHOTO, { contentType: 'image/jpeg' });
    // Holds the answers back so that the state before arrival can be checked; release below lets
    // them through.
    server.hold();
    const { container } = render(
      <>
        <CachedSquareImage url={PHOTO} />
        <CachedFillImage url={PHOTO} />
        <CachedMapImage url={PHOTO} />
      </>,
    );
    await settle();
    // The same pending fetch looks different in each view: only the map shows progress.
    expect(states(container)).toEqual(['placeholder', 'unavailable', 'waiting']);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    server.release();
    await settle();
    expect(states(container)).toEqual(['loaded', 'loaded', 'loaded']);
    // None of the three views gives a cacheKey, so they share the whole address as key and one GET
    // serves them all.
    expect(server.requestsOf('GET')).toHaveLength(1);
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toHaveLength(3);
    expect(sources.every((src) => src?.startsWith('blob:'))).toBe(true);
    expect(container.querySelector('[data-asset="assets/icons/map_pin.png"]')).not.toBeNull();
  });

  it('tell a failed fetch, and leave the view listed no longer once it goes', async () => {
    server.pictures.set(PHOTO, { status: 500 });
    const { container, unmount } = render(<CachedMapImage url={PHOTO} />);
    await settle();
    expect(states(container)).toEqual(['unavailable']);
    expect(container.textContent).toBe('Image unavailable');
    // A failed fetch must also leave the in-progress list, not just change what is drawn.
    expect(AppImageCache.inProgress).toEqual([]);
    unmount();
    expect(AppImageCache.listeners).toEqual([]);
  });

  it('start afresh when the address changes', async () => {
    const other = 'http://127.0.0.1:8787/Incident/Photo/2/door.jpg';
    server.pictures.set(PHOTO, {});
    server.pictures.set(other, { status: 404 });
    const { container, rerender } = render(<CachedFillImage url={PHOTO} />);
    await settle();
    expect(states(container)).toEqual(['loaded']);
    rerender(<CachedFillImage url={other} />);
    await settle();
    expect(states(container)).toEqual(['unavailable']);
    // Just the new address is listed, so the rerender removed the listener for the first one.
    expect(AppImageCache.listeners.map((listener) => listener.url)).toEqual([other]);
  });
});
