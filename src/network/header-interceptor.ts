import { appConfig } from '../core/config/app-config';
import { readAuthToken } from '../core/storage/auth-token';
import { readPackageInfo } from '../core/device-info/device-info-service';
import type { ApiRequest } from './api-request';
import type { RequestInterceptor } from './interceptors';

async function appId(): Promise<string> {
  return (await readPackageInfo()).packageName;
}

/**
 * Puts the app's headers on every request. The bearer token goes only to the
 * back end's own origin: a request whose parsed scheme, host or port differs
 * from the base address's is sent without it.
 */
export class HeaderInterceptor implements RequestInterceptor {
  constructor(private readonly baseUrl: URL) {}

  async interceptRequest(request: ApiRequest): Promise<ApiRequest> {
    request.headers.set('Content-Type', 'application/json');
    request.headers.set('AppId', await appId());
    request.headers.set('IsNativeMobile', appConfig().IS_NATIVE_MOBILE);
    request.headers.set('RequestId', crypto.randomUUID());
    const token = await readAuthToken();
    if (token !== '' && this.isOwnHost(request.url)) request.headers.set('Authorization', `Bearer ${token}`);
    else request.headers.remove('Authorization');
    return request;
  }

  private isOwnHost(url: string): boolean {
    try {
      const parsed = new URL(url);
      return parsed.protocol === this.baseUrl.protocol && parsed.host === this.baseUrl.host;
    } catch {
      return false;
    }
  }
}
