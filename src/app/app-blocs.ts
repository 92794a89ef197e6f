import { InitializeEvent } from '../core/app-bloc';
import type { BlocClass } from '../core/navigation/build-context';
import { AuthenticationBloc } from '../features/account/authentication-bloc';
import { AuthenticationInitializeEvent } from '../features/account/authentication-events';
import { ProfileResetEvent, ProfileUpdateBloc } from '../features/account/profile-update-bloc';
import { ResetPasswordBloc, ResetPasswordInitializeEvent } from '../features/account/reset-password-bloc';
import { SupportBloc, SupportInitializeEvent } from '../features/account/support-bloc';
import { TermsOfServiceBloc, TOSInitialize } from '../features/account/terms-of-service-bloc';
import { UserDetailsBloc } from '../features/account/user-details-bloc';
import { ActionsBloc, ActionsInitialize } from '../features/actions/actions-bloc';
import { DashboardStatsBloc } from '../features/dashboard/dashboard-stats-bloc';
import { DevicesBloc, DevicesInitialize } from '../features/devices/devices-bloc';
import { IncidentFiltersBloc } from '../features/incidents/incident-filters-bloc';
import { IncidentsBloc } from '../features/incidents/incidents-bloc';
import { QRManagementBloc, QRManagementInitializeEvent } from '../features/installation/qr-management-bloc';
import { AppNotificationsBloc, AppNotificationsInitialize } from '../features/notifications/app-notifications-bloc';
import { NotificationsBloc } from '../features/notifications/notifications-bloc';
import { StoresBloc } from '../features/stores/stores-bloc';
import { CameraBloc } from '../media/camera-bloc';
import { CameraCreatedEvent } from '../media/camera-events';
import { VersionCheckBloc } from './version-check/version-check-bloc';
import { CheckVersionEvent } from './version-check/version-check-states';

/** What the providers need of a bloc: events in, and closing. */
interface AppWideBloc<E> {
  add(event: E): void;
  readonly isClosed: boolean;
  close(): Promise<void>;
}

interface AppBlocEntry {
  type: BlocClass<AppWideBloc<never>>;
  create: () => AppWideBloc<never>;
  firstEvent: () => object;
}

function entry<E extends object, B extends AppWideBloc<E>>(type: BlocClass<B>, create: () => B, firstEvent: () => E): AppBlocEntry {
  return { type, create, firstEvent } as unknown as AppBlocEntry;
}

/** The app-wide blocs in the order they are provided above the app, each with the event it gets at creation. */
export const APP_BLOCS: readonly AppBlocEntry[] = [
  entry(AuthenticationBloc, () => new AuthenticationBloc(), () => new AuthenticationInitializeEvent()),
  entry(DevicesBloc, () => new DevicesBloc(), () => new DevicesInitialize()),
  entry(ProfileUpdateBloc, () => new ProfileUpdateBloc(), () => new ProfileResetEvent()),
  entry(SupportBloc, () => new SupportBloc(), () => new SupportInitializeEvent()),
  entry(CameraBloc, () => new CameraBloc(), () => new CameraCreatedEvent()),
  entry(IncidentsBloc, () => new IncidentsBloc(), () => new InitializeEvent()),
  entry(StoresBloc, () => new StoresBloc(), () => new InitializeEvent()),
  entry(NotificationsBloc, () => new NotificationsBloc(), () => new InitializeEvent()),
  entry(UserDetailsBloc, () => new UserDetailsBloc(), () => new InitializeEvent()),
  entry(AppNotificationsBloc, () => new AppNotificationsBloc(), () => new AppNotificationsInitialize()),
  entry(DashboardStatsBloc, () => new DashboardStatsBloc(), () => new InitializeEvent()),
  entry(IncidentFiltersBloc, () => new IncidentFiltersBloc(), () => new InitializeEvent()),
  entry(QRManagementBloc, () => new QRManagementBloc(), () => new QRManagementInitializeEvent()),
  entry(ResetPasswordBloc, () => new ResetPasswordBloc(), () => new ResetPasswordInitializeEvent()),
  entry(TermsOfServiceBloc, () => new TermsOfServiceBloc(), () => new TOSInitialize()),
  entry(VersionCheckBloc, () => new VersionCheckBloc(), () => new CheckVersionEvent()),
  entry(ActionsBloc, () => new ActionsBloc(), () => new ActionsInitialize()),
];

/**
 * The app-wide blocs of the process: none exists before something looks it
 * up; the first look-up makes it and gives it its first event at once.
 */
export class AppBlocs {
  private readonly made = new Map<BlocClass<unknown>, AppWideBloc<never>>();

  constructor(private readonly entries: readonly AppBlocEntry[] = APP_BLOCS) {}

  readonly lookUp = <B>(type: BlocClass<B>): B => {
    const existing = this.made.get(type);
    if (existing !== undefined && !existing.isClosed) return existing as B;
    const found = this.entries.find((e) => e.type === type);
    if (found === undefined) throw new Error(`${type.name} is not an app-wide bloc`);
    const bloc = found.create();
    this.made.set(type, bloc);
    (bloc as unknown as { add(event: object): void }).add(found.firstEvent());
    return bloc as B;
  };

  isMade(type: BlocClass<unknown>): boolean {
    return this.made.has(type);
  }

  get types(): readonly BlocClass<unknown>[] {
    return this.entries.map((e) => e.type);
  }
}
