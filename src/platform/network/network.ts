import { definePort } from '../port';

/** The kind of network connection the device is using right now. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

/** Raised by an adapter when the platform cannot tell the connection status. */
export class NetworkStatusError extends Error {
  override readonly name = 'NetworkStatusError';
}

export interface NetworkStatus {
  /**
   * The current connection kind. 'other' stands for a connection the platform
   * cannot name. Fails with NetworkStatusError when the platform cannot answer.
   */
  connectionKind(): Promise<ConnectionKind>;
  /** Calls the listener with the new connection kind after each change; gives the function that stops listening. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

export const networkPort = definePort<NetworkStatus>('network status');
