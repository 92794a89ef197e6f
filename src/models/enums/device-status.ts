import { defineEnum, type MemberOf } from '../../core/values/app-enum';

/** The state of a station as a store lists it; the devices list sorts stations by this order. */
export const DeviceStatus = defineEnum('DeviceStatus', {
  PENDINGINSTALLATION: 'PendingInstallation',
  TRANSIT: 'Transit',
  BOXED: 'Boxed',
  PENDINGCONFIGURATION: 'PendingConfiguration',
  FIELD: 'Field',
  DECOMMISSIONED: 'Decommissioned',
  REQUIRESMAINTENANCE: 'RequiresMaintenance',
  TESTING: 'Testing',
  MANUFACTURING: 'Manufacturing',
  DEFAULT: 'default',
});
export type DeviceStatus = MemberOf<typeof DeviceStatus>;
