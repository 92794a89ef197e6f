import type { BleConnectionState, BleDisconnectReason, Unsubscribe } from './ble-central';

type Flag = 'connecting' | 'disconnecting';

/**
 * The state of one device's link as a central reports it: connected, the
 * connecting and disconnecting flags and the last disconnect reason, each with
 * its listeners. A new listener is told the current value at once.
 */
export class LinkWatch {
  connected = false;
  connecting = false;
  disconnecting = false;
  reason: BleDisconnectReason | null = null;
  pendingConnect: Promise<void> | null = null;
  private readonly stateListeners = new Set<(state: BleConnectionState) => void>();
  private readonly flagListeners: Record<Flag, Set<(flag: boolean) => void>> = { connecting: new Set(), disconnecting: new Set() };

  onConnectionState(listener: (state: BleConnectionState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    listener(this.connected ? 'connected' : 'disconnected');
    return () => this.stateListeners.delete(listener);
  }

  onFlag(flag: Flag, listener: (value: boolean) => void): Unsubscribe {
    this.flagListeners[flag].add(listener);
    listener(this[flag]);
    return () => this.flagListeners[flag].delete(listener);
  }

  setConnected(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.stateListeners]) listener(connected ? 'connected' : 'disconnected');
  }

  setFlag(flag: Flag, value: boolean): void {
    this[flag] = value;
    for (const listener of [...this.flagListeners[flag]]) listener(value);
  }
}
