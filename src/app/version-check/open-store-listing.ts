import { DeviceInfoService } from '../../core/device-info/device-info-service';
import { service } from '../../core/registry';
import { browserPort } from '../../platform/browser/browser';

/** Opens an address the platform's usual way; false when it cannot. */
export type UrlLauncher = (url: string) => Promise<boolean>;

const openInBrowser: UrlLauncher = async (url) => {
  try {
    await browserPort.get().open(url);
    return true;
  } catch {
    return false;
  }
};

export function storeListingUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** Opens the app's page in the Play store; fails with "Could not launch …" when the platform cannot open it. */
export async function openStoreListing(launch: UrlLauncher = openInBrowser): Promise<void> {
  const { packageName } = await service(DeviceInfoService).packageInfo();
  const url = storeListingUrl(packageName);
  if (!(await launch(url))) throw new Error(`Could not launch ${url}`);
}
