import { Bloc } from '../../core/bloc';
import { ValueObject } from '../../core/values/value-object';

export abstract class ProfileUpdateEvent extends ValueObject {}
export abstract class ProfileUpdateState extends ValueObject {}

export class ProfileResetEvent extends ProfileUpdateEvent {}
export class ProfileUpdateInitialState extends ProfileUpdateState {}
export class ProfileReadyState extends ProfileUpdateState {}

/** Tells the profile page when it may show the profile: from the first reset on. */
export class ProfileUpdateBloc extends Bloc<ProfileUpdateEvent, ProfileUpdateState> {
  constructor() {
    super(new ProfileUpdateInitialState());
    this.on(ProfileResetEvent, (_event, emit) => emit(new ProfileReadyState()));
  }
}
