import { defineRecord, f } from './codec';

/** The battery and pads of an AED; the expiry dates are texts kept as the back end gives them. */
export class AedStockDetails extends defineRecord('AedStockDetails', {
  expiringSoon: f.bool('ExpiringSoon'),
  batterySerialNumber: f.text('BatterySerialNumber'),
  batteryExpiryDate: f.text('BatteryExpiryDate'),
  padsSerialNumber: f.text('PadsSerialNumber'),
  padsExpiryDate: f.text('PadsExpiryDate'),
}) {}
