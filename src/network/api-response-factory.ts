/*
 * Sorts the outcome of an API call into one ApiResponse by a chain of checks in which the first
 * match decides. Known errors come first, then anything that is not a response, then successful
 * statuses, and last the error statuses, whose body is read for a message and an error key.
 * ApiService passes in both returned responses and caught errors, so callers get failures as
 * values. A successful status also starts a pending terms acceptance in the background.
 */
import { AppLogger } from '../core/logging/app-logger';
import { service } from '../core/registry';
import { NoConnectionException } from '../core/results/result';
import { FormatError } from '../core/values/date-time';
import { ApiResponse } from '../models/api-response';
import { JsonReadError } from '../models/codec/json-read-error';
import { isSuccessStatus, type ApiHttpResponse } from './api-http-response';
import { errorKeyMessageFor } from './api-error-messages';
import { SocketError } from './socket-error';

/** What retries a pending terms-of-service acceptance after a successful call. */
export interface PendingTermsAcceptor {
  acceptPendingTermsOfService?(): Promise<unknown>;
}

/**
 * ApiHttpResponse is an interface and leaves nothing to test with instanceof, so two of its fields
 * identify it. The object test must come first, since "in" throws on a primitive.
 */
function isResponse(value: unknown): value is ApiHttpResponse {
  return typeof value === 'object' && value !== null && 'statusCode' in value && 'request' in value;
}

/**
 * SyntaxError is what JSON.parse throws for malformed text.
 */
function isFormatError(error: unknown): boolean {
  return error instanceof FormatError || error instanceof JsonReadError || error instanceof SyntaxError;
}

interface ErrorBody {
  message: string | null;
  errors: unknown[] | null;
  errorKey: string | null;
}

/** Takes "Message", "Errors" and the first error's "ErrorKey", keeping what was read before a step fails. */
function readErrorBody(text: string, logger: AppLogger): ErrorBody {
  const read: ErrorBody = { message: null, errors: null, errorKey: null };
  try {
    const decoded: unknown = JSON.parse(text);
    // JSON.parse also accepts bare numbers, null and lists; a list needs its own test because its
    // typeof is 'object' too.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      throw new TypeError('The error body is not a JSON object');
    const body = decoded as Record<string, unknown>;
    const message = body.Message;
    if (message !== undefined && message !== null && typeof message !== 'string') throw new TypeError('"Message" is not a text');
    // Stored before Errors is looked at, so a malformed error list does not cost the caller the
    // message.
    read.message = message ?? null;
    const errors = body.Errors;
    if (errors !== undefined && errors !== null && !Array.isArray(errors)) throw new TypeError('"Errors" is not a list');
    read.errors = (errors as unknown[] | null | undefined) ?? null;
    // Only the first error is inspected. An empty list is valid and leaves the key null without a
    // log line.
    if (read.errors !== null && read.errors.length > 0) {
      const first = read.errors[0];
      if (typeof first !== 'object' || first === null || Array.isArray(first)) throw new TypeError('The first error is not a JSON object');
      const key = (first as Record<string, unknown>).ErrorKey;
      if (key !== undefined && key !== null && typeof key !== 'string') throw new TypeError('"ErrorKey" is not a text');
      read.errorKey = key ?? null;
    }
  } catch (error) {
    read.errorKey = null;
    // The failure ends here: a 502 with an HTML page still becomes a response, with the fallback
    // message and one extra log line.
    logger.error(`Api Service: getApiResponse: ${String(error)}`);
  }
  return read;
}

/** Turns what an exchange produced, a response or the error it threw, into one ApiResponse. */
export function toApiResponse(outcome: unknown, userService: PendingTermsAcceptor | null): ApiResponse {
  const logger = service(AppLogger);
  logger.information('ApiService._getApiResponse - Called');
  if (outcome instanceof NoConnectionException) return new ApiResponse({ success: false, hasConnection: false });
  // The device is online but the host cannot be reached, so hasConnection stays true. With no
  // status either, the user sees the generic text instead of the advice to check connectivity.
  if (outcome instanceof SocketError) {
    logger.warning('ApiService._getApiResponse - Response was not successful. Cannot connect to host.');
    return new ApiResponse({ success: false, message: String(outcome), hasConnection: true });
  }
  if (isFormatError(outcome)) {
    logger.warning('ApiService._getApiResponse - Response was not successful. Invalid body format.');
    return new ApiResponse({ success: false, hasConnection: true });
  }
  if (!isResponse(outcome)) {
    // A failure of another kind (the token read, a refused redirect): the caller still gets a failed response.
    logger.error(`ApiService._getApiResponse - Response was not successful. ${String(outcome)}`);
    return new ApiResponse({ success: false, message: String(outcome), hasConnection: true });
  }
  if (isSuccessStatus(outcome.statusCode)) {
    logger.information('ApiService._getApiResponse - Successful response.');
    // Not awaited, so the response is returned while the acceptance may still be running.
    startPendingTermsAcceptance(userService, logger);
    return new ApiResponse({ success: true, statusCode: outcome.statusCode, hasConnection: true, payload: outcome.body });
  }
  let read: ErrorBody = { message: null, errors: null, errorKey: null };
  let errorKeyMessage: string | null = null;
  // An empty body is skipped because JSON.parse would throw on it and log a misleading read
  // failure.
  if (outcome.errorText !== '') {
    read = readErrorBody(outcome.errorText, logger);
    logger.error('ApiService._getApiResponse - Failure response.');
    // No key gives null, while an unlisted key such as 'quota_exceeded' gives the generic text.
    errorKeyMessage = errorKeyMessageFor(read.errorKey);
  }
  return new ApiResponse({
    success: false,
    statusCode: outcome.statusCode,
    message: read.message ?? 'Unknown error, please try again shortly.',
    hasConnection: true,
    errors: read.errors,
    errorKey: read.errorKey,
    errorKeyMessage,
  });
}

function startPendingTermsAcceptance(userService: PendingTermsAcceptor | null, logger: AppLogger): void {
  // The user service is handed over as unknown and cast, so the method's presence has to be
  // checked at run time.
  if (userService === null || typeof userService.acceptPendingTermsOfService !== 'function') return;
  // The catch keeps a rejected acceptance from becoming an unhandled rejection; the call that
  // triggered it stays a success.
  void userService.acceptPendingTermsOfService().catch((error: unknown) => {
    logger.error(`ApiService._getApiResponse - pending terms acceptance failed: ${String(error)}`);
  });
}
