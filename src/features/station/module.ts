import { bleCentralPort } from '../../platform/ble/ble-central';
import { type FeatureModule } from '../../shell/feature-module';

/** The station link over Bluetooth LE: everything comes with the screens after sign-in. */
export const stationModule: FeatureModule = {
  name: 'station',
  phase: 'later',
  services: [{ place: 19, later: 'DeviceBlueManager' }],
  ports: [bleCentralPort],
};
