/*
 * Drives the photo carousel through rendered pointer and key events, with a fake image server
 * behind fetch and an in-memory file cache. Every test starts from a fresh registry, cache and
 * request log. Timeouts are faked, so a test first lets the images load without moving the clock,
 * then advances it by hand to finish a page turn. Results are read back from data attributes on
 * the page and its dots.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/logging/app-logger';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { FakeImageServer } from '../../media/fake-image-server';
import { fileCachePort } from '../../platform/file-cache/file-cache';
import { MemoryFileCacheStore } from '../../platform/file-cache/memory-file-cache';
import { freshProcess } from '../../test-support/test-registry';
import { byKey } from '../../test-support/screen-harness';
import { elasticOutEasing, IncidentPhotoCarousel } from './incident-photo-carousel';

const PHOTOS = [
  'http://127.0.0.1:8787/Photo/events/1.jpg',
  'http://127.0.0.1:8787/Photo/events/2.jpg',
  'http://127.0.0.1:8787/Photo/events/3.jpg',
];

let images: FakeImageServer;

beforeEach(async () => {
  await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
  });
  // With an empty cache for each test, no photo fetched earlier can hide a request that a test
  // counts.
  fileCachePort.set(new MemoryFileCacheStore());
  images = new FakeImageServer();
  for (const photo of PHOTOS) images.pictures.set(photo, { body: new Uint8Array([1]) });
  vi.stubGlobal('fetch', images.fetch);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a pending turn is cleared by the same fake
  // clearTimeout world that created it.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const carousel = () => byKey('incident_photo_carousel')!;
/**
 * Only the middle slot of the strip carries this key, so the neighbours waiting on either side are
 * never read as the shown photo.
 */
const shownPhoto = () => byKey('incident_photo_page')?.getAttribute('data-url');
const dots = () =>
  [...document.querySelectorAll('[data-key="incident_photo_dots"] > span')].map((dot) => dot.getAttribute('data-current') === 'true');

/** Lets the image cache fetch and draw what the carousel asked it for. */
async function drawn(): Promise<void> {
  // Loading takes several promise steps, so the queue is run repeatedly. Each round advances by 0
  // ms, which cannot set off the 300 ms page turn.
  await act(async () => {
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

/** A finger swiping sideways by dx pixels and letting go, then the slide running out. */
function swipe(dx: number): void {
  // Vertical travel stays 0, so only dx decides: at -150 the first move is already -75, well past
  // the 8 pixel slop. Where the DOM does no layout, the width is 0 and so is the distance needed
  // to turn.
  act(() => {
    fireEvent.pointerDown(carousel(), { pointerId: 1, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(carousel(), { pointerId: 1, clientX: 200 + dx / 2, clientY: 100 });
    fireEvent.pointerMove(carousel(), { pointerId: 1, clientX: 200 + dx, clientY: 100 });
    fireEvent.pointerUp(carousel(), { pointerId: 1, clientX: 200 + dx, clientY: 100 });
  });
  // This needs its own act: the first one flushes the effect that starts the turn timer, and 400
  // ms then outlasts its 300 ms.
  act(() => vi.advanceTimersByTime(400));
}

describe('IncidentPhotoCarousel', () => {
  it('says there are no images when it has none', () => {
    render(<IncidentPhotoCarousel photoUrls={[]} />);
    expect([carousel().textContent, byKey('incident_photo_dots')]).toEqual(['No images available', null]);
  });

  it('shows a single photo without dots, and a swipe leaves it', async () => {
    render(<IncidentPhotoCarousel photoUrls={PHOTOS.slice(0, 1)} />);
    await drawn();
    swipe(-150);
    // One photo gets no tabindex either, since there is no page for the arrow keys to reach.
    expect([shownPhoto(), byKey('incident_photo_dots'), carousel().getAttribute('tabindex')]).toEqual([PHOTOS[0], null, null]);
  });

  it('pages through three photos both ways, wrapping round at the ends, its dot following', async () => {
    render(<IncidentPhotoCarousel photoUrls={PHOTOS} />);
    await drawn();
    // Each photo comes through the image cache; its neighbours are fetched too, ready for a swipe.
    expect(byKey('incident_photo_page')?.querySelector('[data-image]')?.getAttribute('data-image')).toBe('loaded');
    // The slots around page 0 hold pages 2, 0 and 1, so all three are requested at once. Sorting
    // drops the request order, and the exact match also proves that no photo is fetched twice.
    expect(
      images
        .requestsOf('GET')
        .map((r) => r.url)
        .sort(),
    ).toEqual(PHOTOS);
    const seen = [shownPhoto()];
    for (const dx of [-150, -150, -150]) {
      swipe(dx);
      seen.push(shownPhoto());
    }
    swipe(150);
    seen.push(shownPhoto());
    // Three forward turns go 0, 1, 2 and back to 0; the turn back from 0 then lands on 2.
    expect(seen).toEqual([PHOTOS[0], PHOTOS[1], PHOTOS[2], PHOTOS[0], PHOTOS[2]]);
    expect(dots()).toEqual([false, false, true]);
  });

  it('keeps the photo for a press that hardly moves or runs up and down, and turns with the arrow keys', async () => {
    render(<IncidentPhotoCarousel photoUrls={PHOTOS} />);
    await drawn();
    // Four pixels stay under the slop of 8, so the press never becomes a swipe.
    swipe(-4);
    // Here dx is -20, past the slop, but the 100 pixels of vertical travel outweigh it, so the
    // press still does not count as a swipe.
    act(() => {
      fireEvent.pointerDown(carousel(), { pointerId: 1, clientX: 200, clientY: 100 });
      fireEvent.pointerMove(carousel(), { pointerId: 1, clientX: 180, clientY: 200 });
      fireEvent.pointerUp(carousel(), { pointerId: 1, clientX: 180, clientY: 200 });
    });
    expect(shownPhoto()).toBe(PHOTOS[0]);
    act(() => void fireEvent.keyDown(carousel(), { key: 'ArrowLeft' }));
    act(() => vi.advanceTimersByTime(400));
    expect([shownPhoto(), dots()]).toEqual([PHOTOS[2], [false, false, true]]);
  });

  it('springs its dot in with an elastic ease that overshoots and settles at full size', () => {
    // Strips the linear( wrapper to get the 41 samples, steps 0 to 40. Step 8, for one, is t = 0.2
    // and gives 0.25 * sin(π/2) + 1 = 1.25, above full size.
    const values = elasticOutEasing().slice('linear('.length, -1).split(', ').map(Number);
    expect([values[0], values.at(-1), Math.max(...values) > 1, values.length]).toEqual([0, 1, true, 41]);
  });
});
