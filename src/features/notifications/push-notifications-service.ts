import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { pushMessagingPort, type PushMessaging } from '../../platform/push/push-messaging';

/** The code that takes the messages in, fetched with the first initialisation. */
const pushIntake = () => import('./push-intake');

export type PushDataCallback = (data: Readonly<Record<string, string>>) => Promise<void> | void;

export interface PushNotificationsOptions {
  /** The pause before the first initialisation; 1 s in the app. */
  initialDelayMs?: number;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Push messages of the messaging platform's default app. A new object at each
 * registration. Nothing is asked of the platform until the first token request
 * of the run, which initialises the service once (with the code that takes the
 * messages in, in `push-intake.ts`).
 */
export class PushNotificationsService {
  initialised = false;
  permissionGranted = false;
  onMessage: PushDataCallback | null = null;
  onLaunch: PushDataCallback | null = null;
  onResume: PushDataCallback | null = null;
  private readonly initialDelayMs: number;
  private initialising: Promise<void> | null = null;
  /** A pause started ahead of the first initialisation, while no initialisation has taken it. */
  private earlyPause: Promise<void> | null = null;
  /** What stops listening for the platform's messages, at disposal. */
  readonly unsubscribes: (() => void)[] = [];

  constructor(options: PushNotificationsOptions = {}) {
    this.initialDelayMs = options.initialDelayMs ?? 1000;
  }

  /** The platform client, looked up when first needed so that registration never depends on it. */
  get messaging(): PushMessaging {
    return pushMessagingPort.get();
  }

  setCallbacks(onMessage: PushDataCallback | null, onLaunch: PushDataCallback | null, onResume: PushDataCallback | null): void {
    this.onMessage = onMessage;
    this.onLaunch = onLaunch;
    this.onResume = onResume;
  }

  /**
   * Starts the pause of the first initialisation now, for a token request that
   * is expected shortly (a sign-in under way): that request then waits only
   * for what is left of it. Nothing is asked of the platform here. The
   * returned function forgets the pause when no token request took it, so a
   * later request waits the whole pause again.
   */
  startInitialDelay(): () => void {
    if (this.initialised || this.initialising !== null) return () => {};
    const pause = (this.earlyPause ??= this.pause());
    return () => {
      if (this.earlyPause === pause) this.earlyPause = null;
    };
  }

  /**
   * Initialises the service on the first call of the run, after a pause; a
   * caller arriving meanwhile waits for that same initialisation.
   */
  ensureInitialized(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.initialising ??= (async () => {
      const pause = this.earlyPause ?? this.pause();
      this.earlyPause = null;
      try {
        // The intake's code comes while the pause runs.
        void pushIntake().catch(() => undefined);
        await pause;
        await this.initialize();
        this.initialised = true;
      } finally {
        this.initialising = null;
      }
    })();
    return this.initialising;
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.initialDelayMs));
  }

  /** Asks for the permission and, once granted, takes in the messages: the code of that comes apart, fetched during the pause. */
  async initialize(): Promise<void> {
    await (await pushIntake()).initialize(this);
  }

  /**
   * This installation's messaging token, also written to secure storage (an
   * absent token removes the stored one). A messaging service that cannot be
   * reached gives null (logged): push is then off, but sign-in goes on.
   */
  async getToken(): Promise<string | null> {
    let token: string | null;
    try {
      await this.ensureInitialized();
      token = await this.messaging.getToken();
    } catch (error) {
      service(AppLogger).error(`PushNotificationsService.getToken - ${errorText(error)}`, error);
      token = null;
    }
    try {
      await service(SecureStorageService).write(StorageKeys.messagingToken, token);
    } catch (error) {
      service(AppLogger).error(`PushNotificationsService.getToken - unable to store the token: ${errorText(error)}`, error);
    }
    return token;
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  /** Hands a message to its callback; a failing callback is logged. */
  async deliver(callback: PushDataCallback | null, data: Readonly<Record<string, string>>): Promise<void> {
    try {
      await callback?.(data);
    } catch (error) {
      service(AppLogger).error(`PushNotificationsService - message handling failed: ${errorText(error)}`, error);
    }
  }
}
