import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { BackgroundPushHandler, PushAuthorization, PushMessage, PushMessageListener, PushMessaging } from './push-messaging';

function messageOf(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return { data };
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
 * tray by the platform itself; no script runs for them.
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

  setBackgroundMessageHandler(_handler: BackgroundPushHandler): void {}
}
