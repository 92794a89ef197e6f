import { service } from '../../core/registry';
import { NotificationsService } from './notifications-service';

/**
 * A message that reached the system tray while the app was in the background
 * or not running. No script of the app runs when it arrives: it is taken from
 * the tray when the app next starts or comes back, with every service already
 * registered, and stored as unread (which also updates the app-icon badge).
 * The system showed its notification itself, so none is shown here.
 */
export async function handleBackgroundPushMessage(data: Readonly<Record<string, string>>): Promise<void> {
  const notifications = service(NotificationsService);
  await notifications.saveNotification(notifications.buildAppNotification(data));
}
