import { Cubit } from '../../core/bloc';
import { service } from '../../core/registry';
import { ValueObject } from '../../core/values/value-object';
// The link's own module: the link state view must not pull the station codecs in with it.
import { DeviceBlueManager } from '../station';
import { LinkState, type LinkStateListener } from '../station';

/** What the station link indicator shows. */
export abstract class DeviceBlueState extends ValueObject {
  static override readonly typeName: string = 'DeviceBlueState';
}

/** No link has been published yet. */
export class DeviceBlueInitialState extends DeviceBlueState {
  static override readonly typeName: string = 'DeviceBlueInitialState';
}

/** The link is being set up. */
export class DeviceBlueConnectingState extends DeviceBlueState {
  static override readonly typeName: string = 'DeviceBlueConnectingState';
}

/** The link is up. */
export class DeviceBlueConnectedState extends DeviceBlueState {
  static override readonly typeName: string = 'DeviceBlueConnectedState';
}

/** The link is going down or down. */
export class DeviceBlueDisconnectedState extends DeviceBlueState {
  static override readonly typeName: string = 'DeviceBlueDisconnectedState';
}

/**
 * One installation screen's view of the station link: a listener of the link
 * for as long as the screen lives. A screen opened on a live link shows it at
 * once; before any station is held it stays initial until the link publishes.
 */
export class DeviceBlueCubit extends Cubit<DeviceBlueState> implements LinkStateListener {
  static override readonly typeName: string = 'DeviceBlueCubit';

  linkState: LinkState = LinkState.disconnected;

  constructor(private readonly manager: DeviceBlueManager = service(DeviceBlueManager)) {
    super(new DeviceBlueInitialState());
    const holdsDevice = manager.device !== null;
    this.linkState = manager.linkState;
    manager.addStateListener(this);
    if (holdsDevice) this.onLinkState(this.linkState);
  }

  onLinkState(state: LinkState): void {
    this.linkState = state;
    if (this.isClosed) return;
    if (state === LinkState.connecting) this.emit(new DeviceBlueConnectingState());
    else if (state === LinkState.connected) this.emit(new DeviceBlueConnectedState());
    else this.emit(new DeviceBlueDisconnectedState());
  }

  protected override async onClose(): Promise<void> {
    this.manager.removeStateListener(this);
  }
}
