import { blocObserver } from './bloc-observer';
import { typeNameOf } from '../values/type-name';
import { Cubit } from './cubit';

/** Emits states from inside one event handler; does nothing once the bloc is closed. */
export type Emitter<S> = (state: S) => void;

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * Takes events in and emits states out. Handlers are registered per event class
 * in the constructor; an event runs every handler whose class it is an instance
 * of. Handlers of one bloc run as their events arrive, without waiting for each other.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  static override readonly typeName: string = 'Bloc';

  private readonly handlers: { type: EventClass<unknown>; handler: Handler<never, S> }[] = [];
  private readonly running = new Set<Promise<void>>();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) throw new Error(`on<${type.name}> was called more than once`);
    this.handlers.push({ type, handler: handler as Handler<never, S> });
  }

  add(event: E): void {
    if (this.isClosed) {
      blocObserver.onError(this, new Error(`Cannot add ${typeNameOf(event)} after calling close`));
      return;
    }
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) {
      blocObserver.onError(this, new Error(`No handler registered for ${typeNameOf(event)}`));
      return;
    }
    const emit: Emitter<S> = (state) => {
      if (!this.isClosed) Cubit.emitOn(this, state);
    };
    for (const { handler } of matching) {
      const run = (async () => {
        try {
          await (handler as Handler<E, S>)(event, emit);
        } catch (error) {
          blocObserver.onError(this, error);
        }
      })();
      this.running.add(run);
      void run.finally(() => this.running.delete(run));
    }
  }

  /** Resolves when every handler started so far has finished (for tests and shutdown). */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}

/** A handler that completes at once and emits nothing. */
export function ignoreEvent(): void {}
