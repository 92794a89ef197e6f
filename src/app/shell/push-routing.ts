import { BannerIds, type BannerIcon } from '../../core/banners/banner-message';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { AppLogger } from '../../core/logging/app-logger';
import type { AppNavigator } from '../../core/navigation/app-navigator';
import type { BuildContext } from '../../core/navigation/build-context';
import { ServiceRegistry, service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import type { NotificationsReceivedMessage } from '../../features/notifications/app-notifications-bloc';
import { NotificationsService } from '../../features/notifications/notifications-service';
import type { AppNotification } from '../../models/app-notification';
import type { AppNotificationBody } from '../../models/app-notification-body';
import { AppColors } from '../../widgets/app-colors';

const NOTIFICATION_BANNER_ICON: BannerIcon = { asset: 'assets/icons/bell.png', size: 24, tint: AppColors.navy };

/** The pages of start-up and sign-in, which the user's first screen replaces when the road ends. */
const START_UP_ROUTES: ReadonlySet<string | null> = new Set(['/authentication', '/userUpdates', '/terms_of_service', '/information', '/installation_info']);

function onStartUpRoad(navigator: AppNavigator): boolean {
  return navigator.routes.length === 0 || START_UP_ROUTES.has(navigator.routes[0].name);
}

/** The incident's details under the name a tapped message opens them with. */
function pushIncident(context: BuildContext, incidentId: string): void {
  // Its code comes with the incidents' screens, never with start-up.
  void Promise.all([import('../../models/incident'), import('../../features/incidents/incident-details-route')])
    .then(([{ Incident }, { incidentDetailsRoute }]) => context.navigator.push(incidentDetailsRoute(new Incident({ incidentId }), '/incidentCategory')))
    .catch((error: unknown) => logError(`AppShellState - Unable to open the incident: ${error instanceof Error ? error.message : String(error)}`, error));
}

function logError(message: string, error?: unknown): void {
  if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) service(AppLogger).error(message, error);
}

/**
 * What the root does with a push message that reaches the running app while
 * a user is signed in: the banner of a foreground message, the incident a
 * tapped one opens. Its code comes with the first such message.
 */
export class PushRouting {
  /** The incident of an opened message, waiting for the start-up road to reach the user's first screen. */
  private pendingIncidentId: string | null = null;
  private stopWaitingForHome: (() => void) | null = null;

  /** A message received while a user is signed in: a foreground one shows its banner, a tapped one opens. */
  receive(context: BuildContext, state: NotificationsReceivedMessage, signedIn: boolean): void {
    const notification = state.notification;
    if (state.kind === 'onMessage') this.showNotificationBanner(notification, () => this.openNotification(context, notification));
    // A tapped message counts as opened when it came, even if its user has signed out while this code was fetched.
    else if (signedIn) this.openNotification(context, notification, true);
  }

  /** The green "Notification" banner with the message's title for 4 s, under the bell; a tap opens the notification. */
  showNotificationBanner(notification: AppNotification | null, onTap: () => void): void {
    if (notification === null) return;
    MessageBannerService.create().show(notification.title ?? 'Unknown notification', NOTIFICATION_BANNER_ICON, 'Notification', BannerIds.pushNotification, {
      replace: true,
      durationMs: 4000,
      onTap,
      colour: AppColors.green,
    });
  }

  /**
   * Marks the notification read and, when it names an incident, shows that
   * incident under "/incidentCategory". Nothing opens while nobody is signed
   * in. A message that launched the app arrives while the start-up road still
   * holds the stack, which its first screen replaces: the incident then opens
   * over that first screen, unless the user signs out first.
   */
  openNotification(context: BuildContext, notification: AppNotification | null, signedIn = SessionStore.user !== null): void {
    if (notification === null || !signedIn) return;
    const data = notification.data as AppNotificationBody | null;
    void service(NotificationsService).markAsRead(data?.eventId ?? null, data?.incidentId ?? null);
    const incidentId = data?.incidentId ?? '';
    // Signed out since the message came: it was opened, but nothing opens for nobody.
    if (incidentId === '' || SessionStore.user === null) return;
    this.stopWaitingForHome?.();
    this.stopWaitingForHome = null;
    if (!onStartUpRoad(context.navigator)) {
      pushIncident(context, incidentId);
      return;
    }
    this.pendingIncidentId = incidentId;
    let stopNavigation = () => {};
    let stopSession = () => {};
    const stopWaiting = () => {
      this.pendingIncidentId = null;
      stopNavigation();
      stopSession();
      if (this.stopWaitingForHome === stopWaiting) this.stopWaitingForHome = null;
    };
    stopNavigation = context.navigator.subscribe(() => {
      if (onStartUpRoad(context.navigator)) return;
      const pending = this.pendingIncidentId;
      stopWaiting();
      // Not in the middle of the navigator's own change.
      if (pending !== null && SessionStore.user !== null) queueMicrotask(() => pushIncident(context, pending));
    });
    stopSession = SessionStore.listen((user) => {
      if (user === null) stopWaiting();
    });
    this.stopWaitingForHome = stopWaiting;
  }

  dispose(): void {
    this.stopWaitingForHome?.();
    this.stopWaitingForHome = null;
  }
}
