import type { ApiHttpResponse } from './api-http-response';
import type { ApiRequest } from './api-request';

/** A request step of the client's chain: gives the request to send on (the same object, possibly changed). */
export interface RequestInterceptor {
  interceptRequest(request: ApiRequest): Promise<ApiRequest>;
}

/** A response step of the client's chain. */
export interface ResponseInterceptor {
  interceptResponse(response: ApiHttpResponse): Promise<ApiHttpResponse>;
}

export type Interceptor = RequestInterceptor | (RequestInterceptor & ResponseInterceptor);

export function handlesResponses(interceptor: Interceptor): interceptor is RequestInterceptor & ResponseInterceptor {
  return typeof (interceptor as Partial<ResponseInterceptor>).interceptResponse === 'function';
}
