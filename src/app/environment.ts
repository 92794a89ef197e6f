import { appConfig } from '../core/config/app-config';
import { AppLogger } from '../core/logging/app-logger';
import { ServiceRegistry } from '../core/registry';
import { SecureStorageService } from '../core/storage/secure-storage-service';
import { FIRST_RUN_KEY, StorageKeys } from '../core/storage/storage-keys';
import { preferencesPort, readPreferenceBool } from '../platform/preferences/preferences-store';
import { registerServices } from './register-services';

type ValueKind = 'string' | 'number' | 'boolean';
type KindType<K extends ValueKind> = K extends 'string' ? string : K extends 'number' ? number : boolean;

function defaultsMap(): Record<string, unknown> {
  return { DEFAULT_COUNTRY_CODE: 'NZ', MINIMUM_PHONE_DIGITS_LENGTH: 7 };
}

function environmentMap(): Record<string, unknown> {
  const config = appConfig();
  return { ENV_NAME: 'Production', IGNORE_BAD_CERTS: false, BASE_URL: config.BASE_URL, TOS_URL: config.TOS_URL };
}

const values = new Map<string, unknown>();
let cleanedUp: Promise<void> = Promise.resolve();

/** The process-wide configuration, filled from the defaults map and then the environment map. */
export const Environment = {
  /** The stored value, or null when the key is absent; a value of another kind is a type error. */
  value<K extends ValueKind>(key: string, kind: K): KindType<K> | null {
    if (!values.has(key)) return null;
    const value = values.get(key);
    if (typeof value !== kind) throw new TypeError(`Environment value ${key} is a ${typeof value}, not a ${kind}`);
    return value as KindType<K>;
  },

  async load(): Promise<void> {
    values.clear();
    for (const [key, value] of Object.entries(defaultsMap())) values.set(key, value);
    for (const [key, value] of Object.entries(environmentMap())) values.set(key, value);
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
  },

  /** Settles once the clean-up of the first launch after installation is over, done or failed. */
  cleanedUp(): Promise<void> {
    return cleanedUp;
  },
};

/** The back end's base address. */
export function baseUrl(): string {
  return Environment.value('BASE_URL', 'string') ?? '';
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
