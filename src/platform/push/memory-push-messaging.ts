import type { BackgroundPushHandler, PushAuthorization, PushMessage, PushMessageListener, PushMessaging } from './push-messaging';

/**
 * A scriptable messaging client: set the permission answer and the token,
 * fail the next token request, and deliver messages of each kind.
 */
export class MemoryPushMessaging implements PushMessaging {
  authorization: PushAuthorization = 'authorized';
  token: string | null;
  launchMessage: PushMessage | null = null;
  failNextToken: Error | null = null;
  backgroundHandler: BackgroundPushHandler | null = null;
  permissionRequests = 0;
  tokenRequests = 0;
  private readonly foreground = new Set<PushMessageListener>();
  private readonly opened = new Set<PushMessageListener>();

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

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  /** Delivers a message as if it arrived while the app was in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** Delivers a message as if the user tapped it while the app ran in the background. */
  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** Runs the background handler as the platform would for a message while the app is not showing. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  get subscriberCount(): number {
    return this.foreground.size + this.opened.size;
  }
}
