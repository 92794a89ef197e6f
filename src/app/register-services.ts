import { AppBadgeService } from '../core/badge/app-badge-service';
import { MessageBannerService } from '../core/banners/message-banner-service';
import { TimeZoneService } from '../core/dates/time-zone-service';
import { DeviceInfoService } from '../core/device-info/device-info-service';
import { AppLogger } from '../core/logging/app-logger';
import { NavigationService } from '../core/navigation/navigation-service';
import { ServiceRegistry } from '../core/registry';
import { setTerminologySource } from '../core/terminology';
import { SecureStorageService } from '../core/storage/secure-storage-service';
import { StorageService } from '../core/storage/storage-service';
import { AuthTokenManager } from '../features/account/auth-token-manager';
import { UserService } from '../features/account/user-service';
import { accountSessionRouting } from '../features/account/session-routing';
import { sessionRejections } from '../features/account/session-rejections';
import { NotificationsService } from '../features/notifications/notifications-service';
import { PushNotificationsService } from '../features/notifications/push-notifications-service';
import { EntityManager } from '../features/stores/entity-manager';
import { EntityService } from '../features/stores/entity-service';
import { ApiService } from '../network/api-service';

const loadLater = () => import('./later-bundle');

/**
 * Registers the app's services, each created at once and only when its type is
 * not registered yet. Two orders matter: EntityManager before ApiService (the
 * client set-up looks it up) and ApiService before UserService (which it is handed).
 * The services that only the screens after sign-in use are registered with
 * their code fetched apart (`ServiceRegistry.ready()` makes them), so that
 * it stays out of the start-up bundle.
 */
export async function registerServices(): Promise<void> {
  const registry = ServiceRegistry.instance;

  registry.registerSingletonIfAbsent(AppBadgeService, () => new AppBadgeService());
  registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
  registry.registerSingletonIfAbsent(TimeZoneService, () => TimeZoneService.create());
  registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
  registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
  registry.registerSingletonIfAbsent(MessageBannerService, () => MessageBannerService.create());
  registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  registry.registerLaterSingletonIfAbsent('DevicesListService', () => loadLater().then((m) => ({ type: m.DevicesListService, create: () => m.DevicesListService.create() })));
  registry.registerSingletonIfAbsent(EntityService, () => EntityService.create());
  registry.registerSingletonIfAbsent(EntityManager, () => EntityManager.create());
  registry.registerSingletonIfAbsent(ApiService, () => new ApiService({ terminology: registry.get(EntityManager), tokenRejections: sessionRejections }));
  registry.registerLaterSingletonIfAbsent('IncidentsService', () => loadLater().then((m) => ({ type: m.IncidentsService, create: () => m.IncidentsService.create() })));
  registry.registerSingletonIfAbsent(PushNotificationsService, () => new PushNotificationsService());
  registry.registerSingletonIfAbsent(NotificationsService, () => NotificationsService.create());
  registry.registerSingletonIfAbsent(UserService, () => {
    const userService = UserService.create();
    registry.get(ApiService).setUserService(userService);
    return userService;
  });
  registry.registerSingletonIfAbsent(AuthTokenManager, () => AuthTokenManager.create());
  registry.registerLaterSingletonIfAbsent('LocationService', () => loadLater().then((m) => ({ type: m.LocationService, create: () => m.LocationService.create() })));
  registry.registerLaterSingletonIfAbsent('ActionsService', () => loadLater().then((m) => ({ type: m.ActionsService, create: () => m.ActionsService.create() })));
  registry.registerLaterSingletonIfAbsent('DeviceBlueManager', () => loadLater().then((m) => ({ type: m.DeviceBlueManager, create: () => m.DeviceBlueManager.create() })));
  registry.registerLaterSingletonIfAbsent('InstallationService', () => loadLater().then((m) => ({ type: m.InstallationService, create: () => m.InstallationService.create() })));
  registry.registerSingletonIfAbsent(DeviceInfoService, () => DeviceInfoService.create());
  handOverToLowerLayers(registry);
}

/** What the core and the back-end client need of the features, handed over through their own small interfaces. */
function handOverToLowerLayers(registry: ServiceRegistry): void {
  setTerminologySource(registry.get(EntityManager));
  registry.get(NavigationService).setSessionRouting(accountSessionRouting);
}
