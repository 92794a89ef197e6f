import { Environment } from '../core/config/environment';
import { AppLogger } from '../core/logging/app-logger';
import { ServiceRegistry } from '../core/registry';
import { SecureStorageService } from '../core/storage/secure-storage-service';
import { FIRST_RUN_KEY, StorageKeys } from '../core/storage/storage-keys';
import { preferencesPort, readPreferenceBool } from '../platform/preferences/preferences-store';
import { registerServices } from './register-services';

let cleanedUp: Promise<void> = Promise.resolve();

/**
 * `Environment.load` of the start-up: fills the environment, makes the
 * service registry (anew when there is one) and registers the services the
 * modules declare, then logs the environment's name.
 */
export async function loadEnvironment(): Promise<void> {
  Environment.fill();
  // Only the version check reads what the clean-up forgets, and it waits for it: start-up does not.
  const cleanup = firstLaunchCleanup();
  cleanedUp = cleanup.catch(() => undefined);
  if (ServiceRegistry.exists) await ServiceRegistry.instance.reset();
  else ServiceRegistry.create();
  await registerServices();
  const logger = ServiceRegistry.instance.get(AppLogger);
  logger.information('Environment: Production');
  logger.information(`Environment - Loaded environment: ${Environment.value('ENV_NAME', 'string')}`);
  cleanup.catch((error: unknown) =>
    logger.error(`Environment - Unable to clean up after installation: ${error instanceof Error ? error.message : String(error)}`, error),
  );
}

/** Settles once the clean-up of the first launch after installation is over, done or failed. */
export function environmentCleanedUp(): Promise<void> {
  return cleanedUp;
}

/**
 * On the first launch after installation ("first_run" absent or true), forget
 * a dismissed optional update, then mark the launch as seen.
 */
export async function firstLaunchCleanup(): Promise<void> {
  const preferences = preferencesPort.get();
  const firstRun = await readPreferenceBool(preferences, FIRST_RUN_KEY);
  if (firstRun === false) return;
  await new SecureStorageService().delete(StorageKeys.dismissedUpdateTime);
  void preferences.set(FIRST_RUN_KEY, 'false').catch(() => {
    // Written again at the next launch.
  });
}
