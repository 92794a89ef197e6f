import { definePort } from '../port';

/** A non-fatal error as the crash reporter records it. */
export interface RecordedError {
  message: string;
  stack: string | null;
  reason: string | null;
  information: readonly string[];
}

/**
 * The crash reporter. Calls reach the platform asynchronously; a rejected
 * promise means the platform failed to take the call.
 */
export interface CrashReporter {
  /** Switches automatic collection of crash reports on or off. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records a non-fatal error. */
  recordError(error: RecordedError): Promise<void>;
  /** Adds one line to the log that travels with the next report. */
  log(line: string): Promise<void>;
}

export const crashReportingPort = definePort<CrashReporter>('crash reporting');
