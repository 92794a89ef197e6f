import type { User } from '../../models/user';
import { service } from '../registry';
import { SessionStore } from '../session/session-store';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage-service';
import type { BuildContext } from './build-context';
import type { NavigationService } from './navigation-service';

/**
 * What the routing needs of the signed-in session: the account feature's
 * user service and sign-in bloc, handed over by the composition root.
 */
export interface SessionRouting {
  /** The stored current user, or null. */
  storedUser(): Promise<User | null>;
  /** The signed-in user's permission flags; an unset flag reads as false. */
  permissions(): { readonly canViewCustomerEvents: boolean; readonly canInstallUnits: boolean };
  /** Ends the session (there is no session user to route). */
  logOut(context: BuildContext): void;
}

function sessionRouting(navigation: NavigationService): SessionRouting {
  const routing = navigation.sessionRouting;
  if (routing === null) throw new Error('NavigationService - No session routing has been handed over.');
  return routing;
}

/** The first screen by permission, when the guides have been seen and when not. */
const HOME_ROUTES = {
  customerEvents: { seen: '/dashboard', notSeen: '/information' },
  installer: { seen: '/devices', notSeen: '/installation_info' },
  other: { seen: '/profile', notSeen: '/profile' },
} as const;

/**
 * Opens the first screen after sign-in or a restored session: the terms first
 * when the stored user has not accepted them, otherwise by role. Without a
 * session user the user is logged out instead. Errors are left to the caller.
 */
export async function routeToHome(
  navigation: NavigationService,
  context: BuildContext,
  chosen: (route: string | null) => void = () => {},
): Promise<void> {
  const route = await homeRoute(navigation);
  chosen(route);
  if (route === null) sessionRouting(navigation).logOut(context);
  else navigation.navigateAndClear(context, route);
}

/** Opens the first screen for the user's permissions; the guides come first until they have been seen. */
export async function routeByRole(navigation: NavigationService, context: BuildContext): Promise<void> {
  navigation.navigateAndClear(context, roleRoute(navigation, await guidesSeen()));
}

/** The route `routeToHome` opens now; null when there is no session user (it logs out instead). */
export async function homeRoute(navigation: NavigationService): Promise<string | null> {
  const routing = sessionRouting(navigation);
  if (SessionStore.user === null) return null;
  // Read beside the stored user; it only counts once the terms are known to be accepted.
  const seen = guidesSeen();
  seen.catch(() => undefined);
  const stored: User | null = await routing.storedUser();
  if (stored !== null && stored.acceptedToS === false) return '/terms_of_service';
  return roleRoute(navigation, await seen);
}

/** Only the flag's presence counts: a stored "false" means the guides were seen. */
async function guidesSeen(): Promise<boolean> {
  return (await service(StorageService).containsKey(StorageKeys.guideSeen)) === true;
}

function roleRoute(navigation: NavigationService, seen: boolean): string {
  const { canViewCustomerEvents, canInstallUnits } = sessionRouting(navigation).permissions();
  const isTemporary = SessionStore.isTemporaryUser;
  const routes = canViewCustomerEvents
    ? HOME_ROUTES.customerEvents
    : canInstallUnits || isTemporary
      ? HOME_ROUTES.installer
      : HOME_ROUTES.other;
  return seen ? routes.seen : routes.notSeen;
}
