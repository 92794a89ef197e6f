import { definePort } from '../port';

/** Thrown when an address may not, or cannot, be opened. */
export class BrowserOpenError extends Error {
  constructor(readonly url: string, reason: string) {
    super(`Could not launch ${url}: ${reason}`);
    this.name = 'BrowserOpenError';
  }
}

/**
 * Opens web addresses outside the app, with the platform's default handler
 * (normally the browser).
 *
 * - `open` resolves once the platform has taken the address; it rejects with
 *   `BrowserOpenError` for an address that is not http or https (the app
 *   never hands other schemes to the system) and when the platform cannot
 *   open it.
 */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

export const browserPort = definePort<ExternalBrowser>('browser');

/** The address as a URL when it is an absolute http or https address; otherwise the open error. */
export function checkedWebAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new BrowserOpenError(url, 'not an absolute address');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new BrowserOpenError(url, `the scheme ${parsed.protocol} is not opened`);
  return parsed;
}
