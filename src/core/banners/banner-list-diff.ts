import type { BannerMessage } from './banner-message';

/**
 * What a view must do to show the queue: the shown banners no longer queued
 * go, the queued ones not shown come at the end in queue order. By identity.
 */
export function bannerListDiff(shown: readonly BannerMessage[], queue: readonly BannerMessage[]): { remove: BannerMessage[]; insert: BannerMessage[] } {
  return {
    remove: shown.filter((banner) => !queue.includes(banner)),
    insert: queue.filter((banner) => !shown.includes(banner)),
  };
}
