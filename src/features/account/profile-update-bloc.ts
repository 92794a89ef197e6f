/*
 * Holds back the profile until a ProfileResetEvent arrives. The bloc starts in the initial state,
 * and its single handler answers each reset with a ProfileReadyState; nothing here leads back to
 * the initial state.
 */
import { Bloc } from '../../core/bloc';
import { ValueObject } from '../../core/values/value-object';

export abstract class ProfileUpdateEvent extends ValueObject {
  /**
   * Annotated as string because the inferred type would be this one literal, and the subclasses
   * could not then override it with their own names.
   */
  static override readonly typeName: string = 'ProfileUpdateEvent';
}
export abstract class ProfileUpdateState extends ValueObject {
  static override readonly typeName: string = 'ProfileUpdateState';
}

export class ProfileResetEvent extends ProfileUpdateEvent {
  static override readonly typeName: string = 'ProfileResetEvent';
}
export class ProfileUpdateInitialState extends ProfileUpdateState {
  static override readonly typeName: string = 'ProfileUpdateInitialState';
}
export class ProfileReadyState extends ProfileUpdateState {
  static override readonly typeName: string = 'ProfileReadyState';
}

/** Tells the profile page when it may show the profile: from the first reset on. */
export class ProfileUpdateBloc extends Bloc<ProfileUpdateEvent, ProfileUpdateState> {
  static override readonly typeName: string = 'ProfileUpdateBloc';

  constructor() {
    super(new ProfileUpdateInitialState());
    this.on(ProfileResetEvent, (_event, emit) => emit(new ProfileReadyState()));
  }
}
