import { Bloc, ignoreEvent } from '../../core/bloc';
import { ValueObject } from '../../core/values/value-object';

// Only the starting point; the bloc's behaviour comes with its feature.
export abstract class QRManagementEvent extends ValueObject {}
export abstract class QRManagementState extends ValueObject {}

export class QRManagementInitializeEvent extends QRManagementEvent {}
export class QRManagementInitializeState extends QRManagementState {}

export class QRManagementBloc extends Bloc<QRManagementEvent, QRManagementState> {
  constructor() {
    super(new QRManagementInitializeState());
    this.on(QRManagementInitializeEvent, ignoreEvent);
  }
}
