/*
 * Runs the installer's station list as a bloc: events come in, DevicesListService does the
 * fetching and filtering, and states go out to the screen. A request passes through loading,
 * fetch, payload reading and filtering, then ends by adding either DevicesUpdated or
 * DevicesRetrieveErrorEvent, whose handlers emit the final state. The stations live in the
 * service, while the search text lives in the bloc, which is how a search outlasts a reload.
 */
import { Bloc, ignoreEvent, type Emitter } from '../../core/bloc';
import { service } from '../../core/registry';
import { MessageFailure } from '../../core/results/result';
import { ValueObject } from '../../core/values/value-object';
import type { Device } from '../../models/device';
import { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT, NO_PERMISSION_TEXT, NOT_AUTHORISED_TEXT } from '../../network/api-error-messages';
import { forgetUnreadableAnswer } from '../../network/unreadable-response';
import { DevicesListService } from './devices-list-service';

export abstract class DevicesEvent extends ValueObject {
  static override readonly typeName: string = 'DevicesEvent';
}
export abstract class DevicesState extends ValueObject {
  static override readonly typeName: string = 'DevicesState';
}

export class DevicesInitialize extends DevicesEvent {
  static override readonly typeName: string = 'DevicesInitialize';
}

/** Fetches the stations again; resetFilter clears the search text first (the screen opening). */
export class RequestDevices extends DevicesEvent {
  static override readonly typeName: string = 'RequestDevices';

  constructor(readonly resetFilter: boolean) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.resetFilter];
  }
}

export class DevicesUpdated extends DevicesEvent {
  static override readonly typeName: string = 'DevicesUpdated';
}

/**
 * Carries the status code next to the message, but the resulting state keeps only the message.
 * Code 0 stands for a fetch that threw, and -1 for no connection.
 */
export class DevicesRetrieveErrorEvent extends DevicesEvent {
  static override readonly typeName: string = 'DevicesRetrieveErrorEvent';

  constructor(
    readonly message: string,
    readonly statusCode: number,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

export class DevicesFilterEvent extends DevicesEvent {
  static override readonly typeName: string = 'DevicesFilterEvent';

  constructor(readonly query: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.query];
  }
}

export class DevicesInitializeState extends DevicesState {
  static override readonly typeName: string = 'DevicesInitializeState';
}
export class DevicesLoadingState extends DevicesState {
  static override readonly typeName: string = 'DevicesLoadingState';
}

/** The stations matching the search; hasDevices tells whether the last fetch gave any station at all. */
export class DevicesUpdatedState extends DevicesState {
  static override readonly typeName: string = 'DevicesUpdatedState';

  readonly devices: readonly Device[];

  constructor(
    readonly hasDevices: boolean,
    devices: readonly Device[],
  ) {
    super();
    // A copy: the service empties its own list in place when the next fetch starts.
    this.devices = [...devices];
  }

  protected override props(): readonly unknown[] {
    return [this.hasDevices, this.devices];
  }
}

export class DevicesRetrieveErrorState extends DevicesState {
  static override readonly typeName: string = 'DevicesRetrieveErrorState';

  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * The installer's station list: fetched, sorted and filtered by the devices
 * list service. A fetch is dropped while the list loads; a filter never is.
 */
export class DevicesBloc extends Bloc<DevicesEvent, DevicesState> {
  static override readonly typeName: string = 'DevicesBloc';

  /** The lower-cased search text. */
  filterText = '';

  /**
   * Takes a function rather than the service itself, so the service is looked up at each use and
   * not when the bloc is built.
   */
  constructor(private readonly devicesList: () => DevicesListService = () => service(DevicesListService)) {
    super(new DevicesInitializeState());
    this.on(DevicesInitialize, ignoreEvent);
    this.on(RequestDevices, (event, emit) => this.onRequestDevices(event, emit));
    this.on(DevicesUpdated, (_event, emit) => this.onDevicesUpdated(emit));
    this.on(DevicesRetrieveErrorEvent, (event, emit) => emit(new DevicesRetrieveErrorState(event.message)));
    this.on(DevicesFilterEvent, (event, emit) => this.onFilterDevices(event, emit));
  }

  private async onRequestDevices(event: RequestDevices, emit: Emitter<DevicesState>): Promise<void> {
    // This check and the loading state below both run before the first await, so a second request
    // arriving during the fetch finds the loading state and ends here.
    if (this.state instanceof DevicesLoadingState) return;
    if (event.resetFilter) this.filterText = '';
    emit(new DevicesLoadingState());
    const devices = this.devicesList();
    let response;
    try {
      response = await devices.fetchDevices();
    } catch {
      // Whatever was thrown, including the failure for nobody signed in, is shown as the generic
      // text.
      this.add(new DevicesRetrieveErrorEvent(GENERIC_ERROR_TEXT, 0));
      return;
    }
    // A missing code becomes 0, which matches none of the codes tested below.
    const status = response.statusCode ?? 0;
    if (status === 200 && response.success === true) {
      try {
        await devices.addDevicesFromPayload(response.payload);
      } catch (error) {
        // An answer that cannot be read ends as the failure it is, not as an empty list, and is asked for again next time.
        forgetUnreadableAnswer(response);
        // A MessageFailure brings its own text for the user; other errors get the generic one. The
        // code is 200 because the answer did arrive.
        this.add(new DevicesRetrieveErrorEvent(error instanceof MessageFailure ? error.message : GENERIC_ERROR_TEXT, 200));
        return;
      }
      // Needed after every fetch: the service has just put a new array in devices, and
      // filteredDevices does not follow it until the filter runs again.
      await this.applyFilter();
    } else if (response.hasConnection) {
      // Also reached by a 200 answer whose success is not true, which gets the generic text.
      const text = status === 401 ? NO_PERMISSION_TEXT : status === 404 ? NOT_AUTHORISED_TEXT : GENERIC_ERROR_TEXT;
      this.add(new DevicesRetrieveErrorEvent(text, status));
    } else {
      this.add(new DevicesRetrieveErrorEvent(NO_CONNECTION_TEXT, -1));
    }
  }

  private async onFilterDevices(event: DevicesFilterEvent, emit: Emitter<DevicesState>): Promise<void> {
    // Puts the bloc in the loading state as a fetch does, so a RequestDevices handled before
    // DevicesUpdated replaces it is dropped.
    emit(new DevicesLoadingState());
    this.filterText = event.query.toLowerCase();
    await this.applyFilter();
  }

  /**
   * Shared ending of fetch and search. The filter must finish before DevicesUpdated is added,
   * because that event carries no data and its handler reads the result from the service.
   */
  private async applyFilter(): Promise<void> {
    await this.devicesList().filterDevices(this.filterText);
    this.add(new DevicesUpdated());
  }

  private onDevicesUpdated(emit: Emitter<DevicesState>): void {
    const devices = this.devicesList();
    // The flag counts the whole list, not the matches: 12 stations with no match give (true, 0),
    // an empty fetch gives (false, 0), so the two can be told apart.
    emit(new DevicesUpdatedState(devices.devices.length > 0, devices.filteredDevices));
  }
}
