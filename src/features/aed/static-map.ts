import { appConfig } from '../../core/config/app-config';

/** The static map image of an AED's position: its size in image pixels, zoom and bearing. */
export const STATIC_MAP_WIDTH = 400;
export const STATIC_MAP_HEIGHT = 300;
export const STATIC_MAP_ZOOM = 18;
export const STATIC_MAP_BEARING = 0;

const CACHE_KEY_PREFIX = 'static-map';

/**
 * A coordinate as the endpoint takes it: the shortest decimal form that reads
 * back to the same value, a whole number keeping ".0" (18 is "18.0").
 */
export function mapNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function currentPixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio;
}

/** "@2x" on a display of more than two device pixels per point. */
const retinaMarker = (pixelRatio: number) => (pixelRatio > 2 ? '@2x' : '');

function stylePath(): string {
  const { MAP_ACCOUNT, MAP_STYLE_ID } = appConfig();
  return `${encodeURIComponent(MAP_ACCOUNT)}/${encodeURIComponent(MAP_STYLE_ID)}`;
}

/**
 * The address of the static map image centred on the position. It carries the
 * map token: it is only ever handed to the image cache, never logged or shown.
 */
export function staticMapUrl(latitude: number, longitude: number, pixelRatio = currentPixelRatio()): string {
  const { STATIC_MAP_BASE_URL, MAP_ACCESS_TOKEN } = appConfig();
  const base = STATIC_MAP_BASE_URL.replace(/\/+$/, '');
  const position = `${mapNumber(longitude)},${mapNumber(latitude)},${mapNumber(STATIC_MAP_ZOOM)},${STATIC_MAP_BEARING}`;
  const size = `${STATIC_MAP_WIDTH}x${STATIC_MAP_HEIGHT}${retinaMarker(pixelRatio)}`;
  return `${base}/styles/v1/${stylePath()}/static/${position}/${size}?access_token=${encodeURIComponent(MAP_ACCESS_TOKEN)}`;
}

/** The name the image is kept under: every part of its address but the host and the token. */
export function staticMapCacheKey(latitude: number, longitude: number, pixelRatio = currentPixelRatio()): string {
  return [
    CACHE_KEY_PREFIX,
    stylePath(),
    mapNumber(longitude),
    mapNumber(latitude),
    mapNumber(STATIC_MAP_ZOOM),
    String(STATIC_MAP_BEARING),
    `${STATIC_MAP_WIDTH}x${STATIC_MAP_HEIGHT}${retinaMarker(pixelRatio)}`,
  ].join(':');
}
