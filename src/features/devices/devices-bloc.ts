import { Bloc, ignoreEvent } from '../../core/bloc';
import { ValueObject } from '../../core/values/value-object';

// Only the starting point; the bloc's behaviour comes with its feature.
export abstract class DevicesEvent extends ValueObject {}
export abstract class DevicesState extends ValueObject {}

export class DevicesInitialize extends DevicesEvent {}
export class DevicesInitializeState extends DevicesState {}

export class DevicesBloc extends Bloc<DevicesEvent, DevicesState> {
  constructor() {
    super(new DevicesInitializeState());
    this.on(DevicesInitialize, ignoreEvent);
  }
}
