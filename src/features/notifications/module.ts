import { appBloc, type FeatureModule } from '../../shell/feature-module';
import { AppNotificationsBloc, AppNotificationsInitialize } from './app-notifications-bloc';
import { NotificationsService } from './notifications-service';
import { PushNotificationsService } from './push-notifications-service';

/** Push messages and the notifications list: the push intake comes with start-up, the list with the screens after sign-in. */
export const notificationsModule: FeatureModule = {
  name: 'notifications',
  phase: 'start-up',
  services: [
    { place: 13, type: PushNotificationsService, create: () => new PushNotificationsService() },
    { place: 14, type: NotificationsService, create: () => NotificationsService.create() },
  ],
  blocs: [
    { place: 8, later: 'NotificationsBloc' },
    {
      place: 10,
      bloc: appBloc(
        AppNotificationsBloc,
        () => new AppNotificationsBloc(),
        () => new AppNotificationsInitialize(),
      ),
    },
  ],
  routes: {
    '/notifications': { pageKey: null, later: true },
  },
};
