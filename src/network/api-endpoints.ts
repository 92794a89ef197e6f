/*
 * Turns typed calls into requests: each public method fixes the HTTP method and path, converts its
 * argument to a JSON body or query pairs, and passes them to one shared send step. That step adds
 * the cache time as a header and gives a new request to the client, which does the caching, the
 * connection check and the sending. Nothing is caught here, so a failure such as a missing
 * connection reaches the caller as a rejected promise.
 */
import type { AppSupportRequest } from '../models/app-support-request';
import type { InstallationCodeIdPayload } from '../models/installation-code-id-payload';
import type { MobileUser } from '../models/mobile-user';
import type { ResetPasswordPayload } from '../models/reset-password-payload';
import type { UserDevice } from '../models/user-device';
import type { UserRegistrationDetails } from '../models/user-registration-details';
import type { ApiClient } from './api-client';
import type { ApiHttpResponse } from './api-http-response';
import { ApiRequest, type HttpMethod, type QueryValue } from './api-request';
import { EndpointPaths as P } from './endpoint-paths';

/**
 * Pairs in a list keep the order in which the parameters appear in the address, which is also the
 * key of the response cache.
 */
type Query = readonly (readonly [string, QueryValue])[];
/** The seconds a response may be answered from the response cache, as decimal text. */
export type CacheTime = '20' | '30' | '45' | '60' | '120';

const ACCEPT_JSON = { Accept: 'application/json' };

/** Builds each endpoint's request of sign-in, the account and the app's configuration, and of stores and groups, and hands it to the client. */
export class ApiEndpoints {
  constructor(private readonly client: ApiClient) {}

  /**
   * Protected so that a subclass can send its own endpoints by the same route. Without a cacheTime
   * the client does not store the answer, and a later call goes out again.
   */
  protected send(
    method: HttpMethod,
    path: string,
    options: { query?: Query; body?: unknown; cacheTime?: CacheTime; headers?: Record<string, string> } = {},
  ): Promise<ApiHttpResponse> {
    // The copy matters because ACCEPT_JSON is shared by several endpoints: writing the cache time
    // into it directly would carry over to their later requests.
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    if (options.cacheTime !== undefined) headers['cache-time'] = options.cacheTime;
    // A new request is needed for each call, since the client writes the full address into it and
    // removes its cache-time header.
    return this.client.sendCached(new ApiRequest(method, path, { query: options.query, headers, body: options.body }));
  }

  // Account and configuration.
  validateMobileUser(user: MobileUser) {
    return this.send('POST', P.login, { body: user.toJson() });
  }
  getMobileJwtWithBody(user: MobileUser) {
    return this.send('POST', P.loginJwt, { body: user.toJson() });
  }
  validateTemporaryUser(details: UserRegistrationDetails) {
    return this.send('POST', P.login, { body: details.toJson() });
  }
  getJwtWithBodyTemporaryInstaller(details: UserRegistrationDetails) {
    return this.send('POST', P.loginJwt, { body: details.toJson() });
  }
  validateJwt() {
    return this.send('POST', P.validateJwt);
  }
  getUser() {
    return this.send('GET', P.getUser);
  }
  getRoles() {
    return this.send('GET', P.getRoles);
  }
  registerDevice(device: UserDevice) {
    return this.send('POST', P.registerDevice, { body: device.toJson() });
  }
  deRegisterDevice(device: UserDevice) {
    return this.send('POST', P.deRegisterDevice, { body: device.toJson() });
  }
  sendResetPasswordEmail(body: Readonly<Record<string, unknown>>) {
    // The body is already a plain record, so it is passed on as it is, without a toJson step.
    return this.send('POST', P.sendResetPasswordEmail, { body, headers: ACCEPT_JSON });
  }
  resetPassword(payload: ResetPasswordPayload) {
    return this.send('POST', P.resetPassword, { body: payload.toJson(), headers: ACCEPT_JSON });
  }
  userAcceptToS() {
    return this.send('POST', P.acceptTos, { headers: ACCEPT_JSON });
  }
  sendSupportRequest(request: AppSupportRequest) {
    return this.send('POST', P.sendSupportRequest, { body: request.toJson() });
  }
  getMinimumSupportedVersion() {
    return this.send('GET', P.minimumSupportedVersion);
  }
  getCompanyTerminology(cacheTime: CacheTime) {
    // The caller chooses the cache time, here and in the other methods that take one; this class
    // sets no default.
    return this.send('GET', P.companyTerminology, { cacheTime });
  }
  extendTemporarySession(payload: InstallationCodeIdPayload) {
    return this.send('POST', P.extendTemporarySession, { body: payload.toJson() });
  }

  // Stores, groups and statistics.
  getUserStoresAndGroups(companyId: string | null, cacheTime: CacheTime) {
    return this.send('GET', P.userGroups, {
      query: [
        ['companyId', companyId],
        ['excludeUsers', false],
      ],
      cacheTime,
    });
  }
  getStores() {
    return this.send('GET', P.getStores);
  }
  getStoreById(storeId: string | null, cacheTime: CacheTime) {
    return this.send('GET', P.getStoreById, { query: [['storeId', storeId]], cacheTime });
  }
  getStoresReadiness() {
    return this.send('GET', P.getStoresReadiness);
  }
  getStats(storeId: string | null, groupId: string | null, numberDays: number, cacheTime: CacheTime) {
    // A null id is left out of the address, so with only 30 days given the query is just
    // numberDays=30. Each combination of store, group and days has its own address and therefore
    // its own cached answer.
    return this.send('GET', P.getStats, {
      query: [
        ['storeId', storeId],
        ['groupId', groupId],
        ['numberDays', numberDays],
      ],
      cacheTime,
    });
  }
}
