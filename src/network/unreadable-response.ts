import { ApiResponse } from '../models/api-response';

/**
 * A successful answer whose body the app could not read, as the failure it is:
 * the same status and connection, success false, so the caller's error mapping
 * shows the generic error instead of an empty result.
 */
export function unreadableResponse(response: ApiResponse, message: string): ApiResponse {
  return new ApiResponse({ success: false, statusCode: response.statusCode, hasConnection: response.hasConnection, message });
}
