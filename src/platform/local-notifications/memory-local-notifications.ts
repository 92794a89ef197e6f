/*
 * Records notifications in memory instead of showing them: `shown` keeps them in call order, and
 * `smallIcon` is null until `initialize` runs.
 */
import type { LocalNotification, LocalNotifications } from './local-notifications';

export class MemoryLocalNotifications implements LocalNotifications {
  smallIcon: string | null = null;
  readonly shown: LocalNotification[] = [];

  async initialize(options: { androidSmallIcon: string }): Promise<void> {
    this.smallIcon = options.androidSmallIcon;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}
