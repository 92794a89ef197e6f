export { NotificationsService, notificationsMatch } from './notifications-service';
export { UnreadNotificationsBadge } from './unread-notifications-badge';
export { PushNotificationsService, type PushDataCallback } from './push-notifications-service';
export { LocalNotificationsService } from './local-notifications-service';
export {
  AppNotificationInitializeState,
  AppNotificationsBloc,
  AppNotificationsInitialize,
  NotificationsOnLaunch,
  NotificationsOnMessage,
  NotificationsOnResume,
  NotificationsReceivedMessage,
  type PushMessageKind,
} from './app-notifications-bloc';
export { NotificationsBloc, NotificationsLoadingState, NotificationsUpdatedState, RequestNotificationsEvent } from './notifications-bloc';
export { handleBackgroundPushMessage } from './background-push-message';
