import { crashReportingPort } from '../platform/crash-reporting/crash-reporter';
import { frameworkErrorHandler, setFrameworkErrorHandler, type FrameworkErrorDetails, type FrameworkErrorHandler } from './framework-errors';

let keptHandler: FrameworkErrorHandler | null = null;

/**
 * Switches automatic crash collection off, then puts recordFrameworkError in
 * place of the framework error handler, keeping the old one to pass errors on to.
 */
export async function setUpCrashReporting(): Promise<void> {
  await crashReportingPort.get().setCollectionEnabled(false);
  const previous = frameworkErrorHandler();
  if (previous === recordFrameworkError) return;
  keptHandler = previous;
  setFrameworkErrorHandler(recordFrameworkError);
}

/** Records the error with the crash reporter as non-fatal, then passes it on; a failed record ends here. */
export async function recordFrameworkError(details: FrameworkErrorDetails): Promise<void> {
  await crashReportingPort.get().recordError({
    message: details.error instanceof Error ? `${details.error.name}: ${details.error.message}` : String(details.error),
    stack: details.stack,
    reason: details.context,
    information: details.information,
  });
  await keptHandler?.(details);
}
