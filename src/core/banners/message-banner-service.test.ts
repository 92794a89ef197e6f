/*
 * Checks the banner queue through the public methods of MessageBannerService, with a counting sink
 * standing in for a view. The tests read the queue as plain rows, so order, texts and durations
 * are compared together. They cover the two answers to a repeated id, replacing and giving way,
 * and what a dismissal frees.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetProcessSingletons } from '../registry';
import { bannerListDiff } from './banner-list-diff';
import { MessageBannerService } from './message-banner-service';

let banners: MessageBannerService;
let syncs: number;

beforeEach(() => {
  // Must come before create, which hands out one service per process; otherwise banners and sinks
  // of the last test would carry over.
  resetProcessSingletons();
  banners = MessageBannerService.create();
  syncs = 0;
  banners.addSink({ sync: async () => (syncs++, true) });
});

const shown = () => banners.queue.map((b) => [b.id, b.title, b.message, b.durationMs]);

describe('MessageBannerService', () => {
  it('gives each kind its title, id and duration', () => {
    banners.showErrorBanner('e');
    banners.showSuccessBanner('s');
    banners.showConnectionErrorBanner('c');
    expect(shown()).toEqual([
      [0, 'Error', 'e', 5000],
      [1, 'Success', 's', 5000],
      [3, 'Connection Error', 'c', 5000],
    ]);
    expect(banners.queue.map((b) => [b.icon.asset, b.icon.tint.toString(16), b.colour])).toEqual([
      ['assets/icons/exclamation_alt_circle.png', 'ffba0c2f', null],
      ['assets/icons/check_alt_circle.png', 'ff4c9d2f', null],
      ['assets/icons/exclamation_alt_circle.png', 'ffba0c2f', null],
    ]);
  });

  it('drops a second connection-error banner while the first is queued, without telling the views', () => {
    banners.showConnectionErrorBanner('first');
    banners.showConnectionErrorBanner('second');
    expect(shown()).toEqual([[3, 'Connection Error', 'first', 5000]]);
    // A dropped banner makes show return before it reaches the sinks, so only the first call
    // counts.
    expect(syncs).toBe(1);
  });

  it('replaces a queued error banner, the new one going to the end', () => {
    banners.showErrorBanner('first');
    banners.showSuccessBanner('saved');
    const first = banners.queue[0];
    banners.showErrorBanner('second');
    expect(shown().map((b) => b[2])).toEqual(['saved', 'second']);
    // The view still shows first and saved while the queue holds saved and second, so saved stays
    // untouched.
    expect(bannerListDiff([first, banners.queue[0]], banners.queue)).toEqual({ remove: [first], insert: [banners.queue[1]] });
  });

  it('keeps a push banner with its own duration and tap, and lets another id in after a dismissal', () => {
    let taps = 0;
    banners.show('News', banners.queue[0]?.icon ?? { asset: 'a', size: 24, tint: 0 }, 'Title', 5, { replace: true, durationMs: 4000, onTap: () => taps++ });
    const push = banners.queue[0];
    push.onTap?.();
    expect([push.durationMs, taps]).toEqual([4000, 1]);
    banners.dismiss(push);
    banners.showConnectionErrorBanner('c');
    // Dismissing frees id 3, so the next connection error is queued instead of dropped.
    banners.dismiss(banners.queue[0]);
    banners.showConnectionErrorBanner('again');
    expect(shown()).toEqual([[3, 'Connection Error', 'again', 5000]]);
  });
});
