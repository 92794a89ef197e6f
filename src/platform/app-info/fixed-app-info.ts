import type { AppInfoSource, PackageInfo } from './app-info';

/** Package information given up front: the browser build and tests, where no package manager answers. */
export class FixedAppInfo implements AppInfoSource {
  constructor(
    private readonly info: PackageInfo = { appName: 'Corvane', packageName: 'com.corvane.mobile', version: '1.0.0', buildNumber: '1' },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.info };
  }
}
