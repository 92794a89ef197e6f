// The code of the screens after sign-in that the app fetches as one piece: the later services, app-wide
// blocs, feature slots and screen loaders. One chunk, so that start-up carries a single loader for it.
export { ActionsService } from '../features/actions/actions-service';
export { DevicesListService } from '../features/devices/devices-list-service';
export { IncidentsService } from '../features/incidents/incidents-service';
export { InstallationService } from '../features/installation/installation-service';
export { LocationService } from '../features/installation/location-service';
export { DeviceBlueManager } from '../features/station/device-blue-manager';
export { LATER_APP_BLOCS } from './later-app-blocs';
export { fillLaterFeatureSlots } from './later-feature-slots';
export { installLaterPlatformAdapters } from './later-platform-adapters';
export { loadLaterScreen } from './routes/later-routes';
