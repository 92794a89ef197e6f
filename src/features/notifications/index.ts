// What other folders use of push messages and the notification list.
export { NotificationsService } from './notifications-service';
export { PushNotificationsService } from './push-notifications-service';
