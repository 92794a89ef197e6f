import { Network, type ConnectionStatus } from '@capacitor/network';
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
    return kindOf(status);
  }

  /** The plugin's status changes (in a browser, its online and offline events). */
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindOf(status)));
    return () => void handle.then((h) => h.remove());
  }
}

function kindOf(status: ConnectionStatus): ConnectionKind {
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
