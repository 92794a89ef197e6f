import type { ApiResponse } from '../../models/api-response';

/** The outcome of a service call that is more than one plain back-end call. */
export type Result<S, E = unknown> = ResultSuccess<S> | ResultFailure<E>;

export class ResultSuccess<S> {
  readonly kind = 'success' as const;
  constructor(readonly value: S) {}
}

export class ResultFailure<E = unknown> {
  readonly kind = 'failure' as const;
  constructor(readonly error: E) {}
}

export function isFailure<S, E>(result: Result<S, E>): result is ResultFailure<E> {
  return result instanceof ResultFailure;
}

/** A failure described by a text. */
export class MessageFailure extends Error {
  override readonly name = 'MessageFailure';
  constructor(message: string) {
    super(message);
  }
}

/** A back-end call that gave a failed response; the caller maps it to a user text. */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';
  constructor(readonly response: ApiResponse) {
    super(`ApiFailure(${response.statusCode ?? 'no status'})`);
  }
}

/** The device has no network connection. */
export class NoConnectionException extends Error {
  override readonly name = 'NoConnectionException';
  constructor() {
    super('No network connection');
  }
}
