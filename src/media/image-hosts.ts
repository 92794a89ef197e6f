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
 * Whether the address is on the public object-storage host, exactly as
 * configured (the bucket's own host name): the release build's security
 * policy allows that host and no other, so a picture under another bucket
 * would only be blocked on the way. Such pictures are public: they are
 * fetched without the app's headers and never checked again.
 */
export function isPublicStorageAddress(address: string): boolean {
  const host = appConfig().PUBLIC_STORAGE_HOST.toLowerCase();
  const url = hostOf(address);
  if (url === null || host === '') return false;
  return url.hostname.toLowerCase() === host;
}

/**
 * Whether the address is an image of the map service's static-images
 * endpoint. Its address carries the map token: the picture is stored under
 * its cache key, fetched without the app's headers and never checked again.
 */
export function isStaticMapAddress(address: string): boolean {
  const url = hostOf(address);
  const base = hostOf(appConfig().STATIC_MAP_BASE_URL);
  if (url === null || base === null || url.origin !== base.origin) return false;
  return url.pathname.startsWith(`${base.pathname.replace(/\/+$/, '')}/styles/v1/`);
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A ".." path segment in the text as given (before any parser folds it away), also percent-encoded. */
function hasParentSegment(address: string): boolean {
  return address.split(/[/\\]/).some((segment) => segment.replace(/%2e/gi, '.') === '..');
}

/**
 * Whether a picture may be fetched from the address at all: on the back end's
 * own host, the public storage host or the static-map
 * host, over https, and without a ".." segment. Plain http is taken only from
 * the back end's host while that host is a loopback address (the demo).
 */
export function isPermittedImageAddress(address: string | null | undefined): address is string {
  if (!isAbsoluteImageUrl(address) || hasParentSegment(address)) return false;
  const url = new URL(address);
  if (url.username !== '' || url.password !== '') return false;
  const backEnd = isBackEndAddress(address);
  if (url.protocol === 'http:') return backEnd && LOOPBACK.has(url.hostname.toLowerCase());
  return backEnd || isPublicStorageAddress(address) || isStaticMapAddress(address);
}

/** The address as it may appear in a log line: a query may carry a storage signature. */
export function loggableAddress(address: string): string {
  const url = hostOf(address);
  return url === null ? '<not an address>' : `${url.origin}${url.pathname}`;
}
