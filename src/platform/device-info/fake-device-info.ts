/*
 * Answers device questions from two public fields that can be changed between calls.
 */
import type { DeviceDetails, DeviceInfoSource } from './device-info';

export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(
    public locale: string | null = 'en-US',
    public device: DeviceDetails = { osVersion: '14', model: 'Pixel 8', manufacturer: 'Google', androidSdkVersion: 34 },
  ) {}

  async details(): Promise<DeviceDetails> {
    // A copy, so callers changing the result leave the held device as it was.
    return { ...this.device };
  }

  async currentLocale(): Promise<string | null> {
    return this.locale;
  }
}
