import { AppLogger } from '../core/logging/app-logger';
import { service } from '../core/registry';
import type { ApiHttpResponse } from './api-http-response';
import type { ApiRequest } from './api-request';
import type { RequestInterceptor, ResponseInterceptor } from './interceptors';

const utf8 = new TextEncoder();

/**
 * Logs each exchange: the request line, the request's headers, the response
 * line and headers, and the body sizes. It runs first, so the headers of the
 * header step (the bearer token among them) are not there yet; body texts are
 * never logged.
 */
export class LoggingInterceptor implements RequestInterceptor, ResponseInterceptor {
  async interceptRequest(request: ApiRequest): Promise<ApiRequest> {
    const logger = service(AppLogger);
    logger.information(`--> ${request.method} ${request.url}`);
    for (const [name, value] of request.headers.toArray()) logger.information(`${name}: ${value}`);
    const bytes = request.bodyText === null ? 0 : utf8.encode(request.bodyText).length;
    logger.information(`--> END ${request.method}${bytes > 0 ? ` (${bytes}-byte body)` : ''}`);
    return request;
  }

  async interceptResponse(response: ApiHttpResponse): Promise<ApiHttpResponse> {
    const logger = service(AppLogger);
    logger.information(`<-- ${response.statusCode} ${response.request.url}`);
    for (const [name, value] of Object.entries(response.headers)) logger.information(`${name}: ${value}`);
    const bytes = response.bodyBytes;
    logger.information(`--> END ${response.request.method}${bytes > 0 ? ` (${bytes}-byte body)` : ''}`);
    return response;
  }
}
