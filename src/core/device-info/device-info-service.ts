import { appInfoPort, type PackageInfo } from '../../platform/app-info/app-info';
import { deviceInfoPort } from '../../platform/device-info/device-info';
import { oncePerProcess } from '../registry';

let packageInfoRead: Promise<PackageInfo> | null = null;

/** The app's package information, read from the platform once per process and kept; a failed read is tried again next time. */
export function readPackageInfo(): Promise<PackageInfo> {
  packageInfoRead ??= appInfoPort
    .get()
    .packageInfo()
    .catch((error: unknown) => {
      packageInfoRead = null;
      throw error;
    });
  return packageInfoRead;
}

/** Forgets the package information read; tests only. */
export function forgetPackageInfoForTests(): void {
  packageInfoRead = null;
}

/** The device locale and the app's package information. One per process. */
export class DeviceInfoService {
  /** The device locale with "_" separators ("en_US"); null until the platform has answered. */
  locale: string | null = null;
  readonly localeRead: Promise<void>;

  private constructor() {
    // Not awaited by anyone at start-up: until the answer comes, dates use en_US.
    this.localeRead = deviceInfoPort
      .get()
      .currentLocale()
      .then(
        (locale) => {
          this.locale = (locale ?? 'en_US').replaceAll('-', '_');
        },
        () => {
          this.locale = 'en_US';
        },
      );
  }

  static create(): DeviceInfoService {
    return oncePerProcess(DeviceInfoService, () => new DeviceInfoService());
  }

  /** Read from the platform once per process and kept. */
  packageInfo(): Promise<PackageInfo> {
    return readPackageInfo();
  }
}
