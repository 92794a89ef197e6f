import { InitializeEvent } from '../../core/app-bloc';
import { appBloc, laterScreen, type LaterModule } from '../../shell/feature-module';
import { StoresBloc } from './stores-bloc';

/** What the stores bring with the screens after sign-in, under the names their module declares. */
export const storesLater: LaterModule = {
  name: 'stores',
  blocs: {
    StoresBloc: appBloc(StoresBloc, () => new StoresBloc(), () => new InitializeEvent()),
  },
  screens: {
    '/stores': laterScreen(() => import('./groups-selection-screen').then((m) => m.GroupsSelectionScreen)),
  },
};
