import type { Result } from '../../core/results';
import type { BlueFailure } from './blue-failure';
import type { DeviceBlueManager } from './device-blue-manager';
import { stationIdentifiers } from './station-identifiers';

/** Starts an installation on a model D station: the bare start command on the command characteristic. */
export function sendStartCommand(manager: DeviceBlueManager): Promise<Result<void, BlueFailure>> {
  const d = stationIdentifiers.modelD;
  return manager.writeData(d.commandService, d.commandCharacteristic, d.startCommand);
}

/** Ends the installation: the bare end command, written whatever the station's model. */
export function sendEndCommand(manager: DeviceBlueManager): Promise<Result<void, BlueFailure>> {
  const d = stationIdentifiers.modelD;
  return manager.writeData(d.commandService, d.commandCharacteristic, d.endCommand);
}
