import { AppLogger } from '../../core/logging/app-logger';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import type { ApiResponse } from '../../models/api-response';
import { EntityManager, EntityService } from '../stores';
import type { SignInPreload } from './authentication-service';
import { errorText } from './jwt';
import { UserService } from './user-service';

/**
 * The user-details loads of a sign-in (the roles, beside the groups and then
 * the stores), started while the phone's push registration is still under
 * way. The user page's load takes their answers once, instead of asking again.
 */
export class UserDetailsPreload implements SignInPreload {
  private roles: Promise<ApiResponse> | null = null;
  private stores: Promise<ApiResponse> | null = null;
  private refreshNoted: Promise<void> | null = null;

  constructor(
    private readonly loadRoles: (answer?: Promise<ApiResponse>) => Promise<ApiResponse> = (answer) => service(UserService).loadRoles(answer),
    private readonly loadStoresAndGroups: () => Promise<ApiResponse> = () => service(EntityService).loadStoresAndGroups(),
    private readonly forget: () => Promise<void> = forgetUserDetails,
    private readonly prepareHome: (after: Promise<unknown>) => Promise<void> = prepareFirstScreen,
    private readonly forgetHome: () => void = () => service(NavigationService).forgetPreparedHome(),
    private readonly noteRefresh: () => Promise<void> = () => service(UserService).saveUserRefreshTime(),
  ) {}

  /**
   * Once the loads are in, the time of this refresh is noted and then the first
   * screen is known: its code is fetched meanwhile, without holding the sign-in up.
   * `roles`, when given, is the answer of a roles request already sent.
   */
  start(roles?: Promise<ApiResponse>): Promise<void> {
    this.roles = this.loadRoles(roles);
    this.stores = this.loadStoresAndGroups();
    const loaded = Promise.all([this.roles, this.stores]).then(
      () => {},
      () => {},
    );
    const noted = loaded.then(() => this.noteRefresh());
    this.refreshNoted = noted;
    // Asked for now, so that an opening of the first screen that comes first waits for its choice.
    void this.prepareHome(noted).catch(() => undefined);
    return loaded;
  }

  /** The noting of the preloaded refresh's time, once; null when none is waiting. */
  takeRefreshNoted(): Promise<void> | null {
    const noted = this.refreshNoted;
    this.refreshNoted = null;
    return noted;
  }

  /** The preloaded roles answer, once; null when none is waiting. */
  takeRoles(): Promise<ApiResponse> | null {
    const roles = this.roles;
    this.roles = null;
    return roles;
  }

  /** The preloaded groups-and-stores answer, once; null when none is waiting. */
  takeStoresAndGroups(): Promise<ApiResponse> | null {
    const stores = this.stores;
    this.stores = null;
    return stores;
  }

  async discard(): Promise<void> {
    this.roles = null;
    this.stores = null;
    this.refreshNoted = null;
    try {
      this.forgetHome();
      await this.forget();
    } catch (error) {
      service(AppLogger).error(`UserDetailsPreload - discard - ${errorText(error)}`, error);
    }
  }
}

/**
 * The first screen's code and answers, fetched ahead. The user and the roles
 * have just been read, and that was noted first: the first screen's loads then
 * do not read them again as stale.
 */
async function prepareFirstScreen(after: Promise<unknown>): Promise<void> {
  await service(NavigationService).prepareHome(after);
}

/** The roles, groups, stores and words a failed sign-in had loaded go, as if they had never been asked for. */
async function forgetUserDetails(): Promise<void> {
  service(UserService).reset();
  await service(EntityManager).reset();
}

/** The app's one preload, shared by the sign-in road and the user page. */
export const userDetailsPreload = new UserDetailsPreload();
