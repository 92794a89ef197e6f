import { service } from '../registry';
import { AppLogger } from '../logging/app-logger';
import { FormatError } from '../values/date-time';
import { JsonReadError } from '../../models/codec/json-read-error';
import { ApiFailure, MessageFailure, type ResultFailure } from './result';

/** Logs the failure side of a result at Error with the caller's context; other failures are not logged. */
export function logResultFailure(context: string, failure: ResultFailure): void {
  const error = failure.error;
  const logger = service(AppLogger);
  if (error instanceof MessageFailure) logger.error(`${context} - ApiResponseException ${error.message}`);
  else if (error instanceof ApiFailure) logger.error(`${context} - ApiResponseException`);
  else if (error instanceof FormatError || error instanceof JsonReadError || error instanceof SyntaxError) {
    logger.error(`${context} - FormatException ${error.message}`);
  }
}
