import { Bloc, ignoreEvent } from '../../core/bloc';
import { ValueObject } from '../../core/values/value-object';

// Only the starting point; the bloc's behaviour comes with its feature.
export abstract class ActionsEvent extends ValueObject {
  static override readonly typeName: string = 'ActionsEvent';
}
export abstract class ActionsState extends ValueObject {
  static override readonly typeName: string = 'ActionsState';
}

export class ActionsInitialize extends ActionsEvent {
  static override readonly typeName: string = 'ActionsInitialize';
}
export class ActionsInitializeState extends ActionsState {
  static override readonly typeName: string = 'ActionsInitializeState';
}

export class ActionsBloc extends Bloc<ActionsEvent, ActionsState> {
  static override readonly typeName: string = 'ActionsBloc';

  constructor() {
    super(new ActionsInitializeState());
    this.on(ActionsInitialize, ignoreEvent);
  }
}
