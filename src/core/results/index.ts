export { ApiFailure, MessageFailure, NoConnectionException, ResultFailure, ResultSuccess, isFailure } from './result';
export type { Result } from './result';
export { logResultFailure } from './log-result-failure';
