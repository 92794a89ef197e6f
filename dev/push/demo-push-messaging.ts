import { MemoryPushMessaging } from '../../src/platform/push/memory-push-messaging';
import type { DeliveredNotification, PushMessage, PushMessageListener } from '../../src/platform/push/push-messaging';

const TOKEN_KEY = 'corvane.demo.push_token';

/** A message as the stand-in back end's messaging service sends it. */
interface DemoMessage {
  id: string;
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
}

/** This browser's messaging token: made once and kept, as an installation keeps its own. */
function demoToken(storage: Storage): string {
  let token = storage.getItem(TOKEN_KEY);
  if (token === null) {
    token = `demo-push-${crypto.randomUUID()}`;
    storage.setItem(TOKEN_KEY, token);
  }
  return token;
}

/**
 * The demo page's messaging client: the stand-in back end plays the cloud
 * messaging service and this phone's system tray (`POST /__control/push`
 * sends to the signed-in user's phones). While the app listens it keeps an
 * event stream open, so a message reaches it in the foreground and a tap on
 * a tray entry opens it; the tray and the tap that launched the app are read
 * from the back end, so they outlive a reload as they outlive an app restart.
 * A message that arrives while the page is hidden goes to the tray, as it
 * would for an app in the background.
 */
export class DemoPushMessaging extends MemoryPushMessaging {
  private events: EventSource | null = null;

  constructor(
    private readonly backendUrl: string,
    storage: Storage = localStorage,
  ) {
    super(demoToken(storage));
  }

  override onMessage(listener: PushMessageListener): () => void {
    const stop = super.onMessage(listener);
    this.connect();
    return stop;
  }

  override onMessageOpenedApp(listener: PushMessageListener): () => void {
    const stop = super.onMessageOpenedApp(listener);
    this.connect();
    return stop;
  }

  override async initialMessage(): Promise<PushMessage | null> {
    const { message } = (await this.call('GET', '/__control/push/launch')) as { message: DemoMessage | null };
    return message === null ? null : { id: message.id, data: message.data };
  }

  override async deliveredNotifications(): Promise<DeliveredNotification[]> {
    return (await this.call('GET', '/__control/push/tray')) as DeliveredNotification[];
  }

  override async removeDeliveredNotifications(ids: readonly string[]): Promise<void> {
    await this.call('POST', '/__control/push/tray/remove', { token: this.token, ids });
  }

  private connect(): void {
    if (this.events !== null) return;
    this.events = new EventSource(`${this.backendUrl}/__control/push/events?token=${encodeURIComponent(this.token ?? '')}`);
    this.events.addEventListener('message', (event) => this.received(JSON.parse((event as MessageEvent<string>).data) as DemoMessage));
    this.events.addEventListener('opened', (event) => {
      const message = JSON.parse((event as MessageEvent<string>).data) as DemoMessage;
      this.deliverOpened({ id: message.id, data: message.data });
    });
  }

  private received(message: DemoMessage): void {
    if (document.visibilityState === 'hidden') {
      // The system would put it in the tray (nothing runs for a data-only one).
      if (message.notification !== null) void this.call('POST', '/__control/push/tray', { token: this.token, message });
      return;
    }
    this.deliverForeground({ id: message.id, data: message.data });
  }

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const url = method === 'GET' ? `${this.backendUrl}${path}?token=${encodeURIComponent(this.token ?? '')}` : `${this.backendUrl}${path}`;
    const response = await fetch(url, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`The demo messaging service answered ${response.status}`);
    return response.json();
  }
}
