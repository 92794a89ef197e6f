import { appInfoPort, type PackageInfo } from '../../platform/app-info/app-info';
import { deviceInfoPort } from '../../platform/device-info/device-info';
import { oncePerProcess } from '../registry';

/** The device locale and the app's package information. One per process. */
export class DeviceInfoService {
  /** The device locale with "_" separators ("en_US"); null until the platform has answered. */
  locale: string | null = null;
  private packageInfoRead: Promise<PackageInfo> | null = null;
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
    this.packageInfoRead ??= appInfoPort.get().packageInfo();
    this.packageInfoRead.catch(() => {
      this.packageInfoRead = null;
    });
    return this.packageInfoRead;
  }
}
