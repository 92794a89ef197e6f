import { type FeatureModule } from '../../shell/feature-module';

/** The stations to install: everything comes with the screens after sign-in. */
export const devicesModule: FeatureModule = {
  name: 'devices',
  phase: 'later',
  services: [{ place: 8, later: 'DevicesListService' }],
  blocs: [{ place: 2, later: 'DevicesBloc' }],
  routes: {
    '/devices': { pageKey: 'devices_page', later: true },
  },
};
