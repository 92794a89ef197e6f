import type { DeviceDetails, DeviceInfoSource } from './device-info';

interface BrowserNavigator {
  userAgent: string;
  vendor?: string;
  language?: string;
  platform?: string;
}

/** The model and system version a browser's user agent names ("…(Linux; Android 14; Pixel 8 Build/…)…"). */
export function userAgentDevice(userAgent: string): { model: string; osVersion: string } {
  const android = /\(Linux; Android ([^;)]+);\s*([^;)]+?)(?:\s+Build\/[^;)]*)?(?:;[^)]*)?\)/.exec(userAgent);
  if (android !== null) return { model: android[2].trim(), osVersion: android[1].trim() };
  const apple = /\((iPhone|iPad|iPod)[^)]*? OS ([\d_]+)/.exec(userAgent);
  if (apple !== null) return { model: apple[1], osVersion: apple[2].replace(/_/g, '.') };
  const system = /\(([^;)]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (system !== null) return { model: system[1].trim(), osVersion: (system[2] ?? '').trim() };
  return { model: '', osVersion: '' };
}

/** The browser's device facts, read from its navigator; no SDK level off Android's shell. */
export class WebDeviceInfo implements DeviceInfoSource {
  constructor(private readonly browser: BrowserNavigator = globalThis.navigator) {}

  details(): Promise<DeviceDetails> {
    const { model, osVersion } = userAgentDevice(this.browser.userAgent);
    return Promise.resolve({ osVersion, model, manufacturer: this.browser.vendor ?? '', androidSdkVersion: null });
  }

  currentLocale(): Promise<string | null> {
    return Promise.resolve(this.browser.language || null);
  }
}
