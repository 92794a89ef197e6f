export { AppLogger, BoundedLog, logHistory, sanitiseLogMessage, crashReportLine, LONG_LIST_SIZE, SHORT_LIST_SIZE } from './app-logger';
export { LogLevel } from './log-level';
export { rootLogger } from './root-logger';
export type { LogRecord } from './root-logger';
