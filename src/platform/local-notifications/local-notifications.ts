import { definePort } from '../port';

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload?: string;
}

/** Local notifications on the app's Android channel. */
export interface LocalNotifications {
  /** Prepares the facility with the Android small icon; no tap handler is installed. */
  initialize(options: { androidSmallIcon: string }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export const localNotificationsPort = definePort<LocalNotifications>('local notifications');
