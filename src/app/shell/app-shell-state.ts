import { AppLogger } from '../../core/logging/app-logger';
import { NotificationsReceivedMessage } from '../../features/notifications/app-notifications-bloc';
import { navigatorKey } from '../../core/navigation/app-keys';
import { SessionStore } from '../../core/session/session-store';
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
import type { PushRouting } from './push-routing';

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

  /** How a message opens: its code comes with the first message shown or opened. */
  private pushRouting: Promise<PushRouting> | null = null;
  private routingShown: Promise<void> = Promise.resolve();

  /** The root's listener on the push-notification bloc: a foreground message shows its banner, a tapped one opens. */
  onAppNotificationsState(context: BuildContext, state: unknown): void {
    if (!(state instanceof NotificationsReceivedMessage)) return;
    const navigator = navigatorKey.currentState;
    if (navigator === null) return;
    const rootContext: BuildContext = { ...context, navigator };
    const signedIn = SessionStore.user !== null;
    this.pushRouting ??= import('./push-routing').then((m) => new m.PushRouting());
    // One after the other, as they came.
    const routing = this.pushRouting;
    this.routingShown = this.routingShown
      .then(() => routing)
      .then((opened) => opened.receive(rootContext, state, signedIn))
      .catch((error: unknown) => {
        this.pushRouting = null;
        logError(`AppShellState - Unable to show the message: ${error instanceof Error ? error.message : String(error)}`, error);
      });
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
    void this.pushRouting?.then((routing) => routing.dispose()).catch(() => undefined);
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
