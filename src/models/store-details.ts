import { defineRecord, f } from './codec';
import { LocationAddress } from './location-address';
import { UserDetail } from './user-detail';

/**
 * The full details of a store. It carries two time-zone fields under two keys,
 * "timezoneId" and "TimeZoneId"; the address and contact are attached after the read.
 */
export class StoreDetails extends defineRecord('StoreDetails', {
  id: f.text('id'),
  timezoneId: f.text('timezoneId'),
  companyId: f.text('companyId'),
  storeId: f.text('StoreId'),
  storeName: f.text('StoreName'),
  storeAddress: f.text('StoreAddress'),
  companyName: f.text('CompanyName'),
  name: f.text('Name'),
  timeZoneId: f.text('TimeZoneId'),
  createdDate: f.dateTime('CreatedDate'),
  modifiedDate: f.dateTime('ModifiedDate'),
  locationAddress: f.record('LocationAddress', () => LocationAddress).mutable(),
  storeContactId: f.text('StoreContactId'),
  storeContact: f.record('storeContact', () => UserDetail).mutable(),
}) {}
