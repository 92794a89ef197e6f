import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { DeliveredNotification, PushAuthorization, PushMessage, PushMessageListener, PushMessaging } from './push-messaging';

/** Every value of the plugin's data map as a text, as the messaging service sent it. */
function textsOf(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof raw === 'object' && raw !== null) {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return data;
}

function messageOf(notification: Notification): PushMessage {
  return { id: notification.id ?? null, data: textsOf(notification.data) };
}

// A tray entry is named by its tag and its number together, as the system cancels it.
function entryId(notification: Notification): string {
  return JSON.stringify([notification.tag ?? '', notification.id ?? '']);
}

function entryOf(id: string): Notification | null {
  try {
    const parts: unknown = JSON.parse(id);
    if (!Array.isArray(parts) || parts.length !== 2 || !parts.every((part) => typeof part === 'string')) return null;
    return { tag: parts[0] as string, id: parts[1] as string };
  } catch {
    return null;
  }
}

function subscribe(eventName: 'notificationReceived' | 'notificationActionPerformed', listener: PushMessageListener): () => void {
  const handle =
    eventName === 'notificationReceived'
      ? FirebaseMessaging.addListener('notificationReceived', (event) => listener(messageOf(event.notification)))
      : FirebaseMessaging.addListener('notificationActionPerformed', (event) => listener(messageOf(event.notification)));
  return () => {
    void handle.then((h) => h.remove());
  };
}

/**
 * The messaging client of the platform's default app on Android. The plugin
 * keeps a tap that launched the app until the first "opened" listener is added,
 * so a launch arrives through `onMessageOpenedApp` and `initialMessage` has
 * nothing of its own. Messages for a backgrounded app are put in the system
 * tray by the platform itself; no script runs for them. The tray gives back
 * only an entry's title, text and the system's own extras: Android keeps the
 * message's data with the tap's intent, not with the entry, so a listed entry
 * carries no message data here.
 */
export class CapacitorPushMessaging implements PushMessaging {
  async requestPermission(): Promise<PushAuthorization> {
    const status = await FirebaseMessaging.requestPermissions();
    switch (status.receive) {
      case 'granted':
        return 'authorized';
      case 'denied':
        return 'denied';
      default:
        return 'notDetermined';
    }
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? null : token;
  }

  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(listener: PushMessageListener): () => void {
    return subscribe('notificationReceived', listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    return subscribe('notificationActionPerformed', listener);
  }

  async deliveredNotifications(): Promise<DeliveredNotification[]> {
    const { notifications } = await FirebaseMessaging.getDeliveredNotifications();
    return notifications.map((notification) => ({
      id: entryId(notification),
      title: notification.title ?? null,
      body: notification.body ?? null,
      data: textsOf(notification.data),
    }));
  }

  async removeDeliveredNotifications(ids: readonly string[]): Promise<void> {
    const entries = ids.map(entryOf).filter((entry): entry is Notification => entry !== null);
    if (entries.length > 0) await FirebaseMessaging.removeDeliveredNotifications({ notifications: entries });
  }
}
