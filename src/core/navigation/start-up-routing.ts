import type { User } from '../../models/user';
import { UserService } from '../../features/account/user-service';
import { AuthenticationBloc } from '../../features/account/authentication-bloc';
import { PerformLogoutEvent } from '../../features/account/authentication-events';
import { service } from '../registry';
import { SessionStore } from '../session/session-store';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage-service';
import type { BuildContext } from './build-context';
import type { NavigationService } from './navigation-service';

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
export async function routeToHome(navigation: NavigationService, context: BuildContext): Promise<void> {
  if (SessionStore.user === null) {
    context.lookUp(AuthenticationBloc).add(new PerformLogoutEvent());
    return;
  }
  const stored: User | null = await service(UserService).getCurrentUser();
  if (stored !== null && stored.acceptedToS === false) {
    navigation.navigateAndClear(context, '/terms_of_service');
    return;
  }
  await routeByRole(navigation, context);
}

/** Opens the first screen for the user's permissions; the guides come first until they have been seen. */
export async function routeByRole(navigation: NavigationService, context: BuildContext): Promise<void> {
  const users = service(UserService);
  const canViewCustomerEvents = users.canViewCustomerEvents === true;
  const canInstallUnits = users.canInstallUnits === true;
  const isTemporary = SessionStore.isTemporaryUser;
  // Only the flag's presence counts: a stored "false" means the guides were seen.
  const seen = (await service(StorageService).containsKey(StorageKeys.guideSeen)) === true;
  const routes = canViewCustomerEvents
    ? HOME_ROUTES.customerEvents
    : canInstallUnits || isTemporary
      ? HOME_ROUTES.installer
      : HOME_ROUTES.other;
  navigation.navigateAndClear(context, seen ? routes.seen : routes.notSeen);
}
