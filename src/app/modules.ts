import { accountModule } from '../features/account/module';
import { actionsModule } from '../features/actions/module';
import { aedModule } from '../features/aed/module';
import { dashboardModule } from '../features/dashboard/module';
import { devicesModule } from '../features/devices/module';
import { incidentsModule } from '../features/incidents/module';
import { installationModule } from '../features/installation/module';
import { notificationsModule } from '../features/notifications/module';
import { stationModule } from '../features/station/module';
import { storesModule } from '../features/stores/module';
import type { FeatureModule } from '../shell/feature-module';
import { coreModule } from './core-module';

/**
 * Every module of the app, as start-up knows it: what comes with start-up,
 * and the names of what comes later. Their later parts are `LATER_MODULES`.
 * The order here decides nothing: each service and bloc carries its place.
 */
export const MODULES: readonly FeatureModule[] = [
  coreModule,
  accountModule,
  notificationsModule,
  storesModule,
  installationModule,
  devicesModule,
  stationModule,
  incidentsModule,
  actionsModule,
  aedModule,
  dashboardModule,
];
