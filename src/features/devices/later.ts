import { appBloc, laterScreen, laterService, type LaterModule } from '../../shell/feature-module';
import { DevicesBloc, DevicesInitialize } from './devices-bloc';
import { DevicesListService } from './devices-list-service';

/** What the devices bring with the screens after sign-in, under the names their module declares. */
export const devicesLater: LaterModule = {
  name: 'devices',
  services: {
    DevicesListService: laterService(DevicesListService, () => DevicesListService.create()),
  },
  blocs: {
    DevicesBloc: appBloc(DevicesBloc, () => new DevicesBloc(), () => new DevicesInitialize()),
  },
  screens: {
    '/devices': laterScreen(() => import('./devices-screen').then((m) => m.DevicesScreen)),
  },
};
