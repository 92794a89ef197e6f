/*
 * Checks which failures leave a line in the log and which stay silent. Each row wraps one error in
 * a ResultFailure, hands it to logResultFailure, and compares the whole log history with the one
 * line expected, or with an empty list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../../models/api-response';
import { JsonReadError } from '../../models/codec';
import { freshProcess } from '../../test-support/test-registry';
import { AppLogger, logHistory } from '../logging/app-logger';
import { FormatError } from '../values/date-time';
import { logResultFailure } from './log-result-failure';
import { ApiFailure, MessageFailure, NoConnectionException, ResultFailure } from './result';

beforeEach(async () => {
  // logResultFailure looks the logger up in the registry, so one must be registered before each
  // case.
  await freshProcess((registry) => registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger()));
});

describe('logResultFailure', () => {
  // The two null rows match no branch of logResultFailure, and the status 500 of the ApiFailure
  // does not reach its line.
  it.each([
    [new MessageFailure('x'), 'ActionsSummaryCubit - ApiResponseException x'],
    [new ApiFailure(new ApiResponse({ hasConnection: true, statusCode: 500 })), 'ActionsSummaryCubit - ApiResponseException'],
    [new FormatError('Unexpected character'), 'ActionsSummaryCubit - FormatException Unexpected character'],
    [new JsonReadError('expected text, got number'), 'ActionsSummaryCubit - FormatException expected text, got number'],
    [new NoConnectionException(), null],
    [new Error('other'), null],
  ])('logs %s as its line at Error, or nothing', (error, line) => {
    logResultFailure('ActionsSummaryCubit', new ResultFailure(error));
    const entries = logHistory.long.toArray();
    expect(entries.map((entry) => entry.msg)).toEqual(line === null ? [] : [line]);
    // On an empty history this holds by itself, so it tests only the rows that expect a line.
    expect(entries.every((entry) => entry.level === 'Error')).toBe(true);
  });
});
