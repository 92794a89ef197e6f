import { Bloc, ignoreEvent } from '../bloc';
import { ValueObject } from '../values/value-object';

/** Base of the events of the app-wide bloc family. */
export abstract class AppEvent extends ValueObject {
  static override readonly typeName: string = 'AppEvent';
}

/** Base of the states of the app-wide bloc family; a plain AppState is itself a valid state. */
export class AppState extends ValueObject {
  static override readonly typeName: string = 'AppState';
}

export class InitializeEvent extends AppEvent {
  static override readonly typeName: string = 'InitializeEvent';

  // No text form of its own.
  override toString(): string {
    return 'Instance of InitializeEvent';
  }
}

export class ApiErrorEvent extends AppEvent {
  static override readonly typeName: string = 'ApiErrorEvent';

  constructor(
    readonly message: string,
    readonly code: number,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message, this.code];
  }
}

export class InitializeState extends AppState {
  static override readonly typeName: string = 'InitializeState';
}

export class ApiErrorState extends AppState {
  static override readonly typeName: string = 'ApiErrorState';

  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * Base of the app-wide blocs: starts in InitializeState, turns an ApiErrorEvent
 * into an ApiErrorState and ignores InitializeEvent. Subclasses register their
 * own handlers after these two.
 */
export class AppBloc<E extends AppEvent = AppEvent, S extends AppState = AppState> extends Bloc<E | AppEvent, S | AppState> {
  static override readonly typeName: string = 'AppBloc';

  constructor(initialState: S | AppState = new InitializeState()) {
    super(initialState);
    this.on(ApiErrorEvent, (event, emit) => emit(new ApiErrorState(event.message)));
    this.on(InitializeEvent, AppBloc.ignoreEvent);
  }

  /** A handler that completes at once and emits nothing. */
  static ignoreEvent = ignoreEvent;
}
