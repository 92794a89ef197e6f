import { InitializeEvent } from '../../core/app-bloc';
import { appBloc, laterScreen, type LaterModule } from '../../shell/feature-module';
import { NotificationsBloc } from './notifications-bloc';

/** What the notifications bring with the screens after sign-in, under the names their module declares. */
export const notificationsLater: LaterModule = {
  name: 'notifications',
  blocs: {
    NotificationsBloc: appBloc(NotificationsBloc, () => new NotificationsBloc(), () => new InitializeEvent()),
  },
  screens: {
    '/notifications': laterScreen(() => import('./notifications-screen').then((m) => m.NotificationsScreen)),
  },
};
