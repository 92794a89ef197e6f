import { defineRecord, f } from './codec';
import { Device } from './device';

/** A store as listed, with its stations. */
export class Store extends defineRecord('Store', {
  id: f.text('id'),
  timezoneId: f.text('timezoneId'),
  companyId: f.text('companyId'),
  storeId: f.text('storeId'),
  storeName: f.text('storeName'),
  storeAddress: f.text('storeAddress'),
  companyName: f.text('companyName'),
  units: f.list('units', () => Device),
  lastActive: f.dateTime('lastActive'),
}) {}
