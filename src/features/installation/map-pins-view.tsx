import { useEffect, useRef, useState } from 'react';
import type { StoreDetails } from '../../models/store-details';
import type { UnitLocation } from '../../models/unit-location';
import { mapViewsPort, type MapController, type MapPoint, type PointAnnotationManager } from '../../platform/map/map-view';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { AppIconButton } from '../../widgets/app-text-button';
import { TintedImage } from '../../widgets/asset-icon';
import { buttonKey } from '../../widgets/widget-keys';
import { MapHelper, logMapProblem } from './map-helper';
import { mapStartOf, mapViewSettings, storePointOf, type MapStart } from './map-start';

export const CENTRE_PIN_ICON = 'assets/icons/map_pin.png';
export const UNIT_PIN_ICON = 'assets/icons/map_pin_high.png';
export const HOME_ICON = 'assets/icons/home.png';
export const RESET_ICON = 'assets/icons/rotate_left.png';
const HOME_PIN_COLOUR = 0xff54585a;
/** The 96-pixel artwork drawn as a 16-point icon before an icon's size scales it. */
const PIN_ARTWORK_SCALE = 6;

/** Gets the unit's position (null when it has none), the view's centre, and whether a gesture of the user moved it. */
export type MapCameraCallback = (unit: MapPoint | null, centre: MapPoint, byUser: boolean) => void;

export interface MapPinsViewProps {
  location: UnitLocation;
  store?: StoreDetails | null;
  onCameraChanged?: MapCameraCallback;
}

async function addPin(
  manager: PointAnnotationManager,
  icon: string,
  colour: number,
  point: MapPoint,
  isLive: () => boolean,
  iconSize = 2.4,
): Promise<void> {
  const image = await MapHelper.loadMapPin(icon, colour);
  if (image === null || !isLive()) return;
  try {
    await manager.create({
      geometry: point,
      image,
      imagePixelRatio: PIN_ARTWORK_SCALE,
      iconAnchor: 'bottom',
      iconSize,
      symbolSortKey: 10,
      iconOpacity: 0.7,
    });
  } catch (error) {
    if (isLive()) logMapProblem(`MapPinsView - unable to add a pin: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Once the map exists: its settings, the camera's ease in and the pins. A map that goes meanwhile gets nothing more. */
async function onMapCreated(map: MapController, start: MapStart, isLive: () => boolean): Promise<void> {
  map.updateScaleBar({ enabled: false });
  map.updateAttribution({ opacity: 0, clickable: false });
  map.easeTo({ center: start.focus, zoom: start.focusZoom, bearing: 0, pitch: 0 }, { duration: 2000 });
  let manager: PointAnnotationManager;
  try {
    manager = await map.createPointAnnotationManager();
  } catch (error) {
    if (isLive()) logMapProblem(`MapPinsView - no pins: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  if (start.unitPoint !== null && isLive()) await addPin(manager, UNIT_PIN_ICON, AppColors.blue, start.unitPoint, isLive);
  if (start.storePoint !== null && isLive()) await addPin(manager, HOME_ICON, HOME_PIN_COLOUR, start.storePoint, isLive, 3.6);
}

function MapButton({ name, label, icon, onPressed }: { name: string; label: string; icon: string; onPressed: () => void }) {
  return (
    <AppIconButton
      dataKey={buttonKey(name)}
      label={label}
      icon={icon}
      iconColour={AppColors.white}
      backgroundColour={AppColors.grey}
      onPressed={onPressed}
    />
  );
}

/**
 * The interactive map of a unit's location: a fixed pin marks the centre, a
 * faint pin the unit's previous position and a house the store. Without a
 * position of its own the map starts on the store, else on the overview.
 */
export function MapPinsView({ location, store = null, onCameraChanged }: MapPinsViewProps) {
  const holder = useRef<HTMLDivElement>(null);
  // Made once, as the map itself is: a later change of the location object does not move it.
  const [start] = useState(() => mapStartOf(location, store));
  const map = useRef<MapController | null>(null);
  const callback = useRef(onCameraChanged);
  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    callback.current = onCameraChanged;
  }, [onCameraChanged]);

  useEffect(() => {
    let live = true;
    const settings = mapViewSettings();
    const made = mapViewsPort.get().create(holder.current!, {
      ...settings,
      camera: { center: start.focus, zoom: start.openingZoom, bearing: 0, pitch: 0 },
      onCameraChanged: (change) => callback.current?.(start.unitPoint, change.camera.center, change.byUser),
      onError: (error) => logMapProblem(`MapPinsView - ${error.message}`),
    });
    made.then(
      (controller) => {
        if (!live) return controller.destroy();
        map.current = controller;
        void onMapCreated(controller, start, () => live);
      },
      (error: unknown) => {
        logMapProblem(`MapPinsView - the map is unavailable: ${error instanceof Error ? error.message : String(error)}`);
        if (live) setUnavailable(true);
      },
    );
    return () => {
      live = false;
      map.current?.destroy();
      map.current = null;
    };
  }, [start]);

  const reset = () => map.current?.easeTo({ center: start.focus, zoom: start.focusZoom, bearing: 0, pitch: 0 }, { duration: 1000 });
  const home = async () => {
    const controller = map.current;
    const point = storePointOf(store);
    if (controller === null || point === null) return;
    try {
      const camera = await controller.getCameraState();
      controller.easeTo({ ...camera, center: point }, { duration: 1000 });
    } catch {
      // A camera that cannot be read leaves the map where it is; it stays usable.
    }
  };

  return (
    <div data-key="map_pins_view" style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: '#e4e8e9' }}>
      <div ref={holder} data-key="map_view" style={{ position: 'absolute', inset: 0 }} />
      {unavailable && (
        <div
          data-key="map_unavailable"
          style={{
            ...textStyle(14, 400, AppColors.greyText),
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            textAlign: 'center',
          }}
        >
          The map can&apos;t be shown on this device.
        </div>
      )}
      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
      >
        <TintedImage path={CENTRE_PIN_ICON} colour={AppColors.blue} width={40} style={{ transform: 'translateY(-20px)' }} />
      </div>
      <div style={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {storePointOf(store) !== null && <MapButton name="edit_location_location" label="Go to the store" icon={HOME_ICON} onPressed={() => void home()} />}
        <MapButton name="edit_location_reset" label="Back to the unit" icon={RESET_ICON} onPressed={reset} />
      </div>
    </div>
  );
}
