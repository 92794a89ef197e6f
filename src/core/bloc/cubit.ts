import { blocObserver } from './bloc-observer';

export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

function sameState(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return typeof a === 'object' && a !== null && typeof (a as { equals?: unknown }).equals === 'function'
    ? (a as { equals(other: unknown): boolean }).equals(b)
    : false;
}

/**
 * Holds one state and tells its listeners about each new one. Once a state has
 * been emitted, emitting one equal to the current state does nothing; the
 * initial state does not count as emitted, so a first emit equal to it goes out.
 */
export class Cubit<S> {
  /** The class's name for log lines; every cubit and bloc class declares its own. */
  static readonly typeName: string = 'Cubit';

  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Emits a new state; after close this is an error, see {@link emitIfOpen}. */
  protected emit(state: S): void {
    if (this.closed) throw new Error('Cannot emit new states after calling close');
    if (this.emitted && sameState(state, this.current)) return;
    const previous = this.current;
    this.current = state;
    this.emitted = true;
    blocObserver.onChange(this, previous, state);
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Subscribes to the states that follow; the current one is not replayed. */
  listen(listener: Listener<S>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    await this.onClose();
  }

  /** Releases what the cubit holds (subscriptions, timers). */
  protected async onClose(): Promise<void> {}

  /** @internal Lets emitIfOpen reach the protected emit. */
  static emitOn<S>(cubit: Cubit<S>, state: S): void {
    cubit.emit(state);
  }
}

/** Emits on the cubit only while it is open; after close it does nothing. */
export function emitIfOpen<S>(cubit: Cubit<S>, state: S): void {
  if (!cubit.isClosed) Cubit.emitOn(cubit, state);
}
