import { defineEnum, type MemberOf } from '../../core/values/app-enum';

/** The state of a station in the full unit record (another order than DeviceStatus, with UNKNOWN). */
export const UnitStatus = defineEnum('UnitStatus', {
  BOXED: 'Boxed',
  TESTING: 'Testing',
  TRANSIT: 'Transit',
  FIELD: 'Field',
  DECOMMISSIONED: 'Decommissioned',
  PENDINGINSTALLATION: 'PendingInstallation',
  REQUIRESMAINTENANCE: 'RequiresMaintenance',
  MANUFACTURING: 'Manufacturing',
  UNKNOWN: 'unknown',
  DEFAULT: 'default',
});
export type UnitStatus = MemberOf<typeof UnitStatus>;
