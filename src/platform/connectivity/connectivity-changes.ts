import { definePort } from '../port';
import type { ConnectionKind } from '../network/network';

/** Changes of the device's connection, as they happen. */
export interface ConnectivityChanges {
  /** Calls the listener with the new connection kind after each change; gives the function that stops listening. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

export const connectivityChangesPort = definePort<ConnectivityChanges>('connectivity changes');
