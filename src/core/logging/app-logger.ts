import { LogEntry } from '../../models/log-entry';
import { crashReportingPort } from '../../platform/crash-reporting/crash-reporter';
import { valueText } from '../values/value-semantics';
import { LogLevel } from './log-level';
import { rootLogger, type LogRecord } from './root-logger';

const MAX_MESSAGE = 10000;
export const LONG_LIST_SIZE = 3000;
export const SHORT_LIST_SIZE = 1000;

/**
 * A bounded list that keeps the latest entries. A ring buffer, so appending
 * past the bound costs the same as below it.
 */
export class BoundedLog<T> {
  private readonly items: (T | undefined)[];
  private start = 0;
  private count = 0;

  constructor(readonly capacity: number) {
    this.items = new Array<T | undefined>(capacity);
  }

  add(item: T): void {
    if (this.count < this.capacity) {
      this.items[(this.start + this.count) % this.capacity] = item;
      this.count++;
    } else {
      this.items[this.start] = item;
      this.start = (this.start + 1) % this.capacity;
    }
  }

  get length(): number {
    return this.count;
  }

  toArray(): T[] {
    const out: T[] = [];
    for (let i = 0; i < this.count; i++) out.push(this.items[(this.start + i) % this.capacity] as T);
    return out;
  }

  clear(): void {
    this.items.fill(undefined);
    this.start = 0;
    this.count = 0;
  }
}

/** The latest log entries of the process, longest history first. */
export const logHistory = {
  long: new BoundedLog<LogEntry>(LONG_LIST_SIZE),
  short: new BoundedLog<LogEntry>(SHORT_LIST_SIZE),
};

/** The message as a log entry keeps it: cut, with quotes and braces made harmless. */
export function sanitiseLogMessage(message: string): string {
  return message.slice(0, MAX_MESSAGE).replaceAll('"', "'").replaceAll('{', '<').replaceAll('}', '>');
}

/** The crash-report line: level name, time (local, down to microseconds when set) and the message whole. */
export function crashReportLine(record: LogRecord): string {
  return `${record.level.name}: ${record.time.toString()}: ${record.message}`;
}

/** The app's one logger. Every record becomes a log entry and a crash-report line. */
export class AppLogger {
  readonly sessionId: string = crypto.randomUUID();
  private readonly stopListening: () => void;

  constructor() {
    rootLogger.level = LogLevel.ALL;
    this.stopListening = rootLogger.onRecord((record) => this.onRecord(record));
  }

  information(message: string): void {
    rootLogger.log(LogLevel.INFORMATION, message);
  }

  warning(message: string): void {
    rootLogger.log(LogLevel.WARNING, message);
  }

  error(message: string, error?: unknown): void {
    rootLogger.log(LogLevel.ERROR, message, error === undefined ? {} : { error, stackTrace: error instanceof Error ? error.stack : undefined });
  }

  dispose(): void {
    this.stopListening();
  }

  private onRecord(record: LogRecord): void {
    const entry = new LogEntry({
      udid: this.sessionId,
      level: record.level.name,
      time: record.time,
      msg: sanitiseLogMessage(record.message),
      data: { error: valueText(record.error), object: valueText(record.object), stackTrace: valueText(record.stackTrace) },
    });
    logHistory.long.add(entry);
    logHistory.short.add(entry);
    if (crashReportingPort.isSet) {
      crashReportingPort
        .get()
        .log(crashReportLine(record))
        .catch(() => {
          // The crash reporter's log is best effort; a failure here must not log again.
        });
    }
  }
}
