import { Bloc, ignoreEvent } from '../../core/bloc';
import { ValueObject } from '../../core/values/value-object';

// Only the starting point; the bloc's behaviour comes with its feature.
export abstract class ProfileUpdateEvent extends ValueObject {}
export abstract class ProfileUpdateState extends ValueObject {}

export class ProfileResetEvent extends ProfileUpdateEvent {}
export class ProfileUpdateInitialState extends ProfileUpdateState {}

export class ProfileUpdateBloc extends Bloc<ProfileUpdateEvent, ProfileUpdateState> {
  constructor() {
    super(new ProfileUpdateInitialState());
    this.on(ProfileResetEvent, ignoreEvent);
  }
}
