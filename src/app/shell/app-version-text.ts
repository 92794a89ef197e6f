import { service } from '../../core/registry';
import { DeviceInfoService } from '../../core/device-info/device-info-service';

/** The version name and, in brackets, the build number: "2.4.1 (57)". */
export async function appVersionText(): Promise<string> {
  const info = await service(DeviceInfoService).packageInfo();
  return `${info.version} (${info.buildNumber})`;
}
