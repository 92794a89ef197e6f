import { appBloc, laterScreen, laterService, type LaterModule } from '../../shell/feature-module';
import { ActionsBloc, ActionsInitialize } from './actions-bloc';
import { ActionsService } from './actions-service';

/** What the actions bring with the screens after sign-in, under the names their module declares. */
export const actionsLater: LaterModule = {
  name: 'actions',
  services: {
    ActionsService: laterService(ActionsService, () => ActionsService.create()),
  },
  blocs: {
    ActionsBloc: appBloc(ActionsBloc, () => new ActionsBloc(), () => new ActionsInitialize()),
  },
  screens: {
    '/actions': laterScreen(() => import('./actions-to-do-screen').then((m) => m.ActionsToDoScreen)),
    '/action': laterScreen(() => import('./action-details-screen').then((m) => m.ActionDetailsScreen), { action: null }),
  },
};
