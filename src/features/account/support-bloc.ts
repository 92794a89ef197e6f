import { Bloc, ignoreEvent } from '../../core/bloc';
import { ValueObject } from '../../core/values/value-object';

// Only the starting point; the bloc's behaviour comes with its feature.
export abstract class SupportEvent extends ValueObject {}
export abstract class SupportState extends ValueObject {}

export class SupportInitializeEvent extends SupportEvent {}
export class SupportInitialState extends SupportState {}

export class SupportBloc extends Bloc<SupportEvent, SupportState> {
  constructor() {
    super(new SupportInitialState());
    this.on(SupportInitializeEvent, ignoreEvent);
  }
}
