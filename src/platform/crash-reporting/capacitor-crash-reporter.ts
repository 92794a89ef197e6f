/*
 * Hands errors and log lines to Firebase Crashlytics, flattening each error into a single message
 * text.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReporter, RecordedError } from './crash-reporter';

/** The crash reporter of the messaging platform on Android. */
export class CapacitorCrashReporter implements CrashReporter {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  async recordError(error: RecordedError): Promise<void> {
    // Null and empty parts drop out: message "a", reason null and information ["b", ""] give "a"
    // and "b" on two lines.
    const message = [error.message, error.reason, ...error.information].filter((part) => part !== null && part !== '').join('\n');
    await FirebaseCrashlytics.recordException({ message });
  }

  async log(line: string): Promise<void> {
    await FirebaseCrashlytics.log({ message: line });
  }
}
