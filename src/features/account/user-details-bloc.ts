import { type ApiErrorEvent, AppBloc, AppEvent, AppState } from '../../core/app-bloc/app-bloc';
import type { Emitter } from '../../core/bloc';
import { service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import type { ApiResponse } from '../../models/api-response';
import { apiErrorEventFor } from '../../network/api-error-messages';
import { EntityService } from '../stores';
import { userDetailsPreload } from './user-details-preload';
import { UserService } from './user-service';

export class RequestUserDetailsEvent extends AppEvent {
  static override readonly typeName: string = 'RequestUserDetailsEvent';
}

export class UserLoadingState extends AppState {
  static override readonly typeName: string = 'UserLoadingState';

  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** The load is over; a failed one carries its first error, which the user page shows on its way on. */
export class UserUpdatedState extends AppState {
  static override readonly typeName: string = 'UserUpdatedState';

  constructor(
    readonly success: boolean,
    readonly error: ApiErrorEvent | null = null,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.success, this.error];
  }
}

/** What the load after a sign-in calls; the app's services by default. */
export interface UserDetailsOperations {
  isTemporaryUser(): boolean;
  loadRoles(): Promise<ApiResponse>;
  loadStoresAndGroups(): Promise<ApiResponse>;
  saveUserRefreshTime(): Promise<void>;
}

/** The loads a sign-in started beside its push registration are taken as they are, not asked for again. */
export const appUserDetailsOperations: UserDetailsOperations = {
  isTemporaryUser: () => SessionStore.isTemporaryUser,
  loadRoles: () => userDetailsPreload.takeRoles() ?? service(UserService).loadRoles(),
  loadStoresAndGroups: () => userDetailsPreload.takeStoresAndGroups() ?? service(EntityService).loadStoresAndGroups(),
  saveUserRefreshTime: () => userDetailsPreload.takeRefreshNoted() ?? service(UserService).saveUserRefreshTime(),
};

/**
 * Loads what the first screen is chosen by, right after a sign-in: the
 * company's roles and the user's stores and groups. Temporary installers skip it.
 */
export class UserDetailsBloc extends AppBloc<RequestUserDetailsEvent, UserLoadingState | UserUpdatedState> {
  static override readonly typeName: string = 'UserDetailsBloc';

  constructor(private readonly operations: UserDetailsOperations = appUserDetailsOperations) {
    super();
    this.on(RequestUserDetailsEvent, (_event, emit) => this.onRequestUserDetails(emit));
  }

  private async onRequestUserDetails(emit: Emitter<AppState>): Promise<void> {
    if (this.state instanceof UserLoadingState) return;
    const ops = this.operations;
    if (ops.isTemporaryUser()) {
      emit(new UserUpdatedState(true));
      return;
    }
    emit(new UserLoadingState('Loading your details...'));
    // Neither load needs the other: the roles come beside the groups and their stores.
    const [roles, stores] = await Promise.all([ops.loadRoles(), ops.loadStoresAndGroups()]);
    const error = (await apiErrorEventFor(roles)) ?? (await apiErrorEventFor(stores));
    if (error !== null) this.add(error);
    await ops.saveUserRefreshTime();
    emit(new UserUpdatedState(error === null, error));
  }
}
