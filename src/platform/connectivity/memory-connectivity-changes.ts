/*
 * Keeps listeners in a set and calls them in the order added when change is given a kind.
 */
import type { ConnectionKind } from '../network/network';
import type { ConnectivityChanges } from './connectivity-changes';

export class MemoryConnectivityChanges implements ConnectivityChanges {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(kind: ConnectionKind): void {
    // Copied first, so a listener may add or remove listeners without altering this round.
    for (const listener of [...this.listeners]) listener(kind);
  }
}
