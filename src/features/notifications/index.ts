export { NotificationsService, notificationsMatch } from './notifications-service';
export { UnreadNotificationsBadge } from './unread-notifications-badge';
export { PushNotificationsService, type PushDataCallback } from './push-notifications-service';
export { LocalNotificationsService } from './local-notifications-service';
export { AppNotificationsBloc, AppNotificationsInitialize } from './app-notifications-bloc';
export { NotificationsBloc } from './notifications-bloc';
