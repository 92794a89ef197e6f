import { NetworkStatusError, type ConnectionKind, type NetworkStatus } from './network';

/** A scriptable connection status: set `kind`, or make the next question fail. */
export class FakeNetwork implements NetworkStatus {
  kind: ConnectionKind = 'wifi';
  private failures: string[] = [];
  questions = 0;

  constructor(kind: ConnectionKind = 'wifi') {
    this.kind = kind;
  }

  /** The next question fails with a platform error carrying this text. */
  failNext(message: string): void {
    this.failures.push(message);
  }

  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets the kind and tells the listeners, as the platform does on a change. */
  change(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  async connectionKind(): Promise<ConnectionKind> {
    this.questions++;
    const failure = this.failures.shift();
    if (failure !== undefined) throw new NetworkStatusError(failure);
    return this.kind;
  }
}
