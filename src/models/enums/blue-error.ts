import { defineEnum, type MemberOf } from '../../core/values/app-enum';

/**
 * The kinds of failure of the Bluetooth LE link to a station. The order is part
 * of the definition (the connect step picks its message by index); the members
 * at 6, 9 and 11 are never produced by the app.
 */
export const BlueError = defineEnum('BlueError', {
  GENERAL: null,
  DEVICE_DISCONNECTED: null,
  CANNOT_FIND_DEVICE: null,
  CONNECTION_FAILED: null,
  DISCONNECT_FAILED: null,
  UNABLE_TO_OBTAIN_DATA_FROM_DEVICE: null,
  UNABLE_TO_SEND_DATA_TO_DEVICE: null,
  BLUETOOTH_NO_PERMISSION_GIVEN: null,
  UNABLE_TO_DISCOVER_SERVICES: null,
  BLUETOOTH_PERMISSION_NOT_GRANTED: null,
  CANNOT_FIND_CHARACTERISTIC: null,
  CANNOT_FIND_SERVICE: null,
  CANNOT_PARSE_E_DATA: null,
  CANNOT_MATCH_E_DATA: null,
  DEVICE_NOT_ASSIGNED: null,
  BLUETOOTH_ADAPTER_ERROR: null,
});
export type BlueError = MemberOf<typeof BlueError>;
