import { AppLogger } from '../../core/logging/app-logger';
import type { AppRoute } from '../../core/navigation/app-route';
import type { BuildContext } from '../../core/navigation/build-context';
import { service } from '../../core/registry';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { AppTextButton } from '../../widgets/app-text-button';
import { showAppBottomSheet } from '../../widgets/bottom-sheet';
import { rootNavigator } from '../../widgets/dialogs';
import { InstallationSafetyChecklist } from '../account';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The notice comes back once this many whole days have passed since the last "Confirm". */
export const NOTICE_INTERVAL_DAYS = 7;

/**
 * Whether the health-and-safety notice is due: never confirmed, or confirmed
 * 7 or more whole days ago. A stored time that cannot be read counts as
 * never confirmed, so the notice shows rather than the tap failing.
 */
export async function isHealthAndSafetyNoticeDue(now: number = Date.now()): Promise<boolean> {
  let stored: number;
  try {
    stored = await service(SecureStorageService).readInt(StorageKeys.healthAndSafetyConfirmation, -1);
  } catch (error) {
    service(AppLogger).error(
      `isHealthAndSafetyNoticeDue: unreadable confirmation time: ${error instanceof Error ? error.message : String(error)}`,
    );
    return true;
  }
  if (stored === -1) return true;
  return Math.trunc((now - stored) / DAY_MS) >= NOTICE_INTERVAL_DAYS;
}

/** Stores the current time as the time of the last "Confirm". */
export function saveHealthAndSafetyConfirmedTime(now: number = Date.now()): Promise<void> {
  return service(SecureStorageService).writeInt(StorageKeys.healthAndSafetyConfirmation, now);
}

/** The installation guidelines in a sheet; only "Confirm" records that they were read. */
export function showHealthAndSafetyNotice(context: BuildContext) {
  let sheet: AppRoute | null = null;
  const confirm = () => {
    if (sheet !== null) rootNavigator(context).removeRoute(sheet);
    saveHealthAndSafetyConfirmedTime().catch((error: unknown) =>
      service(AppLogger).error(`saveHealthAndSafetyConfirmedTime: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
  const opened = showAppBottomSheet<void>(
    context,
    <div data-key="health_and_safety_notice" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <InstallationSafetyChecklist showHeading />
      </div>
      <div style={{ padding: 16 }}>
        <AppTextButton dataKey="confirm_health_and_safety_button" label="Confirm" height={44} onPressed={confirm} />
      </div>
    </div>,
    { heightFactor: 0.9, showClose: false },
  );
  sheet = opened.route as AppRoute;
  return opened;
}
