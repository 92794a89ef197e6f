import { appConfig } from '../config/app-config';

/**
 * Whether a link into the app comes from the app's own link host over
 * HTTPS. Links from anywhere else are not handed on: outside text never
 * decides what the app opens.
 */
export function isAppLink(link: string, linkHost: string = appConfig().LINK_HOST): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.hostname.toLowerCase() === linkHost.toLowerCase() && url.port === '' && url.username === '' && url.password === '';
}
