import { defineRecord, f } from './codec';
import { DeviceStatus } from './enums/device-status';

/**
 * A station as a store lists it. The store fields are copied in from the
 * listing store after the read.
 */
export class Device extends defineRecord('Device', {
  id: f.text('id'),
  controllerSerialNumber: f.text('controllerSerialNumber'),
  storeName: f.text('storeName').mutable(),
  storeId: f.text('storeId').mutable(),
  companyId: f.text('companyId').mutable(),
  timezoneId: f.text('timezoneId'),
  companyName: f.text('companyName'),
  unitName: f.text('unitName'),
  warehouseCode: f.text('warehouseCode'),
  isActive: f.bool('isActive'),
  lastHeartbeat: f.dateTime('lastHeartbeat'),
  hasProductsMissing: f.bool('hasProductsMissing'),
  needsReplenishment: f.bool('needsReplenishment'),
  replenishmentRequested: f.bool('replenishmentRequested'),
  replenishmentInTransit: f.bool('replenishmentInTransit'),
  isStockCritical: f.bool('isStockCritical'),
  unitType: f.text('unitType'),
  configurationName: f.text('configurationName'),
  disableNotifications: f.bool('disableNotifications'),
  createdDate: f.dateTime('createdDate'),
  modifiedDate: f.dateTime('modifiedDate'),
  originalId: f.text('originalId'),
  storeAddress: f.text('storeAddress').mutable(),
  readinessPercentage: f.double('readinessPercentage'),
  status: f.enumOf(DeviceStatus, 'status', DeviceStatus.TESTING),
  complianceLabel: f.text('complianceLabel'),
}) {}
