import { Bloc, type Emitter } from '../../core/bloc';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { deleteAuthToken, readAuthToken } from '../../core/storage/auth-token';
import type { AuthResponse } from '../../models/auth-response';
import { MobileUser } from '../../models/mobile-user';
import { GENERIC_ERROR_TEXT } from '../../network/api-error-messages';
import { ApiService } from '../../network/api-service';
import { networkPort } from '../../platform/network/network';
import { laterCode } from '../../shell/later-code';
import { PushNotificationsService } from '../notifications';
import { EntityManager } from '../stores';
import { AuthUserManager } from './auth-user-manager';
import {
  type AuthenticationEvent,
  AuthenticationInitializeEvent,
  PerformLoginEvent,
  PerformLogoutEvent,
  RequestCredentialsLoginEvent,
  RetryStartUpCheckEvent,
  SessionRejectedEvent,
  SubmitCodeEvent,
  SubmitTotpCodeEvent,
} from './authentication-events';
import { AuthenticationService, isRefusal, isTokenRefused } from './authentication-service';
import {
  type AuthenticationState,
  AuthenticationSuccessfulState,
  LoginInitial,
  OnLoadingState,
  PerformLoginErrorState,
  PerformingLogoutState,
  RequiresCodeVerificationState,
  RequiresEmailAuthenticationState,
  RequiresTotpCodeVerificationState,
  SessionEndedState,
  StartUpCheckFailedState,
  SubmitCodeErrorState,
  SubmitTotpCodeErrorState,
  ValidatingAuthenticationState,
  isFirstCheck,
} from './authentication-states';
import { errorText } from './jwt';
import { runLogoutCleanUp } from './logout-clean-up';
import { sessionRejections } from './session-rejections';
import { userDetailsPreload } from './user-details-preload';

export const NO_CONNECTION_TEXT = 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.';
export const WRONG_CREDENTIALS_TEXT = 'You have entered an incorrect email address or password.';
export const WRONG_CODE_TEXT = 'You have entered an incorrect phone number.';
export const SESSION_ENDED_TEXT = 'Your session has ended. Please log in again.';

/** What the bloc drives; the app's services by default, fakes in tests. */
export interface AuthenticationOperations {
  readAuthToken(): Promise<string>;
  hasStoredUser(): Promise<boolean>;
  validateJwt(): Promise<AuthResponse>;
  isStoredUserTemporary(): Promise<boolean>;
  reloadSessionUser(): Promise<void>;
  updateTerminology(): Promise<void>;
  fetchUser(): Promise<AuthResponse>;
  /**
   * Starts the loads of the user page for a session whose token has just been
   * found valid (those that need nothing of the user); gives what starts the
   * rest once the user has been read. Never throws; loads never started leave nothing behind.
   */
  beginUserDetails(): () => void;
  requestPushToken(): Promise<void>;
  performCredentialsLogin(user: MobileUser): Promise<AuthResponse>;
  completeLogin(user: MobileUser): Promise<AuthResponse>;
  /** Drops the token of a sign-in that was abandoned before it finished. */
  discardPendingSignIn(): Promise<void>;
  /** Deletes the token and the stored user without telling the back end. */
  clearSession(): Promise<void>;
  performMobileLogout(): Promise<AuthResponse>;
  /** Empties the per-user caches of the app's services. */
  cleanUpAfterLogout(): Promise<void>;
  /** Calls the listener each time the device gets a connection back; gives the function that stops listening. */
  onConnectionRestored(listener: () => void): () => void;
  /** Whether a signed-in user is held for this session. */
  hasSessionUser(): boolean;
  /** Calls the listener each time the back end refuses the session's token; gives the function that stops listening. */
  onSessionRejected(listener: () => void): () => void;
}

const isConnected = (kind: string) => kind === 'wifi' || kind === 'mobile' || kind === 'ethernet';

export const appAuthenticationOperations: AuthenticationOperations = {
  readAuthToken,
  hasStoredUser: async () => (await AuthUserManager.getCurrentUser()) !== null,
  validateJwt: () => {
    const answer = AuthenticationService.validateJwt();
    // A stored session that holds leads to the screens after sign-in: their code comes while its token is checked.
    laterCode.wanted();
    return answer;
  },
  isStoredUserTemporary: () => AuthenticationService.isStoredUserTemporary(),
  reloadSessionUser: () => AuthenticationService.reloadSessionUser(),
  updateTerminology: () => service(EntityManager).updateUserCompanyTerminology(),
  fetchUser: () => AuthenticationService.fetchUser(),
  beginUserDetails: () => {
    // The roles request needs nothing of the user; its answer is applied once the user is in.
    const roles = service(ApiService).getRoles();
    return () => void userDetailsPreload.start(roles);
  },
  requestPushToken: async () => {
    await service(PushNotificationsService).getToken();
  },
  performCredentialsLogin: (user) => AuthenticationService.performCredentialsLogin(user, userDetailsPreload),
  completeLogin: (user) => AuthenticationService.completeLogin(user, userDetailsPreload),
  discardPendingSignIn: async () => {
    if (SessionStore.user === null) await deleteAuthToken();
  },
  clearSession: () => AuthenticationService.clearSession(),
  performMobileLogout: () => AuthenticationService.performMobileLogout(),
  cleanUpAfterLogout: runLogoutCleanUp,
  onConnectionRestored: (listener) => (networkPort.isSet ? networkPort.get().onChange((kind) => isConnected(kind) && listener()) : () => {}),
  hasSessionUser: () => SessionStore.user !== null,
  onSessionRejected: (listener) => sessionRejections.listen(listener),
};

const codeLengthOr = (length: number | null, fallback: number) => (length !== null && length >= 1 ? length : fallback);

/**
 * The one app-wide bloc of sign-in and logout. It starts in LoginInitial; its
 * creator adds AuthenticationInitializeEvent, which checks the stored token.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  static override readonly typeName: string = 'AuthenticationBloc';

  constructor(private readonly operations: AuthenticationOperations = appAuthenticationOperations) {
    super(new LoginInitial());
    this.on(AuthenticationInitializeEvent, (event, emit) => this.onInitialize(event, emit));
    this.on(RetryStartUpCheckEvent, (event, emit) => this.onRetryStartUpCheck(event, emit));
    this.on(RequestCredentialsLoginEvent, (event, emit) => this.onRequestCredentialsLogin(event, emit));
    this.on(PerformLoginEvent, (event, emit) => this.onPerformLogin(event, emit));
    this.on(SubmitCodeEvent, (event, emit) => this.onSubmitCode(event, emit));
    this.on(SubmitTotpCodeEvent, (event, emit) => this.onSubmitTotpCode(event, emit));
    this.on(PerformLogoutEvent, (event, emit) => this.onPerformLogout(event, emit));
    this.on(SessionRejectedEvent, (event, emit) => this.onSessionRejected(event, emit));
    this.stopRejections = operations.onSessionRejected(() => this.add(new SessionRejectedEvent()));
  }

  private readonly stopRejections: () => void;

  async onInitialize(_event: AuthenticationInitializeEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new ValidatingAuthenticationState('Loading...'));
    await this.checkStoredSession(emit);
  }

  /** Checks the stored token again, once, after a start-up check that could not be made. */
  async onRetryStartUpCheck(_event: RetryStartUpCheckEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    if (!(this.state instanceof StartUpCheckFailedState)) return;
    this.stopWaitingForConnection();
    emit(new OnLoadingState('Loading...'));
    await this.checkStoredSession(emit);
  }

  /**
   * The stored token and user decide the start. Only an answer that refuses
   * the token (401, 403) logs the user out; a check that could not be made
   * (no network, no answer, a failed or unreadable one) keeps the session
   * as it is stored and asks to try again, which also happens by itself once
   * the device gets a connection back.
   */
  private async checkStoredSession(emit: Emitter<AuthenticationState>): Promise<void> {
    const ops = this.operations;
    if ((await ops.readAuthToken()).trim() === '') {
      emit(new RequiresEmailAuthenticationState());
      return;
    }
    // A token without a stored user is left from a sign-in that never finished: no session.
    if (!(await ops.hasStoredUser())) {
      await ops.clearSession();
      emit(new RequiresEmailAuthenticationState());
      return;
    }
    const token = await ops.validateJwt();
    if (!token.isSuccessful) {
      await this.endStartUpCheck(token, emit);
      return;
    }
    if (await ops.isStoredUserTemporary()) {
      await ops.reloadSessionUser();
      await ops.updateTerminology();
      emit(new AuthenticationSuccessfulState());
      return;
    }
    // The user page's loads begin now, and the rest of them once the user is in; the push service's token,
    // which nothing on the way to the first screen needs, comes meanwhile.
    const userDetails = ops.beginUserDetails();
    const user = await ops.fetchUser();
    if (user.isSuccessful) {
      userDetails();
      // It logs its own failures and gives no token for them: nothing to catch here.
      void ops.requestPushToken();
      emit(new AuthenticationSuccessfulState());
    } else {
      await this.endStartUpCheck(user, emit);
    }
  }

  private async endStartUpCheck(failed: AuthResponse, emit: Emitter<AuthenticationState>): Promise<void> {
    if (isTokenRefused(failed)) {
      await this.operations.performMobileLogout();
      emit(new RequiresEmailAuthenticationState());
      return;
    }
    const connected = failed.hasConnection === true;
    emit(new StartUpCheckFailedState(connected ? GENERIC_ERROR_TEXT : NO_CONNECTION_TEXT, failed.statusCode ?? 0, connected));
    this.stopWaitingForConnection();
    this.stopConnectionWait = this.operations.onConnectionRestored(() => this.add(new RetryStartUpCheckEvent()));
  }

  private stopConnectionWait: (() => void) | null = null;

  private stopWaitingForConnection(): void {
    this.stopConnectionWait?.();
    this.stopConnectionWait = null;
  }

  protected override async onClose(): Promise<void> {
    this.stopWaitingForConnection();
    this.stopRejections();
  }

  async onRequestCredentialsLogin(_event: RequestCredentialsLoginEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    await this.operations.discardPendingSignIn();
    emit(new RequiresEmailAuthenticationState());
  }

  async onPerformLogin(event: PerformLoginEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new OnLoadingState('Verifying credentials...'));
    const user = new MobileUser({ email: event.email, password: event.password });
    const r = await this.operations.performCredentialsLogin(user);
    if (!r.isSuccessful) {
      const connected = r.hasConnection === true;
      emit(new PerformLoginErrorState(connected ? credentialsFailureText(r) : NO_CONNECTION_TEXT, r.statusCode ?? 0, connected, event.email));
    } else if (r.requiresTotp === true) {
      emit(new RequiresTotpCodeVerificationState(user, codeLengthOr(r.mfaCodeLength, 6)));
    } else if (r.requiresMfa === true) {
      emit(new RequiresCodeVerificationState(user, codeLengthOr(r.mfaCodeLength, 5)));
    } else {
      emit(new AuthenticationSuccessfulState());
    }
  }

  async onSubmitCode(event: SubmitCodeEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    const r = await this.submit(event, emit);
    if (r === null) return;
    emit(new SubmitCodeErrorState(codeFailureText(r), r.statusCode ?? 0, r.hasConnection === true, event.mobileUser, event.codeLength));
  }

  async onSubmitTotpCode(event: SubmitTotpCodeEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    const r = await this.submit(event, emit);
    if (r === null) return;
    emit(new SubmitTotpCodeErrorState(codeFailureText(r), -1, r.hasConnection === true, event.mobileUser, event.codeLength));
  }

  async onPerformLogout(_event: PerformLogoutEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    await this.logOut(emit, new RequiresEmailAuthenticationState());
  }

  /**
   * The back end no longer takes the session's token: the session ends as a
   * logout does, and the sign-in form says why. Only a session in use ends so:
   * the start-up check and a sign-in under way judge their own answers, and
   * the refusals that a burst of requests brings after the first find the
   * logout under way and change nothing.
   */
  async onSessionRejected(_event: SessionRejectedEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    const state = this.state;
    if (!this.operations.hasSessionUser() || isFirstCheck(state) || state instanceof OnLoadingState || state instanceof PerformingLogoutState) return;
    await this.logOut(emit, new SessionEndedState(SESSION_ENDED_TEXT));
  }

  /**
   * Logs out. The signed-out state goes out only once both the bloc's own work
   * and the clean-up of the services are done, so a quick new sign-in is never
   * undone by the end of the old logout.
   */
  private async logOut(emit: Emitter<AuthenticationState>, signedOut: RequiresEmailAuthenticationState): Promise<void> {
    this.stopWaitingForConnection();
    emit(new PerformingLogoutState('Logging out...'));
    await Promise.all([guard('logout', () => this.operations.performMobileLogout()), guard('clean-up', () => this.operations.cleanUpAfterLogout())]);
    emit(signedOut);
  }

  /** Runs a code step; null when it succeeded (the success state is out), else the failed answer. */
  private async submit(event: SubmitCodeEvent | SubmitTotpCodeEvent, emit: Emitter<AuthenticationState>): Promise<AuthResponse | null> {
    emit(new OnLoadingState('Verifying code...'));
    const r = await this.operations.completeLogin(event.mobileUser);
    if (!r.isSuccessful) return r;
    emit(new AuthenticationSuccessfulState());
    return null;
  }
}

/**
 * A refusal of the credentials blames them; any other failure (a server
 * error, an answer that does not read, a connection that broke or could not
 * be made) is no fault of the password and says so.
 */
function credentialsFailureText(r: AuthResponse): string {
  return isRefusal(r.statusCode) ? WRONG_CREDENTIALS_TEXT : GENERIC_ERROR_TEXT;
}

function codeFailureText(r: AuthResponse): string {
  return r.hasConnection === true ? (r.errorMessage ?? WRONG_CODE_TEXT) : NO_CONNECTION_TEXT;
}

async function guard(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    service(AppLogger).error(`AuthenticationBloc - ${what} - ${errorText(error)}`, error);
  }
}
