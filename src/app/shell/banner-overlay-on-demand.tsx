import { lazy, Suspense, useEffect, useState } from 'react';
import { MessageBannerService, type BannerSink } from '../../core/banners/message-banner-service';

const BannerOverlay = lazy(() => import('./banner-overlay').then((m) => ({ default: m.BannerOverlay })));

/** Fetches the overlay's code ahead of its first banner. */
export const preloadBannerOverlay = () => import('./banner-overlay');

/**
 * The banner overlay, drawn from the first banner queued on: until then the
 * screen has none to show, and its code stays out of the start-up bundle.
 * The overlay shows every banner still queued when it comes.
 */
export function BannerOverlayOnDemand() {
  const [needed, setNeeded] = useState(() => MessageBannerService.create().queue.length > 0);

  useEffect(() => {
    if (needed) return;
    const banners = MessageBannerService.create();
    const sink: BannerSink = {
      async sync() {
        if (banners.queue.length > 0) setNeeded(true);
        return true;
      },
    };
    banners.addSink(sink);
    void sink.sync();
    return () => banners.removeSink(sink);
  }, [needed]);

  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <BannerOverlay />
    </Suspense>
  );
}
