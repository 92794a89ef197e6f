/*
 * Turns the events of the reset-password page into states while talking to the back end through a
 * replaceable set of operations. Two events merely choose which form is shown; the other two send
 * a request, emit a loading state first and end in a success or error state. Error states carry
 * the address, and for the password form also the reset key, so the form can be shown again. After
 * a password is accepted, the reply's token is handed on before success is announced.
 */
import { Bloc, type Emitter } from '../../core/bloc';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import type { ApiResponse } from '../../models/api-response';
import { ResetPasswordPayload } from '../../models/reset-password-payload';
import { GENERIC_ERROR_TEXT, UserErrorMessage } from '../../network/api-error-messages';
import { ApiService } from '../../network/api-service';
import { AuthTokenManager } from './auth-token-manager';
import { errorText } from './jwt';
import {
  RecoveryEmailErrorState,
  RecoveryEmailSentState,
  ResetPasswordInitialState,
  ResetPasswordInitializeEvent,
  ResetPasswordLoadingState,
  SendRecoveryDefaultState,
  SendRecoveryLinkEvent,
  SetInitialPasswordEvent,
  SetPasswordDefaultState,
  SetPasswordErrorState,
  SetPasswordEvent,
  SetPasswordSuccessState,
  type ResetPasswordEvent,
  type ResetPasswordState,
} from './reset-password-states';

export * from './reset-password-states';

/** What the reset flow calls; the app's services by default. */
export interface ResetPasswordOperations {
  sendResetPasswordEmail(body: Readonly<Record<string, unknown>>): Promise<ApiResponse>;
  resetPassword(payload: ResetPasswordPayload): Promise<ApiResponse>;
  /**
   * Null means the reply counts as a success; both request handlers branch on this and not on the
   * status code.
   */
  userErrorMessage(response: ApiResponse): UserErrorMessage | null;
  updateUserFromToken(token: string | null): Promise<void>;
  clearToken(): Promise<void>;
}

/**
 * Each entry looks up its service when called, not when the module loads, so the services may be
 * registered later than this import.
 */
export const appResetPasswordOperations: ResetPasswordOperations = {
  sendResetPasswordEmail: (body) => service(ApiService).sendResetPasswordEmail(body),
  resetPassword: (payload) => service(ApiService).resetPassword(payload),
  userErrorMessage: (response) => ApiService.userErrorMessage(response),
  updateUserFromToken: (token) => service(AuthTokenManager).updateUserFromToken(token),
  clearToken: () => service(AuthTokenManager).clearToken(),
};

/** The back end's own text for its error key, where it gave one; otherwise the mapped error. */
function errorTextOf(response: ApiResponse, error: UserErrorMessage): UserErrorMessage {
  // A 400 with the key text "No account uses this address." shows that sentence; a 500 without one
  // shows the mapped text.
  const keyed = response.errorKeyMessage;
  return keyed === null || keyed === undefined ? error : new UserErrorMessage(keyed);
}

/** The "JWT" text of a set-password reply; null when absent. Throws for a payload of another shape. */
function tokenOf(payload: unknown): string | null {
  // Has to come before the shape check, because typeof null is "object" and null would pass it.
  if (payload === null || payload === undefined) return null;
  // Lists need their own test, since typeof reports "object" for them too.
  if (typeof payload !== 'object' || Array.isArray(payload)) throw new TypeError(`the reply is not a map but ${Array.isArray(payload) ? 'a list' : typeof payload}`);
  const token = (payload as Record<string, unknown>).JWT;
  if (token === undefined || token === null) return null;
  // A token of 42 throws here instead of being converted to "42".
  if (typeof token !== 'string') throw new TypeError(`"JWT" is not a text but ${typeof token}`);
  return token;
}

/**
 * The recovery e-mail and set-password flow of the reset-password page. One
 * per process; the page and the reset link drive it.
 */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  static override readonly typeName: string = 'ResetPasswordBloc';

  /**
   * Tests pass their own operations; without an argument the bloc uses the registered services.
   */
  constructor(private readonly operations: ResetPasswordOperations = appResetPasswordOperations) {
    super(new ResetPasswordInitialState());
    this.on(ResetPasswordInitializeEvent, (_event, emit) => emit(new SendRecoveryDefaultState()));
    this.on(SetInitialPasswordEvent, (event, emit) => emit(new SetPasswordDefaultState(event.email, event.resetKey)));
    this.on(SendRecoveryLinkEvent, (event, emit) => this.onSendRecoveryLink(event, emit));
    this.on(SetPasswordEvent, (event, emit) => this.onSetPassword(event, emit));
  }

  private async onSendRecoveryLink({ email }: SendRecoveryLinkEvent, emit: Emitter<ResetPasswordState>): Promise<void> {
    emit(new ResetPasswordLoadingState('Sending recovery link...'));
    // The address is sent as given; this handler does not check its form.
    const response = await this.operations.sendResetPasswordEmail({ Email: email });
    const error = this.operations.userErrorMessage(response);
    emit(error === null ? new RecoveryEmailSentState(email) : new RecoveryEmailErrorState(email, errorTextOf(response, error)));
  }

  private async onSetPassword(event: SetPasswordEvent, emit: Emitter<ResetPasswordState>): Promise<void> {
    const { email, resetKey, password, confirmation } = event;
    // Compared before the loading state and the request, so a typing slip costs no round trip and
    // the form gets its error at once.
    if (confirmation !== password) {
      emit(new SetPasswordErrorState(email, resetKey, new UserErrorMessage('Passwords do not match')));
      return;
    }
    emit(new ResetPasswordLoadingState('Setting your new password...'));
    const ops = this.operations;
    const response = await ops.resetPassword(new ResetPasswordPayload({ email, suppliedPassword: password, confirmPassword: confirmation, resetKey }));
    const error = ops.userErrorMessage(response);
    if (error !== null) {
      emit(new SetPasswordErrorState(email, resetKey, errorTextOf(response, error)));
      // Leaves the stored token untouched: a refused password says nothing about the current
      // session.
      return;
    }
    let token: string | null;
    // Just the reading of the token is guarded; a rejection from the request or from
    // updateUserFromToken is not caught here.
    try {
      token = tokenOf(response.payload);
    } catch (failure) {
      // A successful reply with an unreadable token ends with the stored token removed, before the
      // error is logged and shown.
      await ops.clearToken();
      service(AppLogger).error(`Reset password: onSubmitPassword ${errorText(failure)}`);
      emit(new SetPasswordErrorState(email, resetKey, new UserErrorMessage(GENERIC_ERROR_TEXT)));
      return;
    }
    // Awaited so that the token has been processed by the time the page sees the success state. A
    // reply without "JWT" passes null and still succeeds.
    await ops.updateUserFromToken(token);
    emit(new SetPasswordSuccessState());
  }
}
