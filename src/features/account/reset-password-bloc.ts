import { Bloc, ignoreEvent } from '../../core/bloc';
import { ValueObject } from '../../core/values/value-object';

// Only the starting point; the bloc's behaviour comes with its feature.
export abstract class ResetPasswordEvent extends ValueObject {}
export abstract class ResetPasswordState extends ValueObject {}

export class ResetPasswordInitializeEvent extends ResetPasswordEvent {}
export class ResetPasswordInitialState extends ResetPasswordState {}

/** A reset link's address and key, for the set-password form. */
export class SetInitialPasswordEvent extends ResetPasswordEvent {
  constructor(
    readonly email: string,
    readonly resetKey: string,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.email, this.resetKey];
  }
}

export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  constructor() {
    super(new ResetPasswordInitialState());
    this.on(ResetPasswordInitializeEvent, ignoreEvent);
    this.on(SetInitialPasswordEvent, ignoreEvent);
  }
}
