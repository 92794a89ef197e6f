import { appConfig } from '../core/config/app-config';
import { readAuthToken } from '../core/storage/auth-token';
import { readPackageInfo } from '../core/device-info/device-info-service';
import { isBackEndAddress } from './image-hosts';

async function appId(): Promise<string> {
  return (await readPackageInfo()).packageName;
}

/**
 * The request headers of a picture download, in this order. The bearer token
 * goes only to the back end's own host: image, map and storage hosts never see it.
 */
export async function imageDownloadHeaders(address: string): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    AppId: await appId(),
    IsNativeMobile: appConfig().IS_NATIVE_MOBILE,
  };
  const token = await readAuthToken();
  if (token !== '' && isBackEndAddress(address)) headers.Authorization = `Bearer ${token}`;
  return headers;
}
