import { localNotificationsPort, type LocalNotifications } from '../../platform/local-notifications/local-notifications';

/** Holds the process-wide local-notifications facility. */
export const LocalNotificationsService = {
  get plugin(): LocalNotifications {
    return localNotificationsPort.get();
  },
};

/** Prepares local notifications with the Android small icon; a tap on a notification has no handler. */
export function initLocalNotifications(): Promise<void> {
  return LocalNotificationsService.plugin.initialize({ androidSmallIcon: 'notification_icon' });
}
