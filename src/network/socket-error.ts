/**
 * The connection to the host could not be made or broke: a refused or reset
 * connection, a name that does not resolve, or no complete answer (its body
 * included) within the time-out.
 */
export class SocketError extends Error {
  override readonly name = 'SocketError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }

  override toString(): string {
    return `SocketError: ${this.message}`;
  }
}
