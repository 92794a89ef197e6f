import { ApiErrorEvent } from '../core/app-bloc/app-bloc';
import type { ApiResponse } from '../models/api-response';

const EXPIRED_RESET_LINK = 'The reset password link used has expired. Please request a new link via Forgot Password.';
const WEAK_PASSWORD = 'The supplied password is either too weak or has been previously compromised. Please use a more complex password.';

/** The user texts of the back end's error keys (compared lower-cased). */
const ERROR_KEY_MESSAGES: Readonly<Record<string, string>> = {
  invalid_reset_password_url: EXPIRED_RESET_LINK,
  invalid_reset_password_token: EXPIRED_RESET_LINK,
  password_exposed: WEAK_PASSWORD,
  password_weak: WEAK_PASSWORD,
  '2fa_code_not_matched': 'You have entered an incorrect code. Please check the code matches the one you received.',
};

export const GENERIC_ERROR_TEXT = 'Sorry, something has gone wrong. Please try again.';
export const NO_CONNECTION_TEXT = 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.';
export const NO_PERMISSION_TEXT = 'You do not have the correct permissions. Please contact support.';
export const NOT_AUTHORISED_TEXT = 'You are not authorized to access this information.';

/** The user text of an error key; null when there is no key. */
export function errorKeyMessageFor(errorKey: string | null): string | null {
  if (errorKey === null) return null;
  return Object.prototype.hasOwnProperty.call(ERROR_KEY_MESSAGES, errorKey.toLowerCase())
    ? ERROR_KEY_MESSAGES[errorKey.toLowerCase()]
    : GENERIC_ERROR_TEXT;
}

/** The text a user sees for a failed call. */
export class UserErrorMessage {
  constructor(readonly text: string) {}

  toString(): string {
    return `UserErrorMessage{text: ${this.text}}`;
  }
}

/** The user text and event code of a response; null for a success with status 200 and a payload. */
function userTextOf(response: ApiResponse): { text: string; code: number } | null {
  const status = response.statusCode ?? 0;
  if (status === 200 && response.success === true && response.payload !== null && response.payload !== undefined) return null;
  if (response.hasConnection !== true) return { text: NO_CONNECTION_TEXT, code: -1 };
  if (status === 401) return { text: NO_PERMISSION_TEXT, code: 401 };
  if (status === 404) return { text: NOT_AUTHORISED_TEXT, code: 404 };
  return { text: GENERIC_ERROR_TEXT, code: status };
}

/** The error event a bloc adds for a failed response; null when the response needs none. */
export async function apiErrorEventFor(response: ApiResponse): Promise<ApiErrorEvent | null> {
  const found = userTextOf(response);
  return found === null ? null : new ApiErrorEvent(found.text, found.code);
}

/** The user text of a failed response; null when the response needs none. */
export function userErrorMessage(response: ApiResponse): UserErrorMessage | null {
  const found = userTextOf(response);
  return found === null ? null : new UserErrorMessage(found.text);
}
