import type { SessionRouting } from '../../core/navigation/start-up-routing';
import { service } from '../../core/registry';
import { AuthenticationBloc } from './authentication-bloc';
import { PerformLogoutEvent } from './authentication-events';
import { UserService } from './user-service';

/** The account's side of the start-up routing: the stored user, the permission flags and the logout. */
export const accountSessionRouting: SessionRouting = {
  storedUser: () => service(UserService).getCurrentUser(),
  permissions: () => {
    const users = service(UserService);
    return { canViewCustomerEvents: users.canViewCustomerEvents === true, canInstallUnits: users.canInstallUnits === true };
  },
  logOut: (context) => context.lookUp(AuthenticationBloc).add(new PerformLogoutEvent()),
};
