import { TimeZoneService } from '../../core/dates/time-zone-service';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import type { ApiResponse } from '../../models/api-response';
import { AppNotification } from '../../models/app-notification';
import { OperationsApiService } from '../../network/operations-api-service';
import { EntityManager } from '../stores';
import { dataOf, errorText, eventKey, type NotificationsService } from './notifications-service';

/**
 * The notification screen's list: fetched from the back end, read from its
 * answer, and marked against the notifications the phone holds. It keeps the
 * list in the notifications service, which forgets it at logout.
 */
export class NotificationList {
  constructor(private readonly held: NotificationsService) {
    held.remarkFetched = () => this.applyReadState();
  }

  /** The notifications the back end sent to the user in the last 7 days. */
  request(body: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    return service(OperationsApiService).getPushNotificationList(body);
  }

  /** The list of the answer's body itself; none when it cannot be read (logged). */
  static read(payload: unknown): AppNotification[] | null {
    if (payload === null || payload === undefined) return null;
    try {
      if (!Array.isArray(payload)) throw new TypeError('The notification list is not a JSON list');
      return payload.map((item: unknown) => AppNotification.fromJson(item));
    } catch (error) {
      service(AppLogger).error(`NotificationsService: getPushNotificationList ${errorText(error)}`);
      return null;
    }
  }

  /** Whether the body could be read; one that cannot leaves an empty list. */
  setFromPayload(payload: unknown): boolean {
    const list = NotificationList.read(payload);
    this.held.notifications = list ?? [];
    return list !== null;
  }

  /**
   * Marks each fetched notification read unless this phone still holds it,
   * and puts its sent date into its store's zone. A store whose zone is not
   * known leaves that one date absent (logged); the others are still set.
   */
  async applyReadState(): Promise<void> {
    const fetched = this.held.notifications ?? [];
    if (fetched.length === 0) return;
    const stored = (await this.held.getStoredNotifications()) ?? [];
    const manager = service(EntityManager);
    // The stores give the zones of the dates.
    await Promise.all([manager.ensureLoaded(), service(TimeZoneService).load()]);
    // One look-up a notification, the same as matching it against every stored entry: the list may hold thousands.
    const held = new Set(stored.flatMap((entry) => (dataOf(entry) === null ? [] : [eventKey(entry)])));
    for (const notification of fetched) {
      notification.isRead = dataOf(notification) === null || !held.has(eventKey(notification));
      const store = manager.getStoreById(dataOf(notification)?.storeId ?? '');
      try {
        notification.convertedSentDate = service(TimeZoneService).dateTimeIn(notification.sentDate, store?.timeZoneId ?? null);
      } catch (error) {
        notification.convertedSentDate = null;
        service(AppLogger).error(`NotificationsService: applyReadState ${errorText(error)}`);
      }
    }
  }
}
