/*
 * Adapts the Capacitor App plugin's answer to `PackageInfo`, asking anew on each call.
 */
import { App } from '@capacitor/app';
import type { AppInfoSource, PackageInfo } from './app-info';

export class CapacitorAppInfo implements AppInfoSource {
  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    // On Android, `build` is the version code as text.
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
