/*
 * Builds the surroundings that account tests run in: a fresh registry with the app's services,
 * in-memory push messaging and a scripted back end. Services reach the fake through the ApiService
 * registration, so a test scripts answers on the returned api, drives the code, then reads the
 * recorded calls and log lines. The helpers beside it make responses and tokens in the shapes
 * those scripts need.
 */
import { AppBadgeService } from '../../../core/badge/app-badge-service';
import { DeviceInfoService } from '../../../core/device-info/device-info-service';
import { AppLogger, logHistory } from '../../../core/logging/app-logger';
import { SessionStore } from '../../../core/session/session-store';
import { SecureStorageService } from '../../../core/storage/secure-storage-service';
import { StorageService } from '../../../core/storage/storage-service';
import { ApiResponse } from '../../../models/api-response';
import { ApiService } from '../../../network/api-service';
import { MemoryPushMessaging } from '../../../platform/push/memory-push-messaging';
import { pushMessagingPort } from '../../../platform/push/push-messaging';
import type { FakePlatform } from '../../../test-support/fake-platform';
import { freshProcess } from '../../../test-support/test-registry';
import { IncidentsService } from '../../incidents';
import { NotificationsService } from '../../notifications';
import { PushNotificationsService } from '../../notifications';
import { EntityManager } from '../../stores';
import { AuthTokenManager } from '../auth-token-manager';
import { UserService } from '../user-service';
import { accountSessionRouting } from '../session-routing';
import type { NavigationService } from '../../../core/navigation/navigation-service';

/**
 * One name serves as the key of the script, the label of the recorded call and the name of the
 * fake's method, so a new back-end call needs an entry here and a matching field in FakeAuthApi.
 */
type Method =
  | 'validateMobileUser'
  | 'getMobileJwtWithBody'
  | 'validateTemporaryUser'
  | 'getJwtWithBodyTemporaryInstaller'
  | 'validateJwt'
  | 'getUser'
  | 'getRoles'
  | 'registerDevice'
  | 'deRegisterDevice'
  | 'userAcceptToS';

export interface RecordedCall {
  method: Method;
  /**
   * Null for a call that takes no body, such as getUser.
   */
  body: Record<string, unknown> | null;
}

/** The back-end calls of sign-in, answered from a script; every call and its body is recorded. */
export class FakeAuthApi {
  readonly calls: RecordedCall[] = [];
  /**
   * Answers used up one by one; the fallback in defaults is never used up.
   */
  private readonly answers = new Map<Method, ApiResponse[]>();
  private readonly defaults = new Map<Method, ApiResponse>();

  /** Answers the method with these responses in turn, then with the last one. */
  answer(method: Method, ...responses: ApiResponse[]): this {
    // Given responses a, b and c, the queue holds a and b and the default is c, so four calls
    // receive a, b, c, c. Given a single response the queue is empty and every call receives it.
    // Scripting the same method again replaces both parts, dropping answers not yet used.
    this.answers.set(method, responses.slice(0, -1));
    this.defaults.set(method, responses.at(-1)!);
    return this;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /**
   * Counts from zero among the calls of this method only. Null means either that there was no such
   * call or that it had no body; use methods() to tell the two apart.
   */
  bodyOf(method: Method, nth = 0): Record<string, unknown> | null {
    return this.calls.filter((c) => c.method === method)[nth]?.body ?? null;
  }

  private reply(method: Method, body: { toJson(): Record<string, unknown> } | null): Promise<ApiResponse> {
    // Recorded before an answer is chosen, so unscripted calls show up too. The body is converted
    // at the time of the call.
    this.calls.push({ method, body: body === null ? null : body.toJson() });
    const queued = this.answers.get(method);
    const response = queued !== undefined && queued.length > 0 ? queued.shift()! : this.defaults.get(method);
    // An unscripted method resolves with a failed 500 instead of rejecting, so a forgotten script
    // reaches the code under test as a server error with the message "Unscripted".
    return Promise.resolve(response ?? new ApiResponse({ success: false, statusCode: 500, hasConnection: true, message: 'Unscripted' }));
  }

  /**
   * These are arrow-function fields, so they keep their instance even when passed on as plain
   * functions.
   */
  validateMobileUser = (b: { toJson(): Record<string, unknown> }) => this.reply('validateMobileUser', b);
  getMobileJwtWithBody = (b: { toJson(): Record<string, unknown> }) => this.reply('getMobileJwtWithBody', b);
  validateTemporaryUser = (b: { toJson(): Record<string, unknown> }) => this.reply('validateTemporaryUser', b);
  getJwtWithBodyTemporaryInstaller = (b: { toJson(): Record<string, unknown> }) => this.reply('getJwtWithBodyTemporaryInstaller', b);
  validateJwt = () => this.reply('validateJwt', null);
  getUser = () => this.reply('getUser', null);
  getRoles = () => this.reply('getRoles', null);
  registerDevice = (b: { toJson(): Record<string, unknown> }) => this.reply('registerDevice', b);
  deRegisterDevice = (b: { toJson(): Record<string, unknown> }) => this.reply('deRegisterDevice', b);
  userAcceptToS = () => this.reply('userAcceptToS', null);
}

export const response = {
  // Calling it without arguments gives a 200 with an empty SuccessPayload; an explicit payload
  // replaces that whole object.
  ok: (payload: unknown = { SuccessPayload: {} }, statusCode = 200) => new ApiResponse({ success: true, statusCode, hasConnection: true, payload }),
  failed: (statusCode: number, fields: { message?: string; errorKeyMessage?: string } = {}) =>
    new ApiResponse({ success: false, statusCode, hasConnection: true, ...fields }),
  // Unlike failed, it carries no status code, and hasConnection is false.
  offline: () => new ApiResponse({ success: false, hasConnection: false }),
};

/** A JWT with this payload; the signature part is never read. */
export function jwt(payload: Record<string, unknown>): string {
  // The base64url form avoids "+", "/" and padding, as the parts of a JWT require.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The third part is fixed text that only completes the three-part form; it does not sign the
  // payload.
  return `${part({ alg: 'HS256' })}.${part(payload)}.c2ln`;
}

export interface AccountProcess {
  api: FakeAuthApi;
  platform: FakePlatform;
  push: MemoryPushMessaging;
  /** The texts of the log lines so far, as "Level: message". */
  logLines(): string[];
}

/**
 * A fresh process with the services sign-in uses, a scripted back end and
 * fake platform facilities; the push service's pause before its first
 * initialisation is left out unless given.
 */
export async function accountProcess({ pushDelayMs = 0 }: { pushDelayMs?: number } = {}): Promise<AccountProcess> {
  const api = new FakeAuthApi();
  const push = new MemoryPushMessaging();
  // The session user is static and would otherwise carry over from an earlier test in the same
  // run.
  SessionStore.user = null;
  const platform = await freshProcess((registry) => {
    pushMessagingPort.set(push);
    registry.registerSingletonIfAbsent(AppBadgeService, () => new AppBadgeService());
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
    registry.registerSingletonIfAbsent(EntityManager, () => EntityManager.create());
    // The cast is needed because the fake has only the methods listed in Method; calling any other
    // ApiService method on it fails as not a function.
    registry.registerSingletonIfAbsent(ApiService, () => api as unknown as ApiService);
    registry.registerSingletonIfAbsent(IncidentsService, () => IncidentsService.create());
    registry.registerSingletonIfAbsent(PushNotificationsService, () => new PushNotificationsService({ initialDelayMs: pushDelayMs }));
    registry.registerSingletonIfAbsent(NotificationsService, () => NotificationsService.create());
    registry.registerSingletonIfAbsent(UserService, () => UserService.create());
    registry.registerSingletonIfAbsent(AuthTokenManager, () => AuthTokenManager.create());
    registry.registerSingletonIfAbsent(DeviceInfoService, () => DeviceInfoService.create());
  });
  return {
    api,
    platform,
    push,
    // Reads the history at each call, so lines logged after the set-up are included.
    logLines: () => logHistory.long.toArray().map((entry) => `${entry.level}: ${entry.msg}`),
  };
}

/** The navigation service with the account's start-up routing handed over, as the composition root does. */
export function withAccountRouting(navigation: NavigationService): NavigationService {
  // Changes the given service and returns that same instance, so the call can wrap the creation
  // inside a registration.
  navigation.setSessionRouting(accountSessionRouting);
  return navigation;
}
