import { appConfig } from '../core/config/app-config';
import { readAuthToken } from '../core/storage/auth-token';
import { appInfoPort } from '../platform/app-info/app-info';
import { isBackEndAddress } from './image-hosts';

let packageName: Promise<string> | null = null;

/** The package name, read from the platform once per process. */
function appId(): Promise<string> {
  packageName ??= appInfoPort
    .get()
    .packageInfo()
    .then((info) => info.packageName)
    .catch((error: unknown) => {
      packageName = null;
      throw error;
    });
  return packageName;
}

/** Forgets the package name read; tests only. */
export function forgetImageAppIdForTests(): void {
  packageName = null;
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
