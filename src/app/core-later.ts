import { CameraBloc } from '../media/camera-bloc';
import { CameraCreatedEvent } from '../media/camera-events';
import { mapViewsLoadedOnFirstUse, mapViewsPort } from '../platform/map/map-view';
import { OperationsApiService } from '../network/operations-api-service';
import { appBloc, laterScreen, laterService, type LaterModule } from '../shell/feature-module';

/** What the core brings with the screens after sign-in, under the names its module declares. */
export const coreLater: LaterModule = {
  name: 'core',
  services: {
    OperationsApiService: laterService(OperationsApiService, () => new OperationsApiService()),
  },
  blocs: {
    CameraBloc: appBloc(CameraBloc, () => new CameraBloc(), () => new CameraCreatedEvent()),
  },
  screens: {
    '/photo_capture': laterScreen(() => import('../media/photo-capture-screen').then((m) => m.PhotoCaptureScreen), { lensDirection: 'back' as const }),
  },
  // WebGL in the web view draws the maps on Android as in the browser; the map library itself loads with the first map.
  slots() {
    if (!mapViewsPort.isSet) mapViewsPort.set(mapViewsLoadedOnFirstUse(() => import('../platform/map/maplibre-map-view').then((m) => new m.MaplibreMapViews())));
  },
};
