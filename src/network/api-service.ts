import { appConfig } from '../core/config/app-config';
import { AppLogger } from '../core/logging/app-logger';
import { oncePerProcess, service } from '../core/registry';
import type { ApiResponse } from '../models/api-response';
import { ApiResponse as ApiResponseRecord } from '../models/api-response';
import type { AppSupportRequest } from '../models/app-support-request';
import type { InstallationCodeIdPayload } from '../models/installation-code-id-payload';
import type { MobileUser } from '../models/mobile-user';
import type { ResetPasswordPayload } from '../models/reset-password-payload';
import type { UserDevice } from '../models/user-device';
import type { UserRegistrationDetails } from '../models/user-registration-details';
import { ApiClient, type Fetch } from './api-client';
import { ApiEndpoints } from './api-endpoints';
import { userErrorMessage, type UserErrorMessage } from './api-error-messages';
import type { ApiHttpResponse } from './api-http-response';
import type { ApiRequest } from './api-request';
import { ApiResponseCache, type Clock } from './api-response-cache';
import { toApiResponse, type PendingTermsAcceptor } from './api-response-factory';
import { linkCachedCopy } from './unreadable-response';
import { hasConnection } from './has-connection';
import { HeaderInterceptor } from './header-interceptor';
import type { Interceptor } from './interceptors';
import { LoggingInterceptor } from './logging-interceptor';
import { TokenRejectionInterceptor, type TokenRejectionListener } from './token-rejection-interceptor';

/** What tests may put in place of the real transport and clock. */
export interface ApiServiceOptions {
  baseUrl?: string;
  fetch?: Fetch;
  clock?: Clock;
  hasConnection?: () => Promise<boolean>;
  /**
   * The step that refreshes the company's words before the requests that show
   * them (the stores feature's entity manager), handed over by the composition root.
   */
  terminology?: Interceptor;
  /** Hears of the 401 answers to requests that carried the token (the account feature ends the session), handed over by the composition root. */
  tokenRejections?: TokenRejectionListener;
}

/**
 * One method per back-end endpoint, each giving an ApiResponse and never
 * throwing. A new object at each registration; the response cache behind it
 * is one per process.
 */
export class ApiService {
  readonly client: ApiClient;
  readonly endpoints: ApiEndpoints;
  private userService: PendingTermsAcceptor | null = null;
  private readonly headers: HeaderInterceptor;

  /** The process-wide response cache, made at its first use. */
  static responseCache(clock?: Clock): ApiResponseCache {
    return oncePerProcess(ApiResponseCache, () => new ApiResponseCache(clock));
  }

  /** The user text of a failed response, or null when it needs none. */
  static userErrorMessage(response: ApiResponse): UserErrorMessage | null {
    return userErrorMessage(response);
  }

  constructor(options: ApiServiceOptions = {}) {
    // The certificate check is never relaxed: IGNORE_BAD_CERTS stays a setting that is off.
    // The environment's BASE_URL is the build's value; reading it here keeps the client free of the start-up code.
    const base = new URL(options.baseUrl ?? appConfig().BASE_URL);
    this.headers = new HeaderInterceptor(base);
    const terminology = options.terminology === undefined ? [] : [options.terminology];
    // Last, so that it sees the request as it went, with its token.
    const rejections = options.tokenRejections === undefined ? [] : [new TokenRejectionInterceptor(options.tokenRejections)];
    this.client = new ApiClient({
      baseUrl: base,
      interceptors: [new LoggingInterceptor(), ...terminology, { interceptRequest: (request) => this.applyHeaders(request) }, ...rejections],
      cache: ApiService.responseCache(options.clock),
      hasConnection: options.hasConnection ?? hasConnection,
      fetch: options.fetch,
    });
    this.endpoints = new ApiEndpoints(this.client);
  }

  /** Hands over the user service, which retries a pending terms acceptance after a success. */
  setUserService(userService: unknown): void {
    this.userService = userService as PendingTermsAcceptor;
  }

  get hasUserService(): boolean {
    return this.userService !== null;
  }

  /** The header step of the chain: the app's headers on every request. */
  applyHeaders(request: ApiRequest): Promise<ApiRequest> {
    return this.headers.interceptRequest(request);
  }

  _getApiResponse(outcome: unknown): ApiResponse {
    return toApiResponse(outcome, this.userService);
  }

  /**
   * Sends the request and gives its ApiResponse, never throwing: the log name
   * followed by " - Called." first where asked, " - Failure response." when
   * the send throws.
   */
  async call(logName: string, logCalled: boolean, send: () => Promise<ApiHttpResponse>): Promise<ApiResponse> {
    const logger = service(AppLogger);
    if (logCalled) logger.information(`${logName} - Called.`);
    let response: ApiHttpResponse;
    try {
      response = await send();
    } catch (error) {
      logger.error(`${logName} - Failure response.`);
      return this._getApiResponse(error);
    }
    const answer = this._getApiResponse(response);
    const key = response.cacheKey;
    if (key !== null) linkCachedCopy(answer, () => this.client.cache.remove(key));
    return answer;
  }

  // Account and configuration.
  validateMobileUser(user: MobileUser) {
    return this.call('AuthApiService.validateMobileUser', true, () => this.endpoints.validateMobileUser(user));
  }
  getMobileJwtWithBody(user: MobileUser) {
    return this.call('AuthApiService.getMobileJwtWithBody', true, () => this.endpoints.getMobileJwtWithBody(user));
  }
  validateTemporaryUser(details: UserRegistrationDetails) {
    return this.call('AuthApiService.validateTemporaryUser', true, () => this.endpoints.validateTemporaryUser(details));
  }
  getJwtWithBodyTemporaryInstaller(details: UserRegistrationDetails) {
    return this.call('AuthApiService.getJwtWithBodyTemporaryInstaller', true, () =>
      this.endpoints.getJwtWithBodyTemporaryInstaller(details),
    );
  }
  validateJwt() {
    return this.call('AuthApiService.validateJwt', true, () => this.endpoints.validateJwt());
  }
  getUser() {
    return this.call('AuthApiService.getUser', true, () => this.endpoints.getUser());
  }
  getRoles() {
    return this.call('ApiService.getRoles', false, () => this.endpoints.getRoles());
  }
  registerDevice(device: UserDevice) {
    return this.call('AuthApiService.registerDevice', true, () => this.endpoints.registerDevice(device));
  }
  deRegisterDevice(device: UserDevice) {
    return this.call('AuthApiService.deRegisterDevice', true, () => this.endpoints.deRegisterDevice(device));
  }
  /** Body: {"Email": the e-mail address}. */
  sendResetPasswordEmail(body: Readonly<Record<string, unknown>>) {
    return this.call('ApiService.sendResetPasswordEmail', false, () => this.endpoints.sendResetPasswordEmail(body));
  }
  resetPassword(payload: ResetPasswordPayload) {
    return this.call('ApiService.resetPassword', false, () => this.endpoints.resetPassword(payload));
  }
  userAcceptToS() {
    return this.call('ApiService.userAcceptToS', false, () => this.endpoints.userAcceptToS());
  }
  sendSupportRequest(request: AppSupportRequest) {
    return this.call('ApiService.sendSupportRequest', true, () => this.endpoints.sendSupportRequest(request));
  }
  /** Offline it answers at once, without a log line and without sending. */
  async getMinimumSupportedVersion(): Promise<ApiResponse> {
    if (!(await this.connected())) return new ApiResponseRecord({ hasConnection: false });
    return this.call('ApiService.getMinimumSupportedVersion', false, () => this.endpoints.getMinimumSupportedVersion());
  }
  getCompanyTerminology() {
    return this.call('ApiService.getCompanyTerminology', false, () => this.endpoints.getCompanyTerminology('60'));
  }
  extendTemporarySession(payload: InstallationCodeIdPayload) {
    return this.call('ApiService.extendTemporarySession', false, () => this.endpoints.extendTemporarySession(payload));
  }

  // Stores, groups and statistics.
  getUserStoresAndGroups(companyId: string | null) {
    return this.call('ApiService.getUserStoresAndGroups', false, () => this.endpoints.getUserStoresAndGroups(companyId, '120'));
  }
  getStores() {
    return this.call('ApiService.getStores', false, () => this.endpoints.getStores());
  }
  getStoreById(storeId: string | null) {
    return this.call('ApiService.getStoreById', false, () => this.endpoints.getStoreById(storeId, '60'));
  }
  getStoresReadiness() {
    return this.call('ApiService.getStoresReadiness', false, () => this.endpoints.getStoresReadiness());
  }
  /** The statistics of every store and group the user sees: store and group are always left out. */
  getStats(numberDays: number) {
    return this.call('ApiService.getStats', false, () => this.endpoints.getStats(null, null, numberDays, '30'));
  }

  private connected(): Promise<boolean> {
    return this.client.hasConnectionNow();
  }
}
