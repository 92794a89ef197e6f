import { oncePerProcess } from '../../core/registry';

/** The notification list, stored push notifications and the app badge. One per process. */
export class NotificationsService {
  static create(): NotificationsService {
    return oncePerProcess(NotificationsService, () => new NotificationsService());
  }
}
