/*
 * Draws remote pictures as a fixed square, as a filling image, or as a map with a pin. Each view
 * asks useCachedImage for a phase and turns it into an image address with loadedSrc, where null
 * means there is nothing to draw yet. The views differ in what they show for null, and just the
 * map tells waiting from failure. The data-image attribute exposes the outcome in the DOM.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../widgets/app-colors';
import { AppDecorations } from '../widgets/app-decorations';
import { textStyle } from '../widgets/app-styles';
import { TintedImage } from '../widgets/asset-icon';
import { ProgressMessageView } from '../widgets/progress-message-view';
import { useCachedImage, type CachedImagePhase } from './use-cached-image';

export interface CachedImageProps {
  url?: string | null;
  /** The cache key; the whole address when none is given. */
  cacheKey?: string | null;
  /**
   * Sets the box side in CachedSquareImage alone; the other two fill their room and just pass it
   * on to useCachedImage.
   */
  size?: number;
}

/**
 * The relative position anchors the map's pin overlay, which is laid out absolutely.
 */
const fill: CSSProperties = { width: '100%', height: '100%', position: 'relative', overflow: 'hidden' };
const centred: CSSProperties = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' };
/**
 * With 'cover' the picture keeps its proportions and is cropped to the box, not stretched.
 */
const picture: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };
const UNAVAILABLE = 'Image unavailable';

/**
 * isLoaded already requires a non-null image, which is what makes the non-null assertion sound.
 * Reading src may create the object address, so it is read only for a loaded entry.
 */
function loadedSrc(phase: CachedImagePhase): string | null {
  return phase.kind === 'entry' && phase.entry.isLoaded ? phase.entry.image!.src : null;
}

function Unavailable({ style }: { style?: CSSProperties }) {
  return (
    <div data-image="unavailable" style={{ ...centred, ...style }}>
      <span style={textStyle(16, 400, AppColors.grey)}>{UNAVAILABLE}</span>
    </div>
  );
}

/** A size-by-size box of the picture; a grey box until it is there. */
export function CachedSquareImage({ url, cacheKey, size = 60 }: CachedImageProps) {
  const src = loadedSrc(useCachedImage(url, cacheKey, size, false));
  return (
    <div data-image={src === null ? 'placeholder' : 'loaded'} style={{ width: size, height: size, flex: 'none', ...(src === null ? AppDecorations.greyCard : {}) }}>
      {src !== null && <img src={src} alt="" style={picture} />}
    </div>
  );
}

/** The picture filling its room; "Image unavailable" until it is there. */
export function CachedFillImage({ url, cacheKey, size = 60 }: CachedImageProps) {
  const src = loadedSrc(useCachedImage(url, cacheKey, size, false));
  if (src === null) return <Unavailable />;
  return (
    <div data-image="loaded" style={fill}>
      <img src={src} alt="" style={picture} />
    </div>
  );
}

export const MAP_PIN_ICON = 'assets/icons/map_pin.png';

/** A static map filling its room, with a pin whose tip marks the centre. */
export function CachedMapImage({ url, cacheKey, size = 60, pinColour = AppColors.red }: CachedImageProps & { pinColour?: number }) {
  const phase = useCachedImage(url, cacheKey, size, true);
  const src = loadedSrc(phase);
  // Must come before the null check: src is null for these phases too, and the spinner would
  // otherwise stay after a failure.
  if (phase.kind === 'invalid' || phase.kind === 'failed') return <Unavailable style={AppDecorations.lightGreyCard} />;
  if (src === null) {
    return (
      <div data-image="waiting" style={{ ...fill, ...AppDecorations.lightGreyCard }}>
        <ProgressMessageView message="" />
      </div>
    );
  }
  // The overlay centres the 44-pixel-wide pin, then lifts it by 22, half of 44. For a square icon
  // that puts its lower edge on the middle of the map.
  return (
    <div data-image="loaded" style={fill}>
      <img src={src} alt="" style={picture} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TintedImage path={MAP_PIN_ICON} colour={pinColour} width={44} style={{ transform: 'translateY(-22px)' }} />
      </div>
    </div>
  );
}
