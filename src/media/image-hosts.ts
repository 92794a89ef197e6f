import { appConfig } from '../core/config/app-config';

function hostOf(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** An absolute http(s) address: the only kind a picture is fetched from. */
export function isAbsoluteImageUrl(address: string | null | undefined): address is string {
  const url = hostOf(address ?? '');
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
}

/** Whether the address is on the back end's own origin (parsed scheme, host and port, exact match). */
export function isBackEndAddress(address: string): boolean {
  const url = hostOf(address);
  const base = hostOf(appConfig().BASE_URL);
  return url !== null && base !== null && url.protocol === base.protocol && url.host === base.host;
}

/**
 * Whether the address is on the public object-storage host or one of its
 * sub-hosts (bucket addresses). Such pictures are public: they are fetched
 * without the app's headers and never checked again.
 */
export function isPublicStorageAddress(address: string): boolean {
  const host = appConfig().PUBLIC_STORAGE_HOST.toLowerCase();
  const url = hostOf(address);
  if (url === null || host === '') return false;
  const name = url.hostname.toLowerCase();
  return name === host || name.endsWith(`.${host}`);
}

/** The address as it may appear in a log line: a query may carry a storage signature. */
export function loggableAddress(address: string): string {
  const url = hostOf(address);
  return url === null ? '<not an address>' : `${url.origin}${url.pathname}`;
}
