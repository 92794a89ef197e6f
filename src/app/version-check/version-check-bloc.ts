/*
 * Decides whether the installed app must, may or need not be updated, and announces the result as
 * a bloc state. A check event reads the installed version, the back end's listed versions and the
 * stored time of the last "Later", in that order, and turns them into one of four states.
 * Everything from outside comes through a sources object, taken from the registered services
 * unless the caller passes its own.
 */
import { Bloc } from '../../core/bloc';
import { type AppEvent, type AppState } from '../../core/app-bloc';
import { DeviceInfoService } from '../../core/device-info/device-info-service';
import { AppLogger } from '../../core/logging/app-logger';
import { ServiceRegistry, service } from '../../core/registry';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { DateTime } from '../../core/values/date-time';
import type { ApiResponse } from '../../models/api-response';
import { MobileAppVersion } from '../../models/mobile-app-version';
import { ApiService } from '../../network/api-service';
import { environmentCleanedUp } from '../environment';
import {
  AvailableUpdateIgnoredState,
  CheckVersionEvent,
  InitialState,
  NoUpdateAvailableState,
  UpdateAvailableState,
  UpdateRequiredState,
} from './version-check-states';
import { isDismissalExpired, isVersionLower } from './version-compare';

/** What the version check reads and writes. */
export interface VersionCheckSources {
  installedVersion(): Promise<string>;
  minimumSupportedVersion(): Promise<ApiResponse>;
  /** Whether the response carries a message for the user instead of a payload. */
  isFailure(response: ApiResponse): boolean;
  storage: Pick<StorageService, 'containsKey' | 'readString' | 'delete'>;
  /**
   * The clock is a source too, so the age of a dismissal can be tested without waiting.
   */
  now(): DateTime;
}

/**
 * The storage service is looked up right here, so it must be registered before this is called; the
 * other two are looked up when a check asks for them.
 */
export function registeredVersionSources(): VersionCheckSources {
  const storage = service(StorageService);
  return {
    installedVersion: async () => (await service(DeviceInfoService).packageInfo()).version,
    minimumSupportedVersion: () => service(ApiService).getMinimumSupportedVersion(),
    isFailure: (response) => ApiService.userErrorMessage(response) !== null,
    // The first launch after installation forgets a dismissed update: the check reads after that.
    storage: {
      containsKey: (key) => environmentCleanedUp().then(() => storage.containsKey(key)),
      readString: (key) => environmentCleanedUp().then(() => storage.readString(key)),
      // Needs no wait of its own: the check deletes only after containsKey has waited for the
      // clean-up.
      delete: (key) => storage.delete(key),
    },
    now: () => DateTime.now(),
  };
}

/**
 * Stands in for a version the back end does not list. No installed version is below it, so a
 * missing minimum requires nothing and a missing current version offers nothing.
 */
const NO_VERSION = '0.0.0';

/**
 * Compares the installed version with the minimum and current Android
 * versions the back end lists. A failed request or an unreadable answer ends
 * the check without a new state.
 */
export class VersionCheckBloc extends Bloc<AppEvent, AppState> {
  static override readonly typeName: string = 'VersionCheckBloc';

  constructor(private readonly sources: VersionCheckSources = registeredVersionSources()) {
    super(new InitialState());
    this.on(CheckVersionEvent, async (_event, emit) => {
      try {
        const state = await this.check();
        // Without a new state the bloc keeps its previous one, so a failed check does not withdraw
        // an earlier result.
        if (state !== null) emit(state);
      } catch (error) {
        if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) {
          service(AppLogger).warning(`VersionCheckBloc.checkVersion - ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    });
  }

  private async check(): Promise<AppState | null> {
    const installed = await this.sources.installedVersion();
    const response = await this.sources.minimumSupportedVersion();
    if (this.sources.isFailure(response)) return null;
    const payload = response.payload;
    // Arrays need their own test because typeof calls them objects too.
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
    const listed = (payload as Record<string, unknown>).SuccessPayload;
    const versions = typeof listed === 'object' && listed !== null && !Array.isArray(listed) ? MobileAppVersion.fromJson(listed) : null;
    const minimum = versions?.minimumAndroidVersion ?? NO_VERSION;
    const current = versions?.currentAndroidVersion ?? NO_VERSION;

    const key = StorageKeys.dismissedUpdateTime;
    const storage = this.sources.storage;
    const dismissed = await storage.containsKey(key);
    // With nothing stored there is nothing to wait out, so an update is offered at once.
    let expired = true;
    if (dismissed) {
      const stored = await storage.readString(key);
      expired = isDismissalExpired(stored, this.sources.now());
      // A text that does not parse is removed whatever the outcome; it has already counted as
      // expired above.
      if (stored !== null && DateTime.tryParse(stored) === null) await storage.delete(key);
    }

    // Tested before the dismissal is considered, so "Later" cannot hold back a required update:
    // 1.9.0 with a minimum of 1.10.0 ends here.
    if (isVersionLower(installed, minimum)) return new UpdateRequiredState();
    const behind = isVersionLower(installed, current);
    if (behind && expired) return new UpdateAvailableState();
    if (!behind) {
      // Once the app has caught up, the old dismissal is dropped, so it cannot silence the offer
      // of the next version.
      if (dismissed) await storage.delete(key);
      return new NoUpdateAvailableState();
    }
    return new AvailableUpdateIgnoredState();
  }
}
