import { defineRecord, f } from './codec';

/** The minimum and current app versions per platform. */
export class MobileAppVersion extends defineRecord(
  'MobileAppVersion',
  {
    minimumAndroidVersion: f.text('MinimumAndroidVersion'),
    currentAndroidVersion: f.text('CurrentAndroidVersion'),
    minimumIOSVersion: f.text('MinimumIOSVersion'),
    currentIOSVersion: f.text('CurrentIOSVersion'),
  },
  { hashCode: false },
) {}
