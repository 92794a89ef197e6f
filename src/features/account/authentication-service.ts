import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { deleteAuthToken, readAuthToken, saveAuthToken } from '../../core/storage/auth-token';
import { AuthResponse } from '../../models/auth-response';
import type { ApiResponse } from '../../models/api-response';
import type { MobileUser } from '../../models/mobile-user';
import { User } from '../../models/user';
import type { UserRegistrationDetails } from '../../models/user-registration-details';
import { GENERIC_ERROR_TEXT } from '../../network/api-error-messages';
import { ApiService } from '../../network/api-service';
import { hasConnection } from '../../network/has-connection';
import { AuthUserManager } from './auth-user-manager';
import { DeviceService } from './device-service';
import { errorText } from './jwt';
import { tokenClaim } from './token-claim';

export const FETCH_USER_FAILURE_TEXT = 'Sorry something has gone wrong. Please try again.';
export const INCORRECT_CODE_FALLBACK_TEXT = 'You have entered an incorrect phone number.';

/** The back end's answers that refuse what was sent (the credentials, or a code): only these blame what the user typed. */
const REFUSALS: ReadonlySet<number> = new Set([400, 401, 403]);

/** Whether an answer with this status refuses what the user sent. */
export function isRefusal(statusCode: number | null | undefined): boolean {
  return statusCode !== null && statusCode !== undefined && REFUSALS.has(statusCode);
}

const failure = (fields: { errorMessage?: string | null; statusCode?: number | null } = {}) =>
  new AuthResponse({ hasConnection: true, isSuccessful: false, requiresTotp: false, mfaCodeLength: 0, ...fields });
const success = () => new AuthResponse({ hasConnection: true, isSuccessful: true, requiresTotp: false, mfaCodeLength: 0 });
const noConnection = () => new AuthResponse({ hasConnection: false, isSuccessful: false, requiresTotp: false, mfaCodeLength: 0 });

/** Whether a failed answer says that the token is not valid: only then does a stored session end. */
export function isTokenRefused(response: AuthResponse): boolean {
  return response.hasConnection === true && (response.statusCode === 401 || response.statusCode === 403);
}

/**
 * What runs beside the push-device registration of a sign-in once the user
 * has been read: the loads that choose the first screen.
 */
export interface SignInPreload {
  /** Starts the loads; never rejects. */
  start(): Promise<void>;
  /** Forgets what the loads brought, for a sign-in that failed after all. */
  discard(): Promise<void>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optional<T>(value: unknown, check: (v: unknown) => v is T, what: string): T | null {
  if (value === null || value === undefined) return null;
  if (!check(value)) throw new TypeError(`${what} has the wrong type`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A token text to store, or the deletion of the stored one when the answer carried none. */
function storeToken(token: string | null): Promise<void> {
  return token === null || token === '' ? deleteAuthToken() : saveAuthToken(token);
}

/** Reads a decimal integer text the way the registration form lets it through, exactly; anything else throws. */
function parseIntText(text: string | null): bigint {
  const value = (text ?? '0').trim();
  if (!/^[+-]?\d+$/.test(value)) throw new Error(`Invalid radix-10 number (at character 1): ${value}`);
  return BigInt(value);
}

/**
 * Sign-in, user fetch, token check and logout. Stateless; every operation gives
 * an AuthResponse and none throws for a failed call.
 */
export const AuthenticationService = {
  hasConnection,

  userIdFromToken(token: string | null): string {
    const claim = tokenClaim(token, 'userId');
    return typeof claim === 'string' ? claim : '';
  },

  /** Throws when the claim is present but not a boolean. */
  isTotpEnabled(token: string | null): boolean {
    const claim = tokenClaim(token, 'hasTotpEnabled');
    if (claim === null || claim === undefined) return false;
    if (typeof claim !== 'boolean') throw new TypeError('hasTotpEnabled is not a boolean');
    return claim;
  },

  async isStoredUserTemporary(): Promise<boolean> {
    return (await AuthUserManager.getCurrentUser())?.isTemp === true;
  },

  async reloadSessionUser(): Promise<void> {
    const user = await AuthUserManager.getCurrentUser();
    if (user !== null) await AuthUserManager.saveCurrentUser(user);
  },

  async clearSession(): Promise<void> {
    await deleteAuthToken();
    await AuthUserManager.clearCurrentUser();
  },

  parseAuthenticationSuccessPayload(payload: unknown): AuthResponse {
    try {
      if (!isObject(payload) || !isObject(payload.SuccessPayload)) throw new TypeError('No SuccessPayload');
      const body = payload.SuccessPayload;
      const token = optional(body.token, isText, 'token');
      const requiresMfa = optional(body.requiresMfa, isBool, 'requiresMfa');
      const mfaCodeLength = optional(body.mfaCodeLength, isInt, 'mfaCodeLength');
      const requiresTotp = AuthenticationService.isTotpEnabled(token);
      return new AuthResponse({ hasConnection: true, isSuccessful: true, requiresMfa, requiresTotp, mfaCodeLength, token });
    } catch {
      service(AppLogger).error('AuthenticationService - parseAuthenticationSuccessPayload');
      return failure();
    }
  },

  /**
   * Reads the signed-in user and keeps it. A failure carries the answer's
   * status and whether there was a connection, so that a caller can tell a
   * refused token from a back end that could not answer.
   */
  async fetchUser(): Promise<AuthResponse> {
    const response = await service(ApiService).getUser();
    const failed = () =>
      new AuthResponse({
        hasConnection: response.hasConnection !== false,
        isSuccessful: false,
        requiresTotp: false,
        mfaCodeLength: 0,
        errorMessage: FETCH_USER_FAILURE_TEXT,
        statusCode: response.statusCode,
      });
    if (response.success !== true) return failed();
    try {
      const payload = response.payload;
      if (!isObject(payload) || !isObject(payload.SuccessPayload)) throw new TypeError('SuccessPayload is not an object');
      await AuthUserManager.saveCurrentUser(User.fromJson(payload.SuccessPayload));
      return success();
    } catch (error) {
      service(AppLogger).error(`AuthenticationService - fetchUser - ${errorText(error)}`);
      return failed();
    }
  },

  async validateMobileUser(user: MobileUser): Promise<AuthResponse> {
    const response = await service(ApiService).validateMobileUser(user);
    if (response.hasConnection !== true) return noConnection();
    if (response.payload !== null && response.payload !== undefined) {
      return AuthenticationService.parseAuthenticationSuccessPayload(response.payload);
    }
    await deleteAuthToken();
    return failure({ errorMessage: response.message, statusCode: response.statusCode });
  },

  async getMobileJwt(user: MobileUser): Promise<AuthResponse> {
    const response = await service(ApiService).getMobileJwtWithBody(user);
    if (response.hasConnection !== true) return noConnection();
    if (response.success === true) return AuthenticationService.parseAuthenticationSuccessPayload(response.payload);
    // A server error or an answer that does not read is no fault of the code.
    return failure({ errorMessage: response.errorKeyMessage ?? (isRefusal(response.statusCode) ? INCORRECT_CODE_FALLBACK_TEXT : GENERIC_ERROR_TEXT) });
  },

  /** E-mail and password; gives the first answer as it is when a code is wanted. */
  async performCredentialsLogin(user: MobileUser, preload: SignInPreload | null = null): Promise<AuthResponse> {
    const forgetPause = DeviceService.prepareRegistration();
    try {
      return await credentialsLogin(user, preload);
    } finally {
      forgetPause();
    }
  },

  /**
   * The final token, the push-device registration and the user. The
   * registration waits for the push service; meanwhile the user is read and,
   * once read, the preload runs. The registration's outcome decides first: a
   * failed one fails the sign-in and leaves nobody signed in; then a user that
   * could not be read undoes the registration. A failure keeps the stored
   * token, so that a retry from the code view still carries the first step's
   * token; leaving the code view or a start-up without a stored user drops it.
   */
  async completeLogin(user: MobileUser, preload: SignInPreload | null = null): Promise<AuthResponse> {
    const forgetPause = DeviceService.prepareRegistration();
    try {
      return await finishLogin(user, preload);
    } finally {
      forgetPause();
    }
  },

  /** The QR sign-in of a temporary installer; a code or number that is no integer text throws. */
  async loginInstallerTemporaryUser(details: UserRegistrationDetails): Promise<AuthResponse> {
    const logger = service(AppLogger);
    logger.information('AuthenticationService.loginInstallerTemporaryUser - Attempting to login temp installer');
    const first = await AuthenticationService.validateTemporaryUser(details);
    // Offline stays offline, so the installer is told to check the connection rather than that something went wrong.
    if (!first.isSuccessful) return first.hasConnection ? failure({ errorMessage: first.errorMessage, statusCode: first.statusCode }) : noConnection();
    await storeToken(first.token);
    const final = await AuthenticationService.getJwtTemporaryInstaller(details);
    if (!final.isSuccessful) {
      await deleteAuthToken();
      return final.hasConnection ? failure({ errorMessage: final.errorMessage, statusCode: final.statusCode }) : noConnection();
    }
    await storeToken(final.token);
    let user: User;
    try {
      user = new User({
        email: details.email,
        firstName: details.firstName,
        lastName: details.lastName,
        isTemp: true,
        acceptedToS: true,
        mobileCountryCode: Number(parseIntText(details.mobileCountryCode)),
        mobilePhoneNumber: parseIntText(details.mobileNumber),
      });
    } catch (error) {
      await deleteAuthToken();
      throw error;
    }
    await AuthUserManager.saveCurrentUser(user);
    logger.information('AuthenticationService.loginTemporaryInstallerUser - Mobile user validation completed successfully.');
    return success();
  },

  validateTemporaryUser(details: UserRegistrationDetails): Promise<AuthResponse> {
    return readSignInAnswer(service(ApiService).validateTemporaryUser(details));
  },

  getJwtTemporaryInstaller(details: UserRegistrationDetails): Promise<AuthResponse> {
    return readSignInAnswer(service(ApiService).getJwtWithBodyTemporaryInstaller(details));
  },

  /**
   * The start-up check: only status 200 counts as a valid token. The answer's
   * status and the connection go with the result, since only a refusal (401,
   * 403) says that the token is no good; anything else says only that the
   * check could not be made.
   */
  async validateJwt(): Promise<AuthResponse> {
    const response = await service(ApiService).validateJwt();
    return new AuthResponse({
      hasConnection: response.hasConnection === true,
      isSuccessful: response.hasConnection === true && response.statusCode === 200,
      statusCode: response.statusCode,
      requiresTotp: false,
      mfaCodeLength: 0,
    });
  },

  async performMobileLogout(): Promise<AuthResponse> {
    service(AppLogger).information('AuthenticationService.performMobileLogout - Attempting to logout user');
    const isTemp = await AuthenticationService.isStoredUserTemporary();
    const token = (await readAuthToken()).trim();
    const userId = AuthenticationService.userIdFromToken(token === '' ? null : token);
    if (!isTemp) await DeviceService.deRegister(userId);
    await AuthenticationService.clearSession();
    return success();
  },
};

async function readSignInAnswer(call: Promise<ApiResponse>): Promise<AuthResponse> {
  const response = await call;
  if (response.hasConnection !== true) return noConnection();
  return response.success === true ? AuthenticationService.parseAuthenticationSuccessPayload(response.payload) : failure();
}

/** E-mail and password, with the push service's pause already under way. */
async function credentialsLogin(user: MobileUser, preload: SignInPreload | null): Promise<AuthResponse> {
  const first = await AuthenticationService.validateMobileUser(user);
  if (!first.isSuccessful) {
    await deleteAuthToken();
    return first;
  }
  await storeToken(first.token);
  if (first.requiresMfa === true || first.requiresTotp === true) return first;
  const completed = await AuthenticationService.completeLogin(user, preload);
  // No code view stays open for a retry: the sign-in is over and its token goes.
  if (!completed.isSuccessful) await deleteAuthToken();
  return completed;
}

async function finishLogin(user: MobileUser, preload: SignInPreload | null): Promise<AuthResponse> {
  const final = await AuthenticationService.getMobileJwt(user);
  if (!final.isSuccessful) return final;
  await storeToken(final.token);
  if (final.requiresMfa === true) return final;
  const userId = AuthenticationService.userIdFromToken(final.token);
  const registering = DeviceService.register(userId);
  const fetched = await AuthenticationService.fetchUser();
  const preloading = fetched.isSuccessful && preload !== null ? preload.start() : Promise.resolve();
  const [registered] = await Promise.all([registering, preloading]);
  if (!registered.isSuccessful) {
    if (fetched.isSuccessful) {
      await preload?.discard();
      await AuthUserManager.clearCurrentUser();
    }
    return registered;
  }
  if (fetched.isSuccessful) return success();
  await DeviceService.deRegister(userId);
  return fetched;
}
