import { Bloc, ignoreEvent } from '../../core/bloc';
import { ValueObject } from '../../core/values/value-object';

// Only the starting point; the bloc's behaviour comes with its feature.
export abstract class DevicesEvent extends ValueObject {
  static override readonly typeName: string = 'DevicesEvent';
}
export abstract class DevicesState extends ValueObject {
  static override readonly typeName: string = 'DevicesState';
}

export class DevicesInitialize extends DevicesEvent {
  static override readonly typeName: string = 'DevicesInitialize';
}
export class DevicesInitializeState extends DevicesState {
  static override readonly typeName: string = 'DevicesInitializeState';
}

export class DevicesBloc extends Bloc<DevicesEvent, DevicesState> {
  static override readonly typeName: string = 'DevicesBloc';

  constructor() {
    super(new DevicesInitializeState());
    this.on(DevicesInitialize, ignoreEvent);
  }
}
