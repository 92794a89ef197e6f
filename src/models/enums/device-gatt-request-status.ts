import { defineEnum, type MemberOf } from '../../core/values/app-enum';

/** The state of one data request to a station. */
export const DeviceGattRequestStatus = defineEnum('DeviceGattRequestStatus', {
  NONE: null,
  IN_PROGRESS: null,
  TIME_OUT: null,
  INVALID_DATA: null,
  VALID_DATA: null,
});
export type DeviceGattRequestStatus = MemberOf<typeof DeviceGattRequestStatus>;
