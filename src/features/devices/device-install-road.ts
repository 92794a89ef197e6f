import type { BuildContext } from '../../core/navigation/build-context';
import type { Device } from '../../models/device';
import { showFeatureComingDialog } from '../../widgets/feature-coming-dialog';

/**
 * Opens the installation of a station under "/device_install"; resolves when
 * that screen closes, whatever its result. Until the install screen exists
 * it shows the "Stay tuned" note in its place.
 */
export function openDeviceInstall(context: BuildContext, _device: Device): Promise<unknown> {
  return showFeatureComingDialog(context).closed;
}
