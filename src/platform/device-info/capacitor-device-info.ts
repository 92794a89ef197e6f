import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfoSource } from './device-info';

/** Device facts from the platform; in a browser the same plugin reads the user agent. */
export class CapacitorDeviceInfo implements DeviceInfoSource {
  async details(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return {
      osVersion: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
      androidSdkVersion: info.platform === 'android' ? (info.androidSDKVersion ?? null) : null,
    };
  }

  async currentLocale(): Promise<string | null> {
    return (await Device.getLanguageTag()).value || null;
  }
}
