/*
 * Sends the user's acceptance of the terms and reports it as an accepting state followed by a
 * completed one. The response decides what happens in between: without an error message the user
 * is fetched again, with one the acceptance is saved under the user's id. Completed therefore
 * means that the step is over, not that the server has the acceptance. Outside calls go through
 * TermsOfServiceOperations so that tests can replace them.
 */
import { AppBloc, AppEvent, AppState, InitializeState } from '../../core/app-bloc';
import type { Emitter } from '../../core/bloc';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import type { ApiResponse } from '../../models/api-response';
import type { UserErrorMessage } from '../../network/api-error-messages';
import { ApiService } from '../../network/api-service';
import { AuthenticationService } from './authentication-service';
import { errorText } from './jwt';
import { UserService } from './user-service';

export class TOSInitialize extends AppEvent {
  static override readonly typeName: string = 'TOSInitialize';
}
export class UserAcceptTOSEvent extends AppEvent {
  static override readonly typeName: string = 'UserAcceptTOSEvent';
}
export class UserAcceptingTOSState extends AppState {
  static override readonly typeName: string = 'UserAcceptingTOSState';
}
export class UserAcceptTOSCompletedState extends AppState {
  static override readonly typeName: string = 'UserAcceptTOSCompletedState';
}

/** What the acceptance calls; the app's services by default. */
export interface TermsOfServiceOperations {
  userAcceptToS(): Promise<ApiResponse>;
  /**
   * Null stands for success; any message makes the bloc save the acceptance instead of fetching
   * the user.
   */
  userErrorMessage(response: ApiResponse): UserErrorMessage | null;
  fetchUser(): Promise<unknown>;
  /** Keeps the acceptance of the signed-in user for a later resend. */
  savePendingAcceptance(): Promise<void>;
}

export const appTermsOfServiceOperations: TermsOfServiceOperations = {
  userAcceptToS: () => service(ApiService).userAcceptToS(),
  userErrorMessage: (response) => ApiService.userErrorMessage(response),
  fetchUser: () => AuthenticationService.fetchUser(),
  savePendingAcceptance: async () => {
    const user = SessionStore.user;
    // Falls back to userId only when id is null or undefined. The result is null both without a
    // user and for a user that has neither value.
    const userId = user?.id ?? user?.userId ?? null;
    if (userId === null) {
      // Logs and returns normally, so the bloc still reaches its completed state.
      service(AppLogger).warning('TermsOfServiceBloc: no signed-in user to keep the acceptance for');
      return;
    }
    await service(UserService).savePendingTermsAcceptance(userId);
  },
};

/**
 * Records the user's acceptance of the terms. An acceptance that cannot be
 * sent is kept and sent again later; the user goes on into the app either way.
 */
export class TermsOfServiceBloc extends AppBloc<TOSInitialize | UserAcceptTOSEvent, UserAcceptingTOSState | UserAcceptTOSCompletedState> {
  static override readonly typeName: string = 'TermsOfServiceBloc';

  constructor(private readonly operations: TermsOfServiceOperations = appTermsOfServiceOperations) {
    super();
    this.on(TOSInitialize, (_event, emit) => emit(new InitializeState()));
    this.on(UserAcceptTOSEvent, (_event, emit) => this.onAccept(emit));
  }

  private async onAccept(emit: Emitter<AppState>): Promise<void> {
    // Drops a repeated tap while a send is running. It works because the accepting state is
    // emitted before the first await; once completed, a new event is handled again.
    if (this.state instanceof UserAcceptingTOSState) return;
    emit(new UserAcceptingTOSState());
    const ops = this.operations;
    try {
      const response = await ops.userAcceptToS();
      // The fetch is awaited before completion is emitted, so listeners moving on at that state do
      // so after the user has been read again.
      if (ops.userErrorMessage(response) === null) await ops.fetchUser();
      else await ops.savePendingAcceptance();
    } catch (error) {
      service(AppLogger).error(`TermsOfServiceBloc: onUserAcceptTOS ${errorText(error)}`);
    }
    // Outside the try block, so an error, which is logged above, does not hold the user on the
    // terms screen.
    emit(new UserAcceptTOSCompletedState());
  }
}
