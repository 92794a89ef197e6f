import { definePort } from '../port';

/** A push message as the app reads it: its data map of texts. */
export interface PushMessage {
  /** The messaging service's id of the message; absent where the platform gives none. */
  readonly id?: string | null;
  readonly data: Readonly<Record<string, string>>;
}

/**
 * A notification the system shows in its tray: what a message with a
 * notification part becomes when it arrives while the app is not in the
 * foreground. Nothing of the app runs when it arrives.
 */
export interface DeliveredNotification {
  /** Names the entry in the tray, the same one at every listing; opaque to the app. */
  readonly id: string;
  readonly title: string | null;
  readonly body: string | null;
  /** The message's data, where the platform keeps it with the entry; empty (or the system's own extras) where it does not. */
  readonly data: Readonly<Record<string, string>>;
}

/** The user's answer to the notification permission request. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type PushMessageListener = (message: PushMessage) => void;

/**
 * The platform's cloud messaging client.
 *
 * - `requestPermission` asks for alert, badge and sound notifications and gives
 *   the answer; it never throws for a refusal (that is "denied").
 * - `getToken` gives this installation's messaging token, or null when the
 *   platform has none; it rejects when the messaging service cannot be reached.
 * - `initialMessage` gives the message whose tap launched the app, once; null
 *   when the app was started normally (or where the platform hands a launching
 *   tap to `onMessageOpenedApp` instead).
 * - `onMessage` (received in the foreground) and `onMessageOpenedApp` (a
 *   notification tapped while the app ran in the background) subscribe; each
 *   gives its unsubscribe. No listener is called for a message that arrives
 *   while the app is in the background or not running.
 * - `deliveredNotifications` lists the app's notifications in the system tray,
 *   oldest first; `removeDeliveredNotifications` takes the named ones away (an
 *   id no longer in the tray is passed over). Both reject when the platform
 *   cannot be asked.
 */
export interface PushMessaging {
  requestPermission(): Promise<PushAuthorization>;
  getToken(): Promise<string | null>;
  initialMessage(): Promise<PushMessage | null>;
  onMessage(listener: PushMessageListener): () => void;
  onMessageOpenedApp(listener: PushMessageListener): () => void;
  deliveredNotifications(): Promise<DeliveredNotification[]>;
  removeDeliveredNotifications(ids: readonly string[]): Promise<void>;
}

export const pushMessagingPort = definePort<PushMessaging>('push messaging');
