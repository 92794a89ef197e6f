import { appConfig } from '../core/config/app-config';
import { TimeZoneService } from '../core/dates/time-zone-service';
import { AppLogger } from '../core/logging/app-logger';
import { ServiceRegistry } from '../core/registry';
import { initLocalNotifications } from '../features/notifications/local-notifications-service';
import { AppImageCache } from '../media/app-image-cache';
import { appInfoPort } from '../platform/app-info/app-info';
import { messagingPlatformPort } from '../platform/messaging-platform/messaging-platform';
import { statusBarPort } from '../platform/status-bar/status-bar';
import { Environment } from './environment';
import { setBlocObserver } from '../core/bloc';
import { fillFeatureSlots } from './feature-slots';
import { typeNameOf } from '../core/values/type-name';

/** An error a bloc's handler let out is logged, never lost. */
function logBlocErrors(): void {
  setBlocObserver({
    onChange() {},
    onError(bloc, error) {
      if (!ServiceRegistry.exists || !ServiceRegistry.instance.isRegistered(AppLogger)) return;
      const name = typeNameOf(bloc);
      ServiceRegistry.instance.get(AppLogger).error(`${name} - Unhandled error: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`, error);
    },
  });
}

/** Date symbols and patterns come with the platform's Intl data and the app's own formatters: nothing to load. */
async function loadDateFormatting(): Promise<void> {}

/** The app's name on the messaging platform: the package name with every "." made "-". */
export function platformAppName(packageName: string): string {
  return packageName.replaceAll('.', '-');
}

/**
 * Runs once per launch, before the first screen. A facility that fails to
 * start is logged at Error and left off; the app goes on without it.
 */
export async function main(runRoot: () => void): Promise<void> {
  const failures: { step: string; error: unknown }[] = [];
  const guarded = async (step: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (error) {
      failures.push({ step, error });
    }
  };

  await guarded('date formatting', loadDateFormatting);
  await guarded('local notifications', initLocalNotifications);
  let packageName = 'com.corvane.mobile';
  await guarded('package information', async () => {
    packageName = (await appInfoPort.get().packageInfo()).packageName;
  });
  await guarded('messaging platform', () => messagingPlatformPort.get().initializeApp(platformAppName(packageName), appConfig().PLATFORM_OPTIONS));
  await guarded('environment', () => Environment.load());
  logBlocErrors();
  fillFeatureSlots();

  // Failures before the logger existed are logged now that it does.
  if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) {
    const logger = ServiceRegistry.instance.get(AppLogger);
    for (const { step, error } of failures) logger.error(`main - Unable to start ${step}: ${error instanceof Error ? error.message : String(error)}`, error);
  }
  const logStepFailure = (step: string) => (error: unknown) => {
    if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) {
      ServiceRegistry.instance.get(AppLogger).error(`main - Unable to start ${step}: ${error instanceof Error ? error.message : String(error)}`, error);
    }
  };

  void AppImageCache.emptyCache().catch(logStepFailure('image cache'));
  await statusBarPort.get().setColor(0x00000000).catch(logStepFailure('status bar'));
  runRoot();
  // The time-zone database loads beside the first screen, never before it; a failure is logged and tried again when needed.
  afterFirstPaint(() => {
    if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(TimeZoneService)) void ServiceRegistry.instance.get(TimeZoneService).load();
  });
}

/** Runs the work once the next frame has been drawn. */
function afterFirstPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}
