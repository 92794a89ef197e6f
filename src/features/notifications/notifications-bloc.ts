import { AppBloc, AppEvent, AppState } from '../../core/app-bloc';
import type { Emitter } from '../../core/bloc';
import { service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import type { AppNotification } from '../../models/app-notification';
import { apiErrorEventFor } from '../../network/api-error-messages';
import { forgetUnreadableAnswer } from '../../network/unreadable-response';
import { NotificationList } from './notification-list';
import { NotificationsService } from './notifications-service';

/** Shows the notification list; `fetch` loads it from the back end first, otherwise only the read flags and the badge are recomputed. */
export class RequestNotificationsEvent extends AppEvent {
  static override readonly typeName: string = 'RequestNotificationsEvent';

  constructor(readonly fetch = true) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.fetch];
  }
}

export class NotificationsLoadingState extends AppState {
  static override readonly typeName: string = 'NotificationsLoadingState';
}

export class NotificationsUpdatedState extends AppState {
  static override readonly typeName: string = 'NotificationsUpdatedState';

  readonly notifications: readonly AppNotification[] | null;

  constructor(notifications: readonly AppNotification[] | null) {
    super();
    this.notifications = notifications === null ? null : [...notifications];
  }

  protected override props(): readonly unknown[] {
    return [this.notifications];
  }
}

/**
 * The notification list of the signed-in user's last 7 days, with the read
 * flags of this phone. App-wide, made when a screen first reads it. A request
 * that arrives while one loads is dropped.
 */
export class NotificationsBloc extends AppBloc<RequestNotificationsEvent, NotificationsLoadingState | NotificationsUpdatedState> {
  static override readonly typeName: string = 'NotificationsBloc';

  constructor(private readonly notificationsService: () => NotificationsService = () => service(NotificationsService)) {
    super();
    this.on(RequestNotificationsEvent, (event, emit) => this.onRequestNotifications(event, emit));
  }

  async onRequestNotifications(event: RequestNotificationsEvent, emit: Emitter<AppState>): Promise<void> {
    if (this.state instanceof NotificationsLoadingState) return;
    emit(new NotificationsLoadingState());
    const notifications = this.notificationsService();
    const list = new NotificationList(notifications);
    if (event.fetch) {
      const body = { users: [{ UserId: SessionStore.user?.id ?? '' }] };
      const response = await list.request(body);
      const error = await apiErrorEventFor(response);
      if (error !== null) {
        this.add(error);
        return;
      }
      if (!list.setFromPayload(response.payload)) forgetUnreadableAnswer(response);
    }
    await list.applyReadState();
    await notifications.updateBadge();
    emit(new NotificationsUpdatedState(notifications.notifications));
  }
}
