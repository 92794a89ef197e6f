import { Bloc, type Emitter } from '../../core/bloc';
import { service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { ValueObject } from '../../core/values/value-object';
import type { AppNotification } from '../../models/app-notification';
import { NotificationsService } from './notifications-service';
import { PushNotificationsService, type PushDataCallback } from './push-notifications-service';

export abstract class AppNotificationsEvent extends ValueObject {
  static override readonly typeName: string = 'AppNotificationsEvent';
}
export abstract class AppNotificationsState extends ValueObject {
  static override readonly typeName: string = 'AppNotificationsState';
}

export class AppNotificationsInitialize extends AppNotificationsEvent {
  static override readonly typeName: string = 'AppNotificationsInitialize';
}

/** The three ways a message reaches the app while it runs. */
export type PushMessageKind = 'onMessage' | 'onLaunch' | 'onResume';

abstract class ReceivedNotificationEvent extends AppNotificationsEvent {
  static override readonly typeName: string = 'ReceivedNotificationEvent';
  abstract readonly kind: PushMessageKind;

  constructor(readonly notification: AppNotification | null) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.notification];
  }
}

/** A message received while the app was in the foreground. */
export class NotificationsOnMessage extends ReceivedNotificationEvent {
  static override readonly typeName: string = 'NotificationsOnMessage';
  readonly kind = 'onMessage';
}
/** The message whose tap launched the app. */
export class NotificationsOnLaunch extends ReceivedNotificationEvent {
  static override readonly typeName: string = 'NotificationsOnLaunch';
  readonly kind = 'onLaunch';
}
/** A message tapped in the system tray while the app ran in the background. */
export class NotificationsOnResume extends ReceivedNotificationEvent {
  static override readonly typeName: string = 'NotificationsOnResume';
  readonly kind = 'onResume';
}

export class AppNotificationInitializeState extends AppNotificationsState {
  static override readonly typeName: string = 'AppNotificationInitializeState';
}

/** A message received while a user is signed in, for the app shell to show or open. */
export class NotificationsReceivedMessage extends AppNotificationsState {
  static override readonly typeName: string = 'NotificationsReceivedMessage';

  constructor(
    readonly kind: PushMessageKind,
    readonly notification: AppNotification | null,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.kind, this.notification];
  }
}

const EVENTS: Record<PushMessageKind, new (notification: AppNotification | null) => ReceivedNotificationEvent> = {
  onMessage: NotificationsOnMessage,
  onLaunch: NotificationsOnLaunch,
  onResume: NotificationsOnResume,
};

/**
 * Turns the push messages that reach the running app into states for the app
 * shell. Every message is stored as unread first (which updates the badge);
 * only while a user is signed in does it become a state. App-wide, made with
 * the app.
 */
export class AppNotificationsBloc extends Bloc<AppNotificationsEvent, AppNotificationsState> {
  static override readonly typeName: string = 'AppNotificationsBloc';

  constructor(
    private readonly push: () => PushNotificationsService = () => service(PushNotificationsService),
    private readonly notifications: () => NotificationsService = () => service(NotificationsService),
  ) {
    super(new AppNotificationInitializeState());
    this.on(AppNotificationsInitialize, () => this.onInitialize());
    this.on(NotificationsOnMessage, (event, emit) => this.onReceived(event, emit));
    this.on(NotificationsOnLaunch, (event, emit) => this.onReceived(event, emit));
    this.on(NotificationsOnResume, (event, emit) => this.onReceived(event, emit));
  }

  private onInitialize(): void {
    this.push().setCallbacks(this.callback('onMessage'), this.callback('onLaunch'), this.callback('onResume'));
  }

  private callback(kind: PushMessageKind): PushDataCallback {
    return async (data) => {
      const notifications = this.notifications();
      const notification = notifications.buildAppNotification(data);
      await notifications.saveNotification(notification);
      if (SessionStore.user === null) return;
      this.add(new EVENTS[kind](notification));
    };
  }

  private onReceived(event: ReceivedNotificationEvent, emit: Emitter<AppNotificationsState>): void {
    emit(new NotificationsReceivedMessage(event.kind, event.notification));
  }
}
