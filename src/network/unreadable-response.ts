import { ApiResponse } from '../models/api-response';

/** The way back from an answer to the response cache's copy of it, for the answers that were kept. */
const keptCopies = new WeakMap<ApiResponse, () => void>();

/** Ties an answer to the cached copy it was stored as or read from. */
export function linkCachedCopy(response: ApiResponse, drop: () => void): void {
  keptCopies.set(response, drop);
}

/**
 * Drops the cached copy of an answer whose body its reader could not read,
 * so that the next call asks the back end again instead of being answered
 * the same unreadable body for the rest of the cache time. Nothing happens
 * for an answer that was never kept.
 */
export function forgetUnreadableAnswer(response: ApiResponse): void {
  keptCopies.get(response)?.();
  keptCopies.delete(response);
}

/**
 * A successful answer whose body the app could not read, as the failure it is:
 * the same status and connection, success false, so the caller's error mapping
 * shows the generic error instead of an empty result. Its cached copy is dropped.
 */
export function unreadableResponse(response: ApiResponse, message: string): ApiResponse {
  forgetUnreadableAnswer(response);
  return new ApiResponse({ success: false, statusCode: response.statusCode, hasConnection: response.hasConnection, message });
}
