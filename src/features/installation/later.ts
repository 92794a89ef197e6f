import { appBloc, laterScreen, laterService, type LaterModule } from '../../shell/feature-module';
import { InstallationService } from './installation-service';
import { LocationService } from './location-service';
import { QRManagementBloc, QRManagementInitializeEvent } from './qr-management-bloc';

/** What the installation brings with the screens after sign-in, under the names its module declares. */
export const installationLater: LaterModule = {
  name: 'installation',
  services: {
    LocationService: laterService(LocationService, () => LocationService.create()),
    InstallationService: laterService(InstallationService, () => InstallationService.create()),
  },
  blocs: {
    QRManagementBloc: appBloc(QRManagementBloc, () => new QRManagementBloc(), () => new QRManagementInitializeEvent()),
  },
  screens: {
    '/edit_locaton': laterScreen(() => import('./edit-location-screen').then((m) => m.EditLocationScreen)),
  },
};
