import { useCallback, useRef, useState } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { AppRoute } from '../../core/navigation/app-route';
import type { StoreDetails } from '../../models/store-details';
import { UnitLocation } from '../../models/unit-location';
import { MapPoint } from '../../platform/map/map-view';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { useBuildContext, useRoute } from '../../widgets/build-context-provider';
import { ScreenBody } from '../../widgets/screen-body';
import { orDivider } from '../../widgets/small-texts';
import { buttonKey } from '../../widgets/widget-keys';
import { MapPinsView } from './map-pins-view';
import { storePointOf } from './map-start';

export const EDIT_LOCATION_PAGE_KEY = 'edit_location_page_key';
/** The route table's name of the screen, spelled as the app has always named it. */
export const EDIT_LOCATION_ROUTE = '/edit_locaton';

const HINT =
  "Please use the interactive map above to precisely indicate the current location of the device within the building. The faint pin marks the device's previous position.";

/**
 * How far (in degrees, about a tenth of a millimetre) a reported centre may lie
 * from a known place and still be that place: the map reports where its eases
 * end through its projection, a few units in the twelfth decimal off.
 */
const SAME_PLACE_DEGREES = 1e-9;

const samePlace = (a: MapPoint, b: MapPoint) =>
  Math.abs(a.longitude - b.longitude) <= SAME_PLACE_DEGREES && Math.abs(a.latitude - b.latitude) <= SAME_PLACE_DEGREES;

/**
 * The position the screen would give back: the location's own until the map
 * reports its centre. A location without a position gives nothing until the
 * user has moved the map: the map's start is only a guess. A centre on the
 * unit's own position or the store's (where the map eases in, and where its
 * reset and home buttons go) gives that position's own values.
 */
export class EditLocationScreenState {
  longitude: number;
  latitude: number;
  movedByUser = false;
  readonly hasPosition: boolean;
  private readonly knownPlaces: MapPoint[];

  constructor(location: UnitLocation, store: StoreDetails | null = null) {
    this.hasPosition = location.longitude != null && location.latitude != null;
    this.longitude = location.longitude ?? 0;
    this.latitude = location.latitude ?? 0;
    const storePoint = storePointOf(store);
    this.knownPlaces = [...(this.hasPosition ? [new MapPoint(this.longitude, this.latitude)] : []), ...(storePoint === null ? [] : [storePoint])];
  }

  onCameraChanged(centre: MapPoint, byUser: boolean): void {
    const place = this.knownPlaces.find((known) => samePlace(known, centre)) ?? centre;
    this.longitude = place.longitude;
    this.latitude = place.latitude;
    if (byUser) this.movedByUser = true;
  }

  get canSetLocation(): boolean {
    return this.hasPosition || this.movedByUser;
  }

  /** What "Set location" closes the screen with. */
  get result(): MapPoint[] {
    return [new MapPoint(this.longitude, this.latitude)];
  }
}

export interface EditLocationScreenProps {
  /** None when the route was opened by name: the map then starts as for a location without a position. */
  location?: UnitLocation | null;
  store?: StoreDetails | null;
}

/**
 * "Edit Location": the user moves the map under a fixed centre pin; "Set
 * location" closes with a one-element list holding the centre, "Cancel" and
 * back close with nothing.
 */
export function EditLocationScreen({ location = null, store = null }: EditLocationScreenProps) {
  const screen = useAppScreenState('popPage');
  const context = useBuildContext();
  const route = useRoute();
  const [place] = useState(() => location ?? new UnitLocation({}));
  const [state] = useState(() => new EditLocationScreenState(place, store));
  const [canSet, setCanSet] = useState(state.canSetLocation);
  const closed = useRef(false);

  const close = (result?: MapPoint[]) => {
    if (closed.current) return;
    closed.current = true;
    if (route !== null) context.navigator.removeRoute(route, result);
    else context.navigator.pop(result);
  };

  const onCameraChanged = useCallback(
    (_unit: MapPoint | null, centre: MapPoint, byUser: boolean) => {
      if (closed.current) return;
      state.onCameraChanged(centre, byUser);
      setCanSet(state.canSetLocation);
    },
    [state],
  );

  return screen.buildScaffold({
    title: 'Edit Location',
    actions: null,
    body: (
      <ScreenBody>
        <MapPinsView location={place} store={store} onCameraChanged={onCameraChanged} />
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, backgroundColor: '#fff' }}>
          <p style={{ ...textStyle(14, 400, AppColors.greyText), margin: 0, textAlign: 'center' }}>{HINT}</p>
          <AppTextButton
            dataKey={buttonKey('set_location_cancel')}
            label="Set location"
            disabled={!canSet}
            onPressed={() => close(state.result)}
          />
          {orDivider()}
          <AppTextButton
            dataKey={buttonKey('edit_location_cancel')}
            label="Cancel"
            backgroundColour={AppColors.red}
            onPressed={() => close()}
          />
        </div>
      </ScreenBody>
    ),
  });
}

/**
 * The screen as a page of its own, under the name the caller gives it; it
 * resolves with the chosen position, or with nothing.
 */
export function editLocationRoute(location: UnitLocation, store: StoreDetails | null, name: string): AppRoute<MapPoint[]> {
  return new AppRoute<MapPoint[]>(
    () => (
      <div className="app-page" data-key={EDIT_LOCATION_PAGE_KEY}>
        <EditLocationScreen location={location} store={store} />
      </div>
    ),
    { settings: { name } },
  );
}
