import { type FeatureModule } from '../../shell/feature-module';
import { EntityManager } from './entity-manager';
import { EntityService } from './entity-service';

/** Stores, groups and the company's terms: the entities come with start-up, the selection screen with the screens after sign-in. */
export const storesModule: FeatureModule = {
  name: 'stores',
  phase: 'start-up',
  services: [
    { place: 9, type: EntityService, create: () => EntityService.create() },
    // Before the back-end client, whose set-up looks it up.
    { place: 10, type: EntityManager, create: () => EntityManager.create() },
  ],
  blocs: [{ place: 7, later: 'StoresBloc' }],
  routes: {
    // Opened by name it has no selection key, so Save has nothing to save under.
    '/stores': { pageKey: null, later: true },
  },
};
