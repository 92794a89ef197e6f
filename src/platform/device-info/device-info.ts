import { definePort } from '../port';

export interface DeviceDetails {
  osVersion: string;
  model: string;
  manufacturer: string;
  /** The Android SDK level; null off Android. */
  androidSdkVersion: number | null;
}

export interface DeviceInfoSource {
  details(): Promise<DeviceDetails>;
  /** The device locale as the platform gives it ("en-US", "en_GB"), or null when it gives none. */
  currentLocale(): Promise<string | null>;
}

export const deviceInfoPort = definePort<DeviceInfoSource>('device information');
