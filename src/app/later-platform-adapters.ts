import { mapViewsLoadedOnFirstUse, mapViewsPort } from '../platform/map/map-view';

/**
 * The adapters that only the screens after sign-in use and that come with
 * their code. WebGL in the web view draws the maps on Android as in the
 * browser; the map library itself loads with the first map.
 */
export function installLaterPlatformAdapters(): void {
  if (!mapViewsPort.isSet) mapViewsPort.set(mapViewsLoadedOnFirstUse(() => import('../platform/map/maplibre-map-view').then((m) => new m.MaplibreMapViews())));
}
