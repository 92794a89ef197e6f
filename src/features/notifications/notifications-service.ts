import { AppBadgeService } from '../../core/badge/app-badge-service';
import { AppLogger } from '../../core/logging/app-logger';
import { oncePerProcess, service } from '../../core/registry';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { AppNotification } from '../../models/app-notification';
import { AppNotificationBody } from '../../models/app-notification-body';
import { clearTray } from './push-tray';

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const DAY_MS = 24 * 60 * 60 * 1000;
/** A stored notification this many whole days old is dropped at the next store. */
const KEEP_DAYS = 8;

export const dataOf = (n: AppNotification) => n.data as AppNotificationBody | null;

/** Both have a data part, with the same incident and the same event (an absent id equals only an absent id). */
export function notificationsMatch(a: AppNotification, b: AppNotification): boolean {
  const da = dataOf(a);
  const db = dataOf(b);
  return da !== null && db !== null && da.incidentId === db.incidentId && da.eventId === db.eventId;
}

/** What `notificationsMatch` compares, as one text: the incident and the event of the data part. */
export const eventKey = (n: AppNotification) => JSON.stringify([dataOf(n)?.incidentId ?? null, dataOf(n)?.eventId ?? null]);

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The notification list last fetched for the notification screen (fetched
 * and read by `NotificationList`, which comes with that screen), and the phone's
 * own store of unread push notifications, which decides what is unread and
 * what the app-icon badge counts. Every change of the stored list runs in one
 * queue, so a message stored while another is marked read never undoes either;
 * the badge is recomputed from the stored list after every change. One per process.
 */
export class NotificationsService {
  /** The list last fetched for the notification list; null at start and after logout. */
  notifications: AppNotification[] | null = null;
  /** Marks the fetched list again after a change of the stored one; set by the list's own code, which comes with the notification screen. */
  remarkFetched: (() => Promise<void>) | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  static create(): NotificationsService {
    return oncePerProcess(NotificationsService, () => new NotificationsService());
  }

  /** Runs a change of the stored list after every change queued before it. */
  private serialised<T>(change: () => Promise<T>): Promise<T> {
    const run = this.queue.then(change, change);
    this.queue = run.catch(() => undefined);
    return run;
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

  /** Replaces the stored list (none writes nothing), then the badge. */
  saveNotifications(notifications: AppNotification[] | null): Promise<void> {
    return this.serialised(async () => {
      await this.writeStored(notifications);
      await this.updateBadge();
    });
  }

  private async writeStored(notifications: AppNotification[] | null): Promise<void> {
    if (notifications === null) return;
    try {
      await service(StorageService).writeString(StorageKeys.pushNotifications, JSON.stringify(notifications.map((n) => n.toJson())));
    } catch (error) {
      service(AppLogger).error(`NotificationsService: saveNotification ${errorText(error)}`);
    }
  }

  /**
   * Stores a received notification at the end of the list, in place of an
   * earlier one of the same incident event, dropping those 8 or more whole
   * days old; then the badge. A notification without a data part is not stored.
   */
  saveNotification(notification: AppNotification | null): Promise<void> {
    if (notification === null || dataOf(notification) === null) return Promise.resolve();
    return this.serialised(async () => {
      try {
        const stored = (await this.getStoredNotifications()) ?? [];
        const now = Date.now();
        const kept = stored.filter((entry) => {
          const sent = dataOf(entry)?.sentDate ?? null;
          return sent === null || Math.trunc((now - sent.epochMillis) / DAY_MS) < KEEP_DAYS;
        });
        await this.writeStored([...kept.filter((entry) => !notificationsMatch(entry, notification)), notification]);
      } catch (error) {
        service(AppLogger).error(`NotificationsService: saveNotification ${errorText(error)}`);
      }
      await this.updateBadge();
    });
  }

  /** The notification of a push message's data, or none when its "additionalData" is missing or cannot be read. */
  buildAppNotification(data: Readonly<Record<string, unknown>>): AppNotification | null {
    if (!Object.prototype.hasOwnProperty.call(data, 'additionalData')) return null;
    try {
      const raw = data.additionalData;
      const extra: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (!isJsonObject(extra)) throw new TypeError('"additionalData" is not a JSON object');
      const body = AppNotificationBody.fromJson(extra);
      const id = extra.Id;
      if (id !== undefined && id !== null && typeof id !== 'string') throw new TypeError('"Id" is not a text');
      const text = (key: string) => {
        const value = data[key];
        if (value !== undefined && value !== null && typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
        return value ?? null;
      };
      return new AppNotification({
        id: id ?? null,
        title: text('title'),
        body: text('body'),
        sentDate: body.sentDate,
        isRead: false,
        data: body,
      });
    } catch (error) {
      service(AppLogger).error(`Notification Service: buildAppNotification: ${errorText(error)}`);
      return null;
    }
  }

  /** Removes the stored entries of the incident event, then marks the fetched list and counts the badge again. */
  markAsRead(eventId: string | null, incidentId: string | null): Promise<void> {
    return this.serialised(async () => {
      const stored = await this.getStoredNotifications();
      const left = stored?.filter((entry) => {
        const data = dataOf(entry);
        return !((data?.incidentId ?? null) === incidentId && (data?.eventId ?? null) === eventId);
      });
      await this.writeStored(left ?? null);
      await this.remarkFetched?.();
      await this.updateBadge();
    });
  }

  /** The number of stored entries not marked read; 0 when nothing is stored. */
  async countUnread(): Promise<number> {
    const stored = await this.getStoredNotifications();
    return stored === null ? 0 : stored.filter((n) => n.isRead !== true).length;
  }

  async updateBadge(): Promise<void> {
    await this.setBadgeCount(await this.countUnread());
  }

  /**
   * Shows the count on the app icon where the platform has badges; 0 removes
   * the badge. The badge is a courtesy: a failing badge plugin is logged and
   * never stops the list, the store or the logout that asked for it.
   */
  async setBadgeCount(count: number): Promise<void> {
    if (count === 0) {
      await this.removeBadge();
      return;
    }
    const logged = (error: unknown) => service(AppLogger).error(`NotificationsService: setBadgeCount ${errorText(error)}`);
    try {
      const badge = service(AppBadgeService);
      if (await badge.isSupported()) void badge.updateCount(count).catch(logged);
    } catch (error) {
      logged(error);
    }
  }

  async removeBadge(): Promise<void> {
    try {
      const badge = service(AppBadgeService);
      if (await badge.isSupported()) await badge.clear();
    } catch (error) {
      service(AppLogger).error(`NotificationsService: removeBadge ${errorText(error)}`);
    }
  }

  /**
   * Forgets the user's notifications at logout: the list, the stored push
   * notifications (after any queued change), the badge, and the app's entries
   * in the system tray, which would otherwise be stored again at the next start.
   */
  async reset(): Promise<void> {
    await this.setNotifications(null);
    await this.serialised(async () => {
      await service(StorageService).delete(StorageKeys.pushNotifications);
      await this.removeBadge();
    });
    await clearTray();
  }
}
