import { BannerIds, type BannerIcon } from '../../core/banners/banner-message';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { AppLogger } from '../../core/logging/app-logger';
import type { AppNavigator } from '../../core/navigation/app-navigator';
import { SessionStore } from '../../core/session/session-store';
import type { AppNotification } from '../../models/app-notification';
import type { AppNotificationBody } from '../../models/app-notification-body';
import { NotificationsReceivedMessage } from '../../features/notifications/app-notifications-bloc';
import { NotificationsService } from '../../features/notifications/notifications-service';
import { AppColors } from '../../widgets/app-colors';
import { navigatorKey } from '../../core/navigation/app-keys';
import type { BuildContext } from '../../core/navigation/build-context';
import { NavigationService } from '../../core/navigation/navigation-service';
import { ServiceRegistry, service } from '../../core/registry';
import type { User } from '../../models/user';
import {
  AuthenticationSuccessfulState,
  OnLoadingState,
  PerformingLogoutState,
  RequiresEmailAuthenticationState,
  type AuthenticationState,
} from '../../features/account/authentication-states';
import { runLogoutCleanUp } from '../../features/account/logout-clean-up';
import { openSetPasswordForm } from '../../features/account/reset-password-link-handler';
import { readResetPasswordLink } from '../../features/account/reset-password-link';
import { UserService } from '../../features/account/user-service';
import { deepLinksPort, type DeepLinks } from '../../platform/deep-links/deep-links';
import { isAppLink } from '../../core/navigation/app-link-filter';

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
 * What the root keeps for the whole process: the link intake, whether the
 * sign-in screen has been asked for yet, and whether an update dialog is open.
 */
export class AppShellState {
  deepLinks: DeepLinks | null = null;
  private stopLinks: (() => void) | null = null;
  /** False until the sign-in form is first asked for; links wait until then. */
  startUpFinished = false;
  pendingLink: string | null = null;
  updateDialogOpen = false;
  mounted = false;
  /** The context of the app's navigator, once the navigator is shown. */
  context: BuildContext | null = null;

  /** The app's navigator context while it is shown; null once it has gone. */
  attach(context: BuildContext | null): void {
    this.context = context;
    this.mounted = context !== null;
  }

  async initAppLinks(): Promise<void> {
    if (!deepLinksPort.isSet) return;
    const links = deepLinksPort.get();
    this.deepLinks = links;
    try {
      this.handleAppLink(await links.initialLink());
    } catch (error) {
      logError(`AppShellState.initAppLinks - ${error instanceof Error ? error.message : String(error)}`, error);
    }
    this.stopLinks?.();
    this.stopLinks = links.onLink((link) => this.handleAppLink(link));
  }

  handleAppLink(link: string | null): void {
    if (link === null || link === '') return;
    if (!isAppLink(link)) {
      logError('App Link: not a link of this app');
      return;
    }
    if (!this.startUpFinished) {
      this.pendingLink = link;
      return;
    }
    this.pendingLink = null;
    void service(UserService)
      .getCurrentUser()
      .then((user) => this.handleResetPasswordLink(user, link))
      .catch((error: unknown) => logError(`App Link: ${error instanceof Error ? error.message : String(error)}`, error));
  }

  /** A link carrying "email" and "resetKey" opens the set-password page while nobody is signed in. */
  handleResetPasswordLink(user: User | null, link: string): void {
    if (user !== null) {
      logError('App Link: user is logged in');
      return;
    }
    const context = this.context;
    if (!this.mounted || context === null) {
      logError('App Link: app not mounted');
      return;
    }
    try {
      // Only the app's own reset links count: scheme, host and path are checked before anything opens.
      const reset = readResetPasswordLink(link);
      if (reset === null) return;
      service(NavigationService).pushIfNotCurrent(context, '/reset_password');
      this.onResetPasswordLink?.(context, reset.email, reset.resetKey);
    } catch (error) {
      logError(`App Link: parse params error: ${error instanceof Error ? error.message : String(error)}`, error);
    }
  }

  /** Hands the link's address and key to the set-password form. */
  onResetPasswordLink: ((context: BuildContext, email: string, resetKey: string) => void) | null = openSetPasswordForm;

  /** The incident of an opened message, waiting for the start-up road to reach the user's first screen. */
  private pendingIncidentId: string | null = null;
  private stopWaitingForHome: (() => void) | null = null;

  /** The root's listener on the push-notification bloc: a foreground message shows its banner, a tapped one opens. */
  onAppNotificationsState(context: BuildContext, state: unknown): void {
    if (!(state instanceof NotificationsReceivedMessage)) return;
    const navigator = navigatorKey.currentState;
    if (navigator === null) return;
    const rootContext: BuildContext = { ...context, navigator };
    const notification = state.notification;
    if (state.kind === 'onMessage') this.showNotificationBanner(notification, () => this.openNotification(rootContext, notification));
    else this.openNotification(rootContext, notification);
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
  openNotification(context: BuildContext, notification: AppNotification | null): void {
    if (notification === null || SessionStore.user === null) return;
    const data = notification.data as AppNotificationBody | null;
    void service(NotificationsService).markAsRead(data?.eventId ?? null, data?.incidentId ?? null);
    const incidentId = data?.incidentId ?? '';
    if (incidentId === '') return;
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

  /** Work that waits for the first screen: run once, when the sign-in form or a signed-in user's road first comes up. */
  onFirstScreen: (() => void) | null = null;

  /** Work for the screens after sign-in: run whenever a sign-in is under way (login pressed) or a signed-in user's road comes up. */
  onSignInRoad: (() => void) | null = null;

  /** The root's listener on the authentication bloc. */
  async onAuthenticationState(context: BuildContext, state: AuthenticationState): Promise<void> {
    if (state instanceof RequiresEmailAuthenticationState || state instanceof AuthenticationSuccessfulState) {
      const first = this.onFirstScreen;
      this.onFirstScreen = null;
      first?.();
    }
    if (state instanceof OnLoadingState || state instanceof AuthenticationSuccessfulState) this.onSignInRoad?.();
    if (state instanceof RequiresEmailAuthenticationState) {
      this.startUpFinished = true;
      const kept = this.pendingLink;
      if (kept !== null) this.handleAppLink(kept);
      service(NavigationService).navigateAndClear(navigatorKey.currentState === null ? context : { ...context, navigator: navigatorKey.currentState }, '/authentication');
    } else if (state instanceof PerformingLogoutState) {
      await runLogoutCleanUp();
    }
  }

  dispose(): void {
    this.stopLinks?.();
    this.stopLinks = null;
    this.stopWaitingForHome?.();
  }
}

let shell: AppShellState | null = null;

/** The process's one shell state. */
export function appShellState(): AppShellState {
  shell ??= new AppShellState();
  return shell;
}

/** A fresh shell state; tests only. */
export function resetAppShellStateForTests(): void {
  shell?.dispose();
  shell = null;
}
