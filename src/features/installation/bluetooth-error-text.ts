/*
 * Picks the sentence a user reads when connecting to the station fails. Two of the texts name the
 * kit by its current term, which is looked up on each call and not fixed when the module loads.
 */
import { lowerCaseKitTerm } from '../../core/terminology';
import { BlueError } from '../../models/enums/blue-error';
import { GENERIC_ERROR_TEXT } from './station-install-bloc';

export const BLUETOOTH_OFF_TEXT = 'Bluetooth is currently disabled or turned off. Please turn on Bluetooth in your devices settings.';
export const BLUETOOTH_PERMISSION_TEXT = 'Permission to use Bluetooth has not been granted. Please accept the bluetooth permissions in order to use the app.';

/** The user text of a failed connect to the station. */
export function bluetoothErrorText(error: BlueError): string {
  switch (error) {
    case BlueError.CANNOT_FIND_DEVICE:
      return `Unable to find the requested ${lowerCaseKitTerm()}.`;
    case BlueError.CONNECTION_FAILED:
      return `Failed to establish a connection with the device. Try standing closer to the ${lowerCaseKitTerm()}.`;
    case BlueError.BLUETOOTH_ADAPTER_ERROR:
      return BLUETOOTH_OFF_TEXT;
    // Both permission errors share one text, since the user has the same thing to do.
    case BlueError.BLUETOOTH_NO_PERMISSION_GIVEN:
    case BlueError.BLUETOOTH_PERMISSION_NOT_GRANTED:
      return BLUETOOTH_PERMISSION_TEXT;
    // Also catches a BlueError value added later, so a new error gets the generic text until it
    // has a case here.
    default:
      return GENERIC_ERROR_TEXT;
  }
}
