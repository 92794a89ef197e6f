import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { pushMessagingPort, type DeliveredNotification } from '../../platform/push/push-messaging';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The app's entries in the system tray; none where the platform has no push messaging. */
export async function trayEntries(): Promise<DeliveredNotification[]> {
  return pushMessagingPort.isSet ? pushMessagingPort.get().deliveredNotifications() : [];
}

/**
 * Takes the app's entries out of the system tray and forgets which were taken
 * in: at logout, so that the signed-out user's messages neither stay on the
 * phone nor come back as unread at the next start.
 */
export async function clearTray(): Promise<void> {
  try {
    const entries = await trayEntries();
    if (entries.length > 0) await pushMessagingPort.get().removeDeliveredNotifications(entries.map((entry) => entry.id));
  } catch (error) {
    service(AppLogger).error(`PushNotificationsService - unable to clear the tray: ${errorText(error)}`);
  }
  await service(StorageService).delete(StorageKeys.pushTrayTakenIn);
}
