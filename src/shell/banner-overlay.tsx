import { useEffect, useRef, useState } from 'react';
import { bannerListDiff } from '../core/banners/banner-list-diff';
import type { BannerMessage } from '../core/banners/banner-message';
import { MessageBannerService, type BannerSink } from '../core/banners/message-banner-service';
import { serialOf } from '../core/values/object-serial';
import { AppColors, cssColour } from '../widgets/app-colors';
import { TintedImage } from '../widgets/asset-icon';
import { ClearCross } from '../widgets/clear-cross';

/** How long a banner takes to grow in or shrink away. */
export const BANNER_ANIMATION_MS = 300;

/** The height the shown banners take at the bottom of the screen, for the app below to keep clear of. */
const BANNER_INSET = '--banner-inset';

interface Shown {
  banner: BannerMessage;
  leaving: boolean;
}

const nextFrame = () => new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0)));

/**
 * The banners over every screen, newest lowest, at the bottom of the screen.
 * It follows the banner queue: a queued banner not shown grows in at the end,
 * a shown one no longer queued shrinks away.
 */
export function BannerOverlay() {
  const [shown, setShown] = useState<Shown[]>([]);
  const mounted = useRef(true);
  const overlay = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);

  // The app below keeps clear of the banners: its bottom moves up by the height they take,
  // so that a page's bottom button is never hidden under one.
  useEffect(() => {
    const frame = overlay.current?.parentElement;
    const banners = list.current;
    if (frame == null || banners === null || typeof ResizeObserver !== 'function') return;
    const measure = () => {
      const height = banners.getBoundingClientRect().height;
      const below = overlay.current === null ? 0 : overlay.current.getBoundingClientRect().bottom - banners.getBoundingClientRect().bottom;
      frame.style.setProperty(BANNER_INSET, height > 0 ? `${Math.ceil(height + below)}px` : '0px');
    };
    const observer = new ResizeObserver(measure);
    observer.observe(banners);
    measure();
    return () => {
      observer.disconnect();
      frame.style.removeProperty(BANNER_INSET);
    };
  }, []);

  useEffect(() => {
    mounted.current = true;
    const banners = MessageBannerService.create();
    const sink: BannerSink = {
      async sync() {
        if (!mounted.current) return false;
        // Never change the list while a frame is being drawn.
        await nextFrame();
        if (!mounted.current) return false;
        setShown((current) => {
          const live = current.filter((s) => !s.leaving).map((s) => s.banner);
          const { remove, insert } = bannerListDiff(live, banners.queue);
          if (remove.length === 0 && insert.length === 0) return current;
          return [...current.map((s) => (remove.includes(s.banner) ? { ...s, leaving: true } : s)), ...insert.map((banner) => ({ banner, leaving: false }))];
        });
        return true;
      },
    };
    banners.addSink(sink);
    void sink.sync();
    return () => {
      mounted.current = false;
      banners.removeSink(sink);
    };
  }, []);

  useEffect(() => {
    if (!shown.some((s) => s.leaving)) return;
    const timer = setTimeout(() => setShown((current) => current.filter((s) => !s.leaving)), BANNER_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <div className="app-banner-overlay" data-key="banner_overlay" ref={overlay}>
      <div className="app-banner-list" ref={list}>
        {shown.map(({ banner, leaving }) => (
          <BannerView key={serialOf(banner)} banner={banner} leaving={leaving} />
        ))}
      </div>
    </div>
  );
}

/** One banner: icon, title and message on a dark card, a close cross, and its own timer. */
export function BannerView({ banner, leaving }: { banner: BannerMessage; leaving: boolean }) {
  const leavingRef = useRef(leaving);
  useEffect(() => {
    leavingRef.current = leaving;
  }, [leaving]);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!leavingRef.current) MessageBannerService.create().dismiss(banner);
    }, banner.durationMs);
    return () => clearTimeout(timer);
  }, [banner]);
  const dismiss = () => {
    if (!leavingRef.current) MessageBannerService.create().dismiss(banner);
  };
  return (
    <div className={`app-banner${leaving ? ' app-banner-leaving' : ''}`} data-banner-id={banner.id}>
      <div className="app-banner-size">
        <div style={{ padding: '0 4px 4px' }}>
          <div
            data-key="message_view_key"
            role="status"
            onClick={() => banner.onTap?.()}
            style={{ backgroundColor: cssColour(banner.colour ?? AppColors.bannerBackground), borderRadius: 4, minHeight: 80, display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: banner.onTap === null ? undefined : 'pointer' }}
          >
            <span style={{ width: 8, flex: 'none' }} />
            <TintedImage path={banner.icon.asset} colour={banner.icon.tint} width={banner.icon.size} />
            <span style={{ width: 8, flex: 'none' }} />
            <div style={{ flex: 5, minWidth: 0, padding: '8px 0 4px' }}>
              <div data-key="banner_title" style={{ color: cssColour(AppColors.white), fontSize: 16, fontWeight: 700 }}>
                {banner.title}
              </div>
              <div style={{ height: 4 }} />
              <div data-key="banner_message" className="app-clamp-4" style={{ color: cssColour(AppColors.white), fontSize: 14 }}>
                {banner.message}
              </div>
            </div>
            <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
              <button
                type="button"
                data-key="banner_close"
                aria-label="Close"
                onClick={(event) => {
                  event.stopPropagation();
                  dismiss();
                }}
                style={{ border: 'none', background: 'none', minWidth: 48, minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
              >
                <ClearCross colour={AppColors.white} />
              </button>
            </div>
            <span style={{ width: 8, flex: 'none' }} />
          </div>
        </div>
      </div>
    </div>
  );
}
