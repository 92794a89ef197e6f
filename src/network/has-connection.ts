import { AppLogger } from '../core/logging/app-logger';
import { service } from '../core/registry';
import { networkPort, NetworkStatusError } from '../platform/network/network';

/**
 * True when the device's current connection is wifi, mobile or ethernet. A
 * platform that cannot answer counts as no connection (logged); any other
 * error is thrown on.
 */
export async function hasConnection(): Promise<boolean> {
  try {
    const kind = await networkPort.get().connectionKind();
    return kind === 'wifi' || kind === 'mobile' || kind === 'ethernet';
  } catch (error) {
    if (!(error instanceof NetworkStatusError)) throw error;
    service(AppLogger).error(`AuthenticationService.hasConnection - Could not check device connectivity status": ${error.message}`);
    return false;
  }
}
