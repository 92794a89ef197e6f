import { navigatorKey } from '../core/navigation/app-keys';
import { CachedFillImage, CachedMapImage } from '../media/cached-image-views';
import { LocationAddress } from '../models/location-address';
import { StoreDetails } from '../models/store-details';
import { UnitLocation } from '../models/unit-location';
import { AppColors } from '../widgets/app-colors';
import { fullScreenImageRoute } from '../widgets/full-screen-image-route';
import { laterCodeReady } from './later-code';

interface DemoPlace {
  location?: string;
  latitude?: number;
  longitude?: number;
}

/**
 * Demo builds only: lets the browser tests open a screen or show a picture
 * directly, for the screens whose own road into the app is not built yet.
 */
export function installDemoNavigationHooks(): void {
  const hooks = ((globalThis as { __corvaneDemo?: Record<string, unknown> }).__corvaneDemo ??= {});
  hooks.openRoute = (name: string) => navigatorKey.currentState?.pushNamed(name) ?? Promise.resolve(undefined);
  hooks.showPicture = (url: string): void => {
    // Not the route's result: the picture stays open until a test closes it.
    void navigatorKey.currentState?.push(fullScreenImageRoute(<CachedFillImage url={url} />));
  };
  // The map screen as the AED location page pushes it; resolves with the chosen place, or null.
  hooks.openEditLocation = async (
    place: DemoPlace,
    storePlace: DemoPlace | null = null,
  ): Promise<{ longitude: number; latitude: number }[] | null> => {
    // As from the screens that push it: their code (with the map adapter) is here first.
    const [{ editLocationRoute }] = await Promise.all([import('../features/installation'), laterCodeReady()]);
    const store =
      storePlace === null
        ? null
        : new StoreDetails({
            storeName: storePlace.location,
            locationAddress: new LocationAddress({
              asOneLine: storePlace.location,
              latitude: storePlace.latitude,
              longitude: storePlace.longitude,
            }),
          });
    const result = await navigatorKey.currentState?.push(editLocationRoute(new UnitLocation(place), store, '/action'));
    return result?.map((point) => ({ longitude: point.longitude, latitude: point.latitude })) ?? null;
  };
  // The static map preview of a position, as the AED location page shows it.
  hooks.showStaticMap = async (latitude: number, longitude: number, moved = false): Promise<void> => {
    const { staticMapCacheKey, staticMapUrl } = await import('../features/aed');
    const preview = (
      <div data-key="static_map_preview" style={{ aspectRatio: '4 / 3', borderRadius: 10, overflow: 'hidden' }}>
        <CachedMapImage
          url={staticMapUrl(latitude, longitude)}
          cacheKey={staticMapCacheKey(latitude, longitude)}
          pinColour={moved ? AppColors.green : AppColors.blue}
        />
      </div>
    );
    void navigatorKey.currentState?.push(fullScreenImageRoute(preview));
  };
}
