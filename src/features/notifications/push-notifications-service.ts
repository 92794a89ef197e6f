import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { valueText } from '../../core/values/value-semantics';
import { appLifecyclePort } from '../../platform/app-lifecycle/app-lifecycle';
import { pushMessagingPort, type PushMessaging } from '../../platform/push/push-messaging';
import { handleBackgroundPushMessage } from './background-push-message';
import { readTakenIn, trayEntries, writeTakenIn } from './push-tray';

export type PushDataCallback = (data: Readonly<Record<string, string>>) => Promise<void> | void;

export interface PushNotificationsOptions {
  /** The pause before the first initialisation; 1 s in the app. */
  initialDelayMs?: number;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Push messages of the messaging platform's default app. A new object at each
 * registration. Nothing is asked of the platform until the first token request
 * of the run, which initialises the service once.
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
  private takingIn: Promise<void> = Promise.resolve();
  private readonly unsubscribes: (() => void)[] = [];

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

  async initialize(): Promise<void> {
    const logger = service(AppLogger);
    const answer = await this.messaging.requestPermission();
    this.permissionGranted = answer === 'authorized' || answer === 'provisional';
    if (!this.permissionGranted) return;
    // Nothing of the app runs for a message while it is in the background: what reached the tray
    // meanwhile is taken in now and at every return to the foreground, beside the sign-in road.
    void this.takeInDelivered();
    if (appLifecyclePort.isSet) this.unsubscribes.push(appLifecyclePort.get().onResume(() => void this.takeInDelivered()));
    const launch = await this.messaging.initialMessage().catch((error: unknown) => {
      logger.error(`PushNotificationsService - unable to read the launching message: ${errorText(error)}`, error);
      return null;
    });
    if (launch !== null) {
      logger.information(`PushNotificationsService.onLaunch: ${valueText(launch.data)}`);
      await this.run(this.onLaunch, launch.data);
    }
    this.unsubscribes.push(
      this.messaging.onMessageOpenedApp((message) => {
        logger.information(`PushNotificationsService.onResume: ${valueText(message.data)}`);
        void this.run(this.onResume, message.data);
      }),
      this.messaging.onMessage((message) => {
        logger.information(`PushNotificationsService.onMessage: ${valueText(message.data)}`);
        void this.run(this.onMessage, message.data);
      }),
    );
  }

  /**
   * Stores each entry of the system tray that was not taken in before, once:
   * the ids taken in are kept, for the entries still in the tray. Runs one
   * after the other; never fails (a failure is logged).
   */
  takeInDelivered(): Promise<void> {
    this.takingIn = this.takingIn.then(() => this.takeInOnce());
    return this.takingIn;
  }

  private async takeInOnce(): Promise<void> {
    const logger = service(AppLogger);
    try {
      const entries = await trayEntries();
      const takenIn = await readTakenIn();
      for (const entry of entries) {
        if (takenIn.has(entry.id)) continue;
        logger.information(`PushNotificationsService.onBackgroundMessage: ${valueText(entry.data)}`);
        await handleBackgroundPushMessage(entry.data);
      }
      await writeTakenIn(entries.map((entry) => entry.id));
    } catch (error) {
      logger.error(`PushNotificationsService - unable to take in the tray: ${errorText(error)}`, error);
    }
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

  private async run(callback: PushDataCallback | null, data: Readonly<Record<string, string>>): Promise<void> {
    try {
      await callback?.(data);
    } catch (error) {
      service(AppLogger).error(`PushNotificationsService - message handling failed: ${errorText(error)}`, error);
    }
  }
}
