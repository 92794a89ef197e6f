import { definePort } from '../port';

/** A push message as the app reads it: its data map of texts. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

/** The user's answer to the notification permission request. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

/**
 * The platform's cloud messaging client.
 *
 * - `requestPermission` asks for alert, badge and sound notifications and gives
 *   the answer; it never throws for a refusal (that is "denied").
 * - `getToken` gives this installation's messaging token, or null when the
 *   platform has none; it rejects when the messaging service cannot be reached.
 * - `initialMessage` gives the message whose tap launched the app, once; null
 *   when the app was started normally.
 * - `onMessage` (received in the foreground) and `onMessageOpenedApp` (tapped
 *   while the app ran in the background) subscribe; each gives its unsubscribe.
 * - `setBackgroundMessageHandler` names the handler for messages that arrive
 *   while the app is in the background or not running.
 */
export interface PushMessaging {
  requestPermission(): Promise<PushAuthorization>;
  getToken(): Promise<string | null>;
  initialMessage(): Promise<PushMessage | null>;
  onMessage(listener: PushMessageListener): () => void;
  onMessageOpenedApp(listener: PushMessageListener): () => void;
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
}

export const pushMessagingPort = definePort<PushMessaging>('push messaging');
