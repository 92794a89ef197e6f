import type { ApiRequest } from './api-request';

/**
 * A response as the client gives it: for a status in 200..299 the decoded body,
 * otherwise no body and the raw text kept as error text. A response rebuilt
 * from the response cache has no headers.
 */
export interface ApiHttpResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  readonly errorText: string;
  /** The body's size in bytes as received (0 for a cached response). */
  readonly bodyBytes: number;
  readonly request: ApiRequest;
  readonly fromCache: boolean;
  /** The response cache's key under which this answer is kept (just stored, or read from there); null when it is not kept. */
  readonly cacheKey: string | null;
}

export function isSuccessStatus(statusCode: number): boolean {
  return statusCode >= 200 && statusCode <= 299;
}
