import { type FeatureModule } from '../../shell/feature-module';

/** Actions to do and their details: everything comes with the screens after sign-in. */
export const actionsModule: FeatureModule = {
  name: 'actions',
  phase: 'later',
  services: [{ place: 18, later: 'ActionsService' }],
  blocs: [{ place: 15, later: 'ActionsBloc' }],
  routes: {
    '/actions': { pageKey: 'actions_page_key', later: true },
    '/action': { pageKey: 'action_page_key', later: true },
  },
};
