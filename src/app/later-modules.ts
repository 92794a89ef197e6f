import { accountLater } from '../features/account/later';
import { actionsLater } from '../features/actions/later';
import { aedLater } from '../features/aed/later';
import { dashboardLater } from '../features/dashboard/later';
import { devicesLater } from '../features/devices/later';
import { incidentsLater } from '../features/incidents/later';
import { installationLater } from '../features/installation/later';
import { notificationsLater } from '../features/notifications/later';
import { stationLater } from '../features/station/later';
import { storesLater } from '../features/stores/later';
import type { LaterModule } from '../shell/feature-module';
import { coreLater } from './core-later';

/**
 * The code of the screens after sign-in, fetched as one piece: every module's
 * later part. One chunk, so that start-up carries a single loader for it.
 */
export const LATER_MODULES: readonly LaterModule[] = [
  coreLater,
  accountLater,
  notificationsLater,
  storesLater,
  installationLater,
  devicesLater,
  stationLater,
  incidentsLater,
  actionsLater,
  aedLater,
  dashboardLater,
];
