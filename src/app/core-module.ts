import { AppBadgeService } from '../core/badge/app-badge-service';
import { MessageBannerService } from '../core/banners/message-banner-service';
import { TimeZoneService } from '../core/dates/time-zone-service';
import { DeviceInfoService } from '../core/device-info/device-info-service';
import { AppLogger } from '../core/logging/app-logger';
import { NavigationService } from '../core/navigation/navigation-service';
import { service } from '../core/registry';
import { SecureStorageService } from '../core/storage/secure-storage-service';
import { StorageService } from '../core/storage/storage-service';
import { sessionRejections } from '../features/account/session-rejections';
import { EntityManager } from '../features/stores/entity-manager';
import { imageCodecPort } from '../media/image-codec';
import { ApiService } from '../network/api-service';
import { cameraPort } from '../platform/camera/camera';
import { fileCachePort } from '../platform/file-cache/file-cache';
import { type FeatureModule } from '../shell/feature-module';
import { sideMenuSlot } from '../shell/side-menu-slot';

/**
 * What the app brings that belongs to no feature: the core services and the
 * back-end client, the camera's bloc and photo screen, the image cache's
 * ports and the frame's side menu. Its later part is `core-later.ts`.
 */
export const coreModule: FeatureModule = {
  name: 'core',
  phase: 'start-up',
  services: [
    { place: 1, type: AppBadgeService, create: () => new AppBadgeService() },
    { place: 2, type: AppLogger, create: () => new AppLogger() },
    { place: 3, type: TimeZoneService, create: () => TimeZoneService.create() },
    { place: 4, type: SecureStorageService, create: () => new SecureStorageService() },
    { place: 5, type: StorageService, create: () => new StorageService() },
    { place: 6, type: MessageBannerService, create: () => MessageBannerService.create() },
    { place: 7, type: NavigationService, create: () => NavigationService.create() },
    // Its client's set-up looks the entity manager up, and a refused token ends the session as the account says.
    {
      place: 11,
      type: ApiService,
      create: () => new ApiService({ terminology: service(EntityManager), tokenRejections: sessionRejections }),
    },
    { place: 21, type: DeviceInfoService, create: () => DeviceInfoService.create() },
    // The endpoints of the screens after sign-in come with them.
    { place: 22, later: 'OperationsApiService' },
  ],
  blocs: [{ place: 5, later: 'CameraBloc' }],
  routes: {
    '/photo_capture': { pageKey: null, later: true },
  },
  // The menu lists what the features bring, so the app makes it; only the screens after sign-in show it.
  slots: () => {
    sideMenuSlot.load = () => import('./shell/side-menu').then((m) => m.SideMenu);
  },
  ports: [cameraPort, fileCachePort, imageCodecPort],
};
