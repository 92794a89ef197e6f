import { Environment } from '../../core/config/environment';
import { appConfig } from '../../core/config/app-config';

/** The terms page with a fresh "v" each time, so that it is never taken from a cache. */
export function termsAddress(makeVersion: () => string = () => crypto.randomUUID()): string {
  const base = Environment.value('TOS_URL', 'string') ?? appConfig().TOS_URL;
  return `${base}?v=${makeVersion()}`;
}
