import { AppBadgeService } from '../../core/badge/app-badge-service';
import { AppLogger } from '../../core/logging/app-logger';
import { oncePerProcess, service } from '../../core/registry';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { AppNotification } from '../../models/app-notification';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The notification list, stored push notifications and the app badge. One per process. */
export class NotificationsService {
  /** The list last fetched for the notification list; null at start and after logout. */
  notifications: AppNotification[] | null = null;

  static create(): NotificationsService {
    return oncePerProcess(NotificationsService, () => new NotificationsService());
  }

  async setNotifications(notifications: AppNotification[] | null): Promise<void> {
    this.notifications = notifications;
  }

  /** The stored unread push notifications; null when nothing (or nothing readable) is stored. */
  async getStoredNotifications(): Promise<AppNotification[] | null> {
    try {
      const text = await service(StorageService).readString(StorageKeys.pushNotifications);
      if (text === null || text === '') return null;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('The stored notifications are not a list');
      return decoded.map((item: unknown) => AppNotification.fromJson(item));
    } catch (error) {
      service(AppLogger).error(`NotificationsService: getStoredNotifications ${errorText(error)}`);
      return null;
    }
  }

  /** The number of stored entries not marked read; 0 when nothing is stored. */
  async countUnread(): Promise<number> {
    const stored = await this.getStoredNotifications();
    return stored === null ? 0 : stored.filter((n) => n.isRead !== true).length;
  }

  async removeBadge(): Promise<void> {
    const badge = service(AppBadgeService);
    if (await badge.isSupported()) await badge.clear();
  }

  /** Forgets the user's notifications at logout: the list, the stored push notifications and the badge. */
  async reset(): Promise<void> {
    await this.setNotifications(null);
    await service(StorageService).delete(StorageKeys.pushNotifications);
    await this.removeBadge();
  }
}
