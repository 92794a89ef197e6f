import { Bloc, ignoreEvent } from '../../core/bloc';
import { ValueObject } from '../../core/values/value-object';

// Only the starting point; the bloc's behaviour comes with its feature.
export abstract class QRManagementEvent extends ValueObject {
  static override readonly typeName: string = 'QRManagementEvent';
}
export abstract class QRManagementState extends ValueObject {
  static override readonly typeName: string = 'QRManagementState';
}

export class QRManagementInitializeEvent extends QRManagementEvent {
  static override readonly typeName: string = 'QRManagementInitializeEvent';
}
export class QRManagementInitializeState extends QRManagementState {
  static override readonly typeName: string = 'QRManagementInitializeState';
}

export class QRManagementBloc extends Bloc<QRManagementEvent, QRManagementState> {
  static override readonly typeName: string = 'QRManagementBloc';

  constructor() {
    super(new QRManagementInitializeState());
    this.on(QRManagementInitializeEvent, ignoreEvent);
  }
}
