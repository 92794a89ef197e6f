import { laterService, type LaterModule } from '../../shell/feature-module';
import { DeviceBlueManager } from './device-blue-manager';

/** What the station link brings with the screens after sign-in, under the names its module declares. */
export const stationLater: LaterModule = {
  name: 'station',
  services: {
    DeviceBlueManager: laterService(DeviceBlueManager, () => DeviceBlueManager.create()),
  },
};
