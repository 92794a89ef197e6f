import type { ApiHttpResponse } from './api-http-response';
import type { ApiRequest } from './api-request';
import type { RequestInterceptor, ResponseInterceptor } from './interceptors';

/** Hears of each request that carried the access token and was answered 401. */
export interface TokenRejectionListener {
  tokenRejected(request: ApiRequest): void;
}

/**
 * The last step of the chain: tells its listener of every 401 answer to a
 * request that carried the bearer token, as it arrives and before the caller
 * sees it. Which of them end the session is the listener's decision.
 */
export class TokenRejectionInterceptor implements RequestInterceptor, ResponseInterceptor {
  constructor(private readonly listener: TokenRejectionListener) {}

  interceptRequest(request: ApiRequest): Promise<ApiRequest> {
    return Promise.resolve(request);
  }

  interceptResponse(response: ApiHttpResponse): Promise<ApiHttpResponse> {
    if (response.statusCode === 401 && !response.fromCache && response.request.headers.has('Authorization')) this.listener.tokenRejected(response.request);
    return Promise.resolve(response);
  }
}
