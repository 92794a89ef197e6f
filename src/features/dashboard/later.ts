import { InitializeEvent } from '../../core/app-bloc';
import { appBloc, laterScreen, type LaterModule } from '../../shell/feature-module';
import { DashboardStatsBloc } from './dashboard-stats-bloc';

/** What the dashboard brings with the screens after sign-in, under the names its module declares. */
export const dashboardLater: LaterModule = {
  name: 'dashboard',
  blocs: {
    DashboardStatsBloc: appBloc(DashboardStatsBloc, () => new DashboardStatsBloc(), () => new InitializeEvent()),
  },
  screens: {
    '/dashboard': laterScreen(() => import('./dashboard-screen').then((m) => m.DashboardScreen)),
  },
};
