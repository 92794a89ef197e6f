import { navigatorKey } from '../core/navigation/app-keys';
import { AppRoute } from '../core/navigation/app-route';
import { CachedFillImage, CachedMapImage } from '../media/cached-image-views';
import { LocationAddress } from '../models/location-address';
import { StoreDetails } from '../models/store-details';
import { UnitLocation } from '../models/unit-location';
import { AppColors, cssColour } from '../widgets/app-colors';
import { fullScreenImageRoute } from '../widgets/full-screen-image-route';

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
    const { editLocationRoute } = await import('../features/installation');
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
  // The dashboard's actions card for the dashboard's selection, on a page of its own until the dashboard shows it.
  hooks.showActionsCard = async (): Promise<void> => {
    const [{ ActionsToDoCard }, { dashboardSelectionKey }] = await Promise.all([import('../features/actions'), import('../features/stores')]);
    const page = (
      <div className="app-page" data-key="actions_card_preview" style={{ backgroundColor: cssColour(AppColors.lightGrey), padding: 16, boxSizing: 'border-box' }}>
        <ActionsToDoCard selectionKey={dashboardSelectionKey()} onTap={() => {}} />
      </div>
    );
    void navigatorKey.currentState?.push(new AppRoute(() => page));
  };
}
