import { Network } from '@capacitor/network';
import { NetworkStatusError, type ConnectionKind, type NetworkStatus } from './network';

/**
 * The platform's reachability facility. The plugin names wifi and cellular
 * links only: a wired link (Android's ethernet transport, a desktop browser
 * without the Network Information API) comes back as a connected link of
 * unknown type, which is taken here as ethernet so that such a device is not
 * treated as offline.
 */
export class CapacitorNetwork implements NetworkStatus {
  async connectionKind(): Promise<ConnectionKind> {
    let status;
    try {
      status = await Network.getStatus();
    } catch (error) {
      throw new NetworkStatusError(error instanceof Error ? error.message : String(error));
    }
    if (!status.connected) return 'none';
    switch (status.connectionType) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'none':
        return 'none';
      case 'unknown':
        return 'ethernet';
      default:
        return 'other';
    }
  }
}
