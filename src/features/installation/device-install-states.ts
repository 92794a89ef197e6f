import { ValueObject } from '../../core/values/value-object';

/** A state of the install flow; also the value the flow is created with. */
export class DeviceInstallState extends ValueObject {
  static override readonly typeName: string = 'DeviceInstallState';
}

/** Nothing done yet: the connect view. */
export class DeviceInstallInitialState extends DeviceInstallState {
  static override readonly typeName: string = 'DeviceInstallInitialState';
}

abstract class MessageState extends DeviceInstallState {
  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** Preparing the station; the message says which part runs. */
export class DeviceConnectingState extends MessageState {
  static override readonly typeName: string = 'DeviceConnectingState';
}

/** The preparation failed; connecting again is possible. */
export class DevicePrepareErrorState extends MessageState {
  static override readonly typeName: string = 'DevicePrepareErrorState';
}

/** The station is connected and ready: the step list. */
export class DeviceConnectedState extends DeviceInstallState {
  static override readonly typeName: string = 'DeviceConnectedState';
}

export class SubmittingState extends MessageState {
  static override readonly typeName: string = 'SubmittingState';
}

/** The back end accepted the installation, the station was told it is over and the session has ended. */
export class SubmissionCompletedState extends DeviceInstallState {
  static override readonly typeName: string = 'SubmissionCompletedState';
}

/** The submission failed; the session keeps its results for another try. */
export class SubmissionErrorState extends MessageState {
  static override readonly typeName: string = 'SubmissionErrorState';
}
