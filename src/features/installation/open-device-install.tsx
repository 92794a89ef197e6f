import { lazy, Suspense } from 'react';
import { AppRoute } from '../../core/navigation/app-route';
import type { BuildContext } from '../../core/navigation/build-context';
import type { Device } from '../../models/device';

export const DEVICE_INSTALL_ROUTE = '/device_install';
export const DEVICE_INSTALL_PAGE_KEY = 'device_install_page';

// The install screen and its steps load when the first installation opens, not with the stations list.
const DeviceInstallScreen = lazy(() => import('./device-install-screen').then((m) => ({ default: m.DeviceInstallScreen })));

/** The install screen of a station as a page of its own, named "/device_install" (not a route of the app's table). */
export function deviceInstallRoute(device: Device): AppRoute {
  return new AppRoute(
    () => (
      <div className="app-page" data-key={DEVICE_INSTALL_PAGE_KEY}>
        <Suspense fallback={null}>
          <DeviceInstallScreen device={device} />
        </Suspense>
      </div>
    ),
    { settings: { name: DEVICE_INSTALL_ROUTE, arguments: device } },
  );
}

/** Opens the installation of a station; resolves when its screen has closed, whatever the result. */
export function openDeviceInstall(context: BuildContext, device: Device): Promise<unknown> {
  return context.navigator.push(deviceInstallRoute(device));
}
