import { defineEnum, type MemberOf } from '../../core/values/app-enum';

/** The controller model of the station being installed. */
export const DeviceModel = defineEnum('DeviceModel', {
  MODEL_D: null,
  MODEL_E: null,
});
export type DeviceModel = MemberOf<typeof DeviceModel>;
