/*
 * Shows notifications through the Capacitor plugin, on a single Android channel. `initialize`
 * keeps the small icon and creates the channel, and `show` uses both, so `initialize` has to
 * finish first: Android 8 and later drop a notification whose channel does not exist.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications } from './local-notifications';

export const NOTIFICATION_CHANNEL_ID = 'QVZNotification';
export const NOTIFICATION_CHANNEL_NAME = 'QVZ';

export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon = 'notification_icon';

  async initialize(options: { androidSmallIcon: string }): Promise<void> {
    this.smallIcon = options.androidSmallIcon;
    // The app's channel: maximum importance, with sound and vibration (Android takes a channel's settings at its creation).
    await Plugin.createChannel({ id: NOTIFICATION_CHANNEL_ID, name: NOTIFICATION_CHANNEL_NAME, importance: 5, vibration: true });
  }

  async show(notification: LocalNotification): Promise<void> {
    // With no `schedule` entry the plugin delivers at once. Only an undefined payload leaves
    // `extra` out; an empty string is still passed on.
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          smallIcon: this.smallIcon,
          channelId: NOTIFICATION_CHANNEL_ID,
          extra: notification.payload === undefined ? undefined : { payload: notification.payload },
        },
      ],
    });
  }
}
