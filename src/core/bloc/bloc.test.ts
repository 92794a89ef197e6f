/*
 * Checks which emits reach the listeners of a cubit, what closing changes, how the handlers of one
 * bloc overlap, and how AppBloc maps its events. The recording helper subscribes and returns a
 * live array, so it has to be called before the first emit: earlier states are not replayed.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorEvent, ApiErrorState, AppBloc, InitializeEvent, InitializeState } from '../app-bloc';
import { ValueObject } from '../values/value-object';
import { Bloc } from './bloc';
import { Cubit, emitIfOpen } from './cubit';

class Count extends ValueObject {
  constructor(readonly n: number, readonly tags: string[] = []) {
    super();
  }
  protected override props() {
    // Equality goes by these values. Each Count gets its own tags array, so a dropped repeat shows
    // that lists are compared by content.
    return [this.n, this.tags];
  }
}

class Counter extends Cubit<Count> {
  /**
   * Opens the protected emit to the tests, with no check for a closed cubit.
   */
  set(state: Count) {
    this.emit(state);
  }
}

function record<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.listen((state) => seen.push(state));
  return seen;
}

describe('Cubit', () => {
  it('sends a first emit equal to the initial state, then drops states equal to the current one (lists element by element)', () => {
    const cubit = new Counter(new Count(0));
    const seen = record(cubit);
    cubit.set(new Count(0));
    // The emit before this one went out although it equals the initial state; from here on equal
    // states are dropped.
    cubit.set(new Count(0));
    cubit.set(new Count(1, ['a']));
    cubit.set(new Count(1, ['a']));
    cubit.set(new Count(1, ['b']));
    expect(seen.map((s) => [s.n, s.tags])).toEqual([
      [0, []],
      [1, ['a']],
      [1, ['b']],
    ]);
  });

  it('emits nothing and reports nothing through emitIfOpen once closed, while a plain emit fails', async () => {
    const cubit = new Counter(new Count(0));
    await cubit.close();
    expect(() => emitIfOpen(cubit, new Count(5))).not.toThrow();
    expect(cubit.state.n).toBe(0);
    expect(() => cubit.set(new Count(5))).toThrow('Cannot emit new states after calling close');
  });
});

class Slow extends ValueObject {}
class Fast extends ValueObject {}

describe('Bloc', () => {
  it('runs handlers as their events arrive, without waiting for each other', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    class Racer extends Bloc<Slow | Fast, string> {
      constructor() {
        super('idle');
        this.on(Slow, async (_event, emit) => {
          await gate;
          emit('slow');
        });
        this.on(Fast, (_event, emit) => emit('fast'));
      }
    }
    const bloc = new Racer();
    const seen = record(bloc);
    bloc.add(new Slow());
    bloc.add(new Fast());
    // The fast handler has already emitted inside add; this gives the slow one a turn, which the
    // gate must still hold back.
    await Promise.resolve();
    expect(seen).toEqual(['fast']);
    release();
    // Waits for the released handler to finish, as it emits only in a later microtask.
    await bloc.settle();
    expect(seen).toEqual(['fast', 'slow']);
  });
});

describe('AppBloc', () => {
  it('turns API error events into error states, one per distinct message, and ignores InitializeEvent', async () => {
    const bloc = new AppBloc();
    const seen = record(bloc);
    bloc.add(new InitializeEvent());
    bloc.add(new ApiErrorEvent('M', 401));
    // The code is not passed on to the state, so 401 and 404 with the message M give equal states
    // and the second is dropped.
    bloc.add(new ApiErrorEvent('M', 404));
    bloc.add(new ApiErrorEvent('N', 500));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(ApiErrorState);
    expect(seen.map((s) => (s as ApiErrorState).message)).toEqual(['M', 'N']);
    expect(seen.map(String)).toEqual(['ApiErrorState', 'ApiErrorState']);
    expect(new AppBloc().state).toBeInstanceOf(InitializeState);
  });
});
