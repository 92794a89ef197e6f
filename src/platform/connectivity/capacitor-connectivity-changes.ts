/*
 * Turns each network status event from the Capacitor plugin into one of the app's connection kinds
 * and passes it to the listener.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind } from '../network/network';
import type { ConnectivityChanges } from './connectivity-changes';

function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** The network plugin's status changes (in a browser, its online and offline events). */
export class CapacitorConnectivityChanges implements ConnectivityChanges {
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindOf(status)));
    // addListener gives a promise of the handle, so removal waits for it; stopping before
    // registration finishes still takes the listener off.
    return () => void handle.then((h) => h.remove());
  }
}
