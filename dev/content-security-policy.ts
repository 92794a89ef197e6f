import { createHash } from 'node:crypto';
import type { AppConfig } from './build-config';

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

const unique = (sources: (string | null)[]) => [...new Set(sources.filter((source): source is string => source !== null && source !== ''))];

/** The CSP source of an inline block's text, as the browser hashes it. */
export function inlineSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The release build's Content-Security-Policy: the app's own origin, the back
 * end, the configured picture, map and static-map hosts (each exactly, no
 * wildcard), the terms page in its frame, blob: and data: pictures, blob:
 * workers (the map library) and WebAssembly: the browser's QR scanner decodes
 * with a bundled WebAssembly reader, which the page must compile; it allows no
 * eval of JavaScript. The inline blocks of index.html are allowed by
 * their hashes, nothing else inline.
 */
export function contentSecurityPolicy(config: AppConfig, inlineStyles: readonly string[] = [], inlineScripts: readonly string[] = []): string {
  const storage = config.PUBLIC_STORAGE_HOST.trim().toLowerCase();
  // The storage host as configured, a bucket's own: a wildcard under the service's host would let in every bucket of it.
  const pictures = storage === '' ? [] : [`https://${storage}`];
  const maps = [config.MAP_STYLE_URL, config.STATIC_MAP_BASE_URL, ...config.MAP_EXTRA_HOSTS.split(',').map((host) => host.trim())].map(originOf);
  const remote = unique([originOf(config.BASE_URL), ...pictures, ...maps]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineScripts.map(inlineSource)]],
    ['style-src', ["'self'", ...inlineStyles.map(inlineSource)]],
    ['img-src', ["'self'", 'data:', 'blob:', ...remote]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...remote]],
    ['frame-src', unique([originOf(config.TOS_URL)])],
    ['worker-src', ["'self'", 'blob:']],
    ['child-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.length === 0 ? "'none'" : sources.join(' ')}`).join('; ');
}
