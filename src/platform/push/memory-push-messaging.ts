import type { DeliveredNotification, PushAuthorization, PushMessage, PushMessageListener, PushMessaging } from './push-messaging';

/**
 * A scriptable messaging client: set the permission answer and the token,
 * fail the next token request, deliver messages of each kind, and put
 * notifications in the tray as the system does for an app in the background.
 */
export class MemoryPushMessaging implements PushMessaging {
  authorization: PushAuthorization = 'authorized';
  token: string | null;
  launchMessage: PushMessage | null = null;
  failNextToken: Error | null = null;
  permissionRequests = 0;
  tokenRequests = 0;
  /** The app's notifications in the system tray, oldest first. */
  tray: DeliveredNotification[] = [];
  private readonly foreground = new Set<PushMessageListener>();
  private readonly opened = new Set<PushMessageListener>();
  private nextEntry = 1;

  constructor(token: string | null = 'memory-push-token') {
    this.token = token;
  }

  async requestPermission(): Promise<PushAuthorization> {
    this.permissionRequests++;
    return this.authorization;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    const failure = this.failNextToken;
    if (failure !== null) {
      this.failNextToken = null;
      throw failure;
    }
    return this.token;
  }

  async initialMessage(): Promise<PushMessage | null> {
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  onMessage(listener: PushMessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async deliveredNotifications(): Promise<DeliveredNotification[]> {
    return [...this.tray];
  }

  async removeDeliveredNotifications(ids: readonly string[]): Promise<void> {
    this.tray = this.tray.filter((entry) => !ids.includes(entry.id));
  }

  /** Delivers a message as if it arrived while the app was in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** Delivers a message as if the user tapped it while the app ran in the background. */
  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /**
   * Puts a message with a notification part in the tray, as the system does
   * while the app is in the background; gives the entry's id. The entry is
   * named after the message's id where it has one.
   */
  deliverToTray(message: PushMessage, notification: { title?: string | null; body?: string | null } = {}): string {
    const id = message.id ?? `tray-${this.nextEntry++}`;
    this.tray.push({ id, title: notification.title ?? message.data.title ?? null, body: notification.body ?? message.data.body ?? null, data: message.data });
    return id;
  }

  /** The user taps a tray entry while the app runs in the background: it leaves the tray and opens the app. */
  tapDelivered(id: string): void {
    const entry = this.tray.find((e) => e.id === id);
    if (entry === undefined) return;
    this.tray = this.tray.filter((e) => e !== entry);
    this.deliverOpened({ id: entry.id, data: entry.data });
  }

  get subscriberCount(): number {
    return this.foreground.size + this.opened.size;
  }
}
