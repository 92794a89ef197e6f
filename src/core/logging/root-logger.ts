import { DateTime } from '../values/date-time';
import { LogLevel } from './log-level';

/** One record as the listeners receive it. */
export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  /** Local date-time of the record. */
  readonly time: DateTime;
  readonly error: unknown;
  readonly object: unknown;
  readonly stackTrace: string | null;
}

export type LogListener = (record: LogRecord) => void;

/**
 * The root of the hierarchical logging facility; the app logs on it directly.
 * Records below the level are dropped; every listener gets the others synchronously.
 */
class RootLogger {
  level: LogLevel = LogLevel.INFORMATION;
  private readonly listeners = new Set<LogListener>();

  onRecord(listener: LogListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  log(level: LogLevel, message: string, extra: { error?: unknown; object?: unknown; stackTrace?: string } = {}): void {
    if (level.value < this.level.value) return;
    const record: LogRecord = {
      level,
      message,
      time: DateTime.now(),
      error: extra.error ?? null,
      object: extra.object ?? null,
      stackTrace: extra.stackTrace ?? null,
    };
    for (const listener of this.listeners) listener(record);
  }

  clearListeners(): void {
    this.listeners.clear();
  }
}

export const rootLogger = new RootLogger();
