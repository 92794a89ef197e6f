import { InitializeEvent } from '../core/app-bloc';
import { ProfileResetEvent, ProfileUpdateBloc } from '../features/account/profile-update-bloc';
import { SupportBloc, SupportInitializeEvent } from '../features/account/support-bloc';
import { TermsOfServiceBloc, TOSInitialize } from '../features/account/terms-of-service-bloc';
import { ActionsBloc, ActionsInitialize } from '../features/actions/actions-bloc';
import { DashboardStatsBloc } from '../features/dashboard/dashboard-stats-bloc';
import { DevicesBloc, DevicesInitialize } from '../features/devices/devices-bloc';
import { IncidentFiltersBloc } from '../features/incidents/incident-filters-bloc';
import { IncidentsBloc } from '../features/incidents/incidents-bloc';
import { QRManagementBloc, QRManagementInitializeEvent } from '../features/installation/qr-management-bloc';
import { NotificationsBloc } from '../features/notifications/notifications-bloc';
import { StoresBloc } from '../features/stores/stores-bloc';
import { CameraBloc } from '../media/camera-bloc';
import { CameraCreatedEvent } from '../media/camera-events';
import { entry, type AppBlocEntry } from './app-blocs';

/** The app-wide blocs that only the screens after sign-in (and the QR code sheet) use, each with the event it gets at creation. */
export const LATER_APP_BLOCS: readonly AppBlocEntry[] = [
  entry(DevicesBloc, () => new DevicesBloc(), () => new DevicesInitialize()),
  entry(ProfileUpdateBloc, () => new ProfileUpdateBloc(), () => new ProfileResetEvent()),
  entry(SupportBloc, () => new SupportBloc(), () => new SupportInitializeEvent()),
  entry(CameraBloc, () => new CameraBloc(), () => new CameraCreatedEvent()),
  entry(IncidentsBloc, () => new IncidentsBloc(), () => new InitializeEvent()),
  entry(StoresBloc, () => new StoresBloc(), () => new InitializeEvent()),
  entry(NotificationsBloc, () => new NotificationsBloc(), () => new InitializeEvent()),
  entry(DashboardStatsBloc, () => new DashboardStatsBloc(), () => new InitializeEvent()),
  entry(IncidentFiltersBloc, () => new IncidentFiltersBloc(), () => new InitializeEvent()),
  entry(QRManagementBloc, () => new QRManagementBloc(), () => new QRManagementInitializeEvent()),
  entry(TermsOfServiceBloc, () => new TermsOfServiceBloc(), () => new TOSInitialize()),
  entry(ActionsBloc, () => new ActionsBloc(), () => new ActionsInitialize()),
];
