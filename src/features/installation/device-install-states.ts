import { ValueObject } from '../../core/values/value-object';

/** A state of the install flow; also the value the flow is created with. */
export class DeviceInstallState extends ValueObject {}

/** Nothing done yet: the connect view. */
export class DeviceInstallInitialState extends DeviceInstallState {}

abstract class MessageState extends DeviceInstallState {
  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** Preparing the station; the message says which part runs. */
export class DeviceConnectingState extends MessageState {}

/** The preparation failed; connecting again is possible. */
export class DevicePrepareErrorState extends MessageState {}

/** The station is connected and ready: the step list. */
export class DeviceConnectedState extends DeviceInstallState {}

export class SubmittingState extends MessageState {}

/** The back end accepted the installation, the station was told it is over and the session has ended. */
export class SubmissionCompletedState extends DeviceInstallState {}

/** The submission failed; the session keeps its results for another try. */
export class SubmissionErrorState extends MessageState {}
