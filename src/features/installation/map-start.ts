import { appConfig } from '../../core/config/app-config';
import type { StoreDetails } from '../../models/store-details';
import type { UnitLocation } from '../../models/unit-location';
import { MapPoint } from '../../platform/map/map-view';

/** The zoom the map settles at on a unit's or a store's position. */
export const FOCUS_ZOOM = 18;
/** The zoom the map opens at before it eases in. */
export const OPENING_ZOOM = 10;

/** Where the map opens, and what its reset button returns to. */
export interface MapStart {
  /** The unit's own position; null for a location without one. */
  readonly unitPoint: MapPoint | null;
  /** The store's position; null without a store or when its address has no coordinates. */
  readonly storePoint: MapPoint | null;
  /** The place the camera opens on and eases in to. */
  readonly focus: MapPoint;
  readonly openingZoom: number;
  readonly focusZoom: number;
}

const pointOf = (longitude: number | null | undefined, latitude: number | null | undefined): MapPoint | null =>
  longitude == null || latitude == null ? null : new MapPoint(longitude, latitude);

export function storePointOf(store: StoreDetails | null | undefined): MapPoint | null {
  return pointOf(store?.locationAddress?.longitude, store?.locationAddress?.latitude);
}

/**
 * The unit's position when it has one; otherwise the store's, so the user starts
 * near the unit; otherwise the configured overview, never a made-up 0, 0.
 */
export function mapStartOf(location: UnitLocation, store: StoreDetails | null | undefined): MapStart {
  const unitPoint = pointOf(location.longitude, location.latitude);
  const storePoint = storePointOf(store);
  const near = unitPoint ?? storePoint;
  if (near !== null) return { unitPoint, storePoint, focus: near, openingZoom: OPENING_ZOOM, focusZoom: FOCUS_ZOOM };
  const overview = appConfig().MAP_OVERVIEW;
  return {
    unitPoint,
    storePoint,
    focus: new MapPoint(overview.longitude, overview.latitude),
    openingZoom: overview.zoom,
    focusZoom: overview.zoom,
  };
}

/** The map style, the token and the origins it may go to, as this build was configured. */
export function mapViewSettings(): { styleUrl: string; accessToken: string; tokenOrigins: string[] } {
  const config = appConfig();
  const origins = [config.MAP_STYLE_URL, ...config.MAP_EXTRA_HOSTS.split(',')].flatMap((address) => {
    try {
      return address.trim() === '' ? [] : [new URL(address.trim()).origin];
    } catch {
      return [];
    }
  });
  return { styleUrl: config.MAP_STYLE_URL, accessToken: config.MAP_ACCESS_TOKEN, tokenOrigins: [...new Set(origins)] };
}
