import { Bloc, ignoreEvent } from '../../core/bloc';
import { ValueObject } from '../../core/values/value-object';

// Only the starting point; the bloc's behaviour comes with its feature.
export abstract class ActionsEvent extends ValueObject {}
export abstract class ActionsState extends ValueObject {}

export class ActionsInitialize extends ActionsEvent {}
export class ActionsInitializeState extends ActionsState {}

export class ActionsBloc extends Bloc<ActionsEvent, ActionsState> {
  constructor() {
    super(new ActionsInitializeState());
    this.on(ActionsInitialize, ignoreEvent);
  }
}
