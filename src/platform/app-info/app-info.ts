import { definePort } from '../port';

/** The app's package information. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppInfoSource {
  /** Reads the package information from the platform. */
  packageInfo(): Promise<PackageInfo>;
}

export const appInfoPort = definePort<AppInfoSource>('app information');
