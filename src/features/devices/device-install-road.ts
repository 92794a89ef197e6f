import type { BuildContext } from '../../core/navigation/build-context';
import type { Device } from '../../models/device';
import { openDeviceInstall as openInstallScreen } from '../installation';

/**
 * Opens the installation of a station under "/device_install"; resolves when
 * that screen closes, whatever its result.
 */
export function openDeviceInstall(context: BuildContext, device: Device): Promise<unknown> {
  return openInstallScreen(context, device);
}
