import { laterCode } from '../../shell/later-code';
import { type FeatureModule } from '../../shell/feature-module';

/** The manager's dashboard: everything comes with the screens after sign-in, and its figures can be asked for before it opens. */
export const dashboardModule: FeatureModule = {
  name: 'dashboard',
  phase: 'later',
  blocs: [{ place: 11, later: 'DashboardStatsBloc' }],
  routes: {
    '/dashboard': { pageKey: 'dashboard_page', later: true },
  },
  ahead: {
    '/dashboard': {
      // Its blocs and services come with the code of the screens after sign-in.
      prepare: async (lookUp) => {
        const [warmUp] = await Promise.all([import('./dashboard-warm-up'), laterCode.ready()]);
        warmUp.dashboardWarmUp.start(lookUp);
      },
      forget: async () => (await import('./dashboard-warm-up')).dashboardWarmUp.forget(),
    },
  },
};
