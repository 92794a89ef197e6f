/*
 * Reads a station's hardware and turns the readings into one outcome state, lines for the install
 * screen and a record for the back end. A run rebuilds the shared request list, waits until each
 * reading has arrived or been given up, and then derives the checks from what the requests hold.
 * The models differ in where a value lands: a model E request keeps a message in `result`, a model
 * D one a reading in `lastValue`. Lines and records are built from the same list, so they describe
 * the latest run.
 */
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { DateTime } from '../../core/values/date-time';
import type { ApiResponse } from '../../models/api-response';
import type { CharacteristicValue } from '../../models/characteristic-value';
import { DeviceModel } from '../../models/enums/device-model';
import { HardwareValidation } from '../../models/hardware-validation';
import { TypeValidation } from '../../models/type-validation';
import {
  CharacteristicRequest,
  Completion,
  OBTAIN_VOLTAGE_COMMAND,
  StationDataRequest,
  stationIdentifiers,
  stationMessageJson,
  type StationMessage,
} from '../station';
import {
  BATTERY_VOLTAGE_THRESHOLD,
  INPUT_VOLTAGE_THRESHOLD,
  isModemDetails,
  isPowerReport,
  modelDSignalBars,
  readingText,
  signalBarsOfModemRssi,
  signalQualityText,
  voltagePasses,
} from './hardware-readings';
import type { StepDetails } from './installation-service';
import {
  FailedHardwareValidationState,
  RunningHardwareValidationState,
  SuccessHardwareValidationState,
  TimeoutHardwareValidationState,
} from './install-step-states';
import { StationInstallBloc, type InstallStepServices } from './station-install-bloc';

/** The requests of a hardware check, by the station's model. */
export function hardwareRequests(model: DeviceModel): StationDataRequest[] {
  const e = stationIdentifiers.modelE;
  const d = stationIdentifiers.modelD;
  if (model === DeviceModel.MODEL_E) {
    // Both messages come from one service and are told apart by their key. The labels are also
    // what the checks further down look requests up by, so they must stay the same in both places.
    return [
      new StationDataRequest(
        'Power',
        e.dataService,
        [new CharacteristicRequest({ label: 'Power Report', uuid: e.powerReportKey, completion: new Completion() })],
        true,
      ),
      new StationDataRequest(
        'Modem',
        e.dataService,
        [new CharacteristicRequest({ label: 'Modem Details', uuid: e.modemDetailsKey, completion: new Completion() })],
        true,
      ),
    ];
  }
  // The override flag and threshold make onDataReceived judge the value itself; the modem requests
  // carry neither, so their readings keep the resultPass they came with.
  const voltage = (label: string, uuid: string, threshold: number) =>
    new CharacteristicRequest({ label, uuid, requiresResultPassOverride: true, threshold, command: OBTAIN_VOLTAGE_COMMAND });
  return [
    new StationDataRequest(
      'Power',
      d.powerService,
      [voltage('Input Voltage', d.inputVoltageCharacteristic, INPUT_VOLTAGE_THRESHOLD)],
      false,
    ),
    new StationDataRequest(
      'Battery',
      d.batteryService,
      [voltage('Battery Voltage', d.batteryVoltageCharacteristic, BATTERY_VOLTAGE_THRESHOLD)],
      false,
    ),
    new StationDataRequest(
      'Modem',
      d.modemService,
      [
        new CharacteristicRequest({ label: 'Network', uuid: d.networkCharacteristic }),
        new CharacteristicRequest({ label: 'Signal Bars', uuid: d.signalBarsCharacteristic }),
        new CharacteristicRequest({ label: 'RSSI', uuid: d.rssiCharacteristic }),
      ],
      false,
    ),
  ];
}

/**
 * The hardware step: reads the station's power, backup battery and modem, in
 * the way of its model, and derives four checks from them. Every reading of a
 * run is in flight at once, so a run takes as long as its slowest reading.
 */
export class HardwareValidationCubit extends StationInstallBloc {
  static override readonly typeName: string = 'HardwareValidationCubit';

  /**
   * Set at the start of each run, so that the checks follow the model the requests were built for.
   */
  private model: DeviceModel = DeviceModel.MODEL_D;
  /** Counts the runs, so that a run overtaken by a retry emits nothing. */
  private runs = 0;

  constructor(services?: InstallStepServices) {
    super(services);
    this.emitInitialState();
  }

  protected emitInitialState(): void {
    this.emitStepStateIfOpen(new RunningHardwareValidationState());
  }

  /** Runs every reading of the station's model and emits the outcome. */
  async runValidation(): Promise<void> {
    const run = ++this.runs;
    const model = this.session.model;
    this.model = model;
    this.requests.length = 0;
    this.requests.push(...hardwareRequests(model));
    this.emitStepStateIfOpen(new RunningHardwareValidationState());
    // Must come before this run registers its own waits, or it would end those as well.
    this.clearPendingRequests();
    if (model === DeviceModel.MODEL_E) await this.requestModelERequests();
    else await this.observeModelDRequests();
    // After a retry the shared list holds the newer run's requests, so an overtaken run would
    // judge readings that are not its own.
    if (run !== this.runs) return;
    // One missing reading is enough: with four of a model D station's five readings in, the run
    // still ends as a time-out and no check is made.
    if (this.hasMissingValues()) {
      this.emitStepStateIfOpen(new TimeoutHardwareValidationState(model));
      return;
    }
    const power = this.hasPowerPassed();
    const battery = this.hasBatteryPassed();
    const bars = this.getSignalBars();
    const modem = this.isModemRegistered(bars);
    // Bars are tested apart from the modem check, because on model E the two are independent: a
    // valid link with an RSSI of +1000 gives modem true and bars null, which is a failure.
    if (power && battery && bars !== null && modem) this.emitStepStateIfOpen(new SuccessHardwareValidationState(bars, model));
    else this.emitStepStateIfOpen(new FailedHardwareValidationState(bars, power, battery, modem, model));
  }

  /** Ends the readings an earlier run left in flight. */
  clearPendingRequests(): void {
    // Completing the waits with null lets an earlier model D run get past its Promise.all;
    // stopping the subscriptions keeps its late readings from being stored.
    for (const wait of this.waits) wait.complete(null);
    for (const stop of this.subscriptions) stop();
    this.waits.length = 0;
    this.subscriptions.length = 0;
  }

  private async requestModelERequests(): Promise<void> {
    // The completions are listed before the requests go out, so that a retry can end them.
    for (const request of this.requests) for (const c of request.characteristics) if (c.completion !== null) this.waits.push(c.completion);
    await Promise.all(this.requests.map((request) => this.requestStationData(request)));
  }

  private async observeModelDRequests(): Promise<void> {
    const observations: Promise<unknown>[] = [];
    for (const request of this.requests) {
      for (const characteristic of request.characteristics) {
        // Each sink closes over its own flag and characteristic, so a reading that comes after the
        // stop is dropped and cannot reach a newer run's request.
        let listening = true;
        this.subscriptions.push(() => (listening = false));
        const wait = new Completion<CharacteristicValue | null>();
        this.waits.push(wait);
        const sink = (reading: CharacteristicValue) => {
          if (listening) this.onDataReceived(characteristic, reading);
        };
        // The run does not wait for the promise returned here but for `wait`. A failure or a
        // rejection completes that with null, so neither holds up the run, and a characteristic
        // left without a reading counts as missing.
        void this.link.observeCharacteristic(request.serviceUuid, characteristic.uuid, characteristic.command, wait, sink).then(
          (result) => {
            if (result.kind === 'failure') wait.complete(null);
          },
          () => wait.complete(null),
        );
        observations.push(wait.future);
      }
    }
    await Promise.all(observations);
  }

  /** A model D reading: judged against the threshold where the step judges it, then kept as the last one. */
  onDataReceived(characteristic: CharacteristicRequest, reading: CharacteristicValue): void {
    if (characteristic.requiresResultPassOverride && typeof characteristic.threshold === 'number') {
      try {
        reading.resultPass = voltagePasses(reading.value, characteristic.threshold);
      } catch (error) {
        service(AppLogger).error(`onDataReceived: requiresResultPassOverride error: ${String(error)}`);
      }
    }
    // Outside the try, so a reading is kept even when judging it threw.
    characteristic.lastValue = reading;
  }

  protected override checkReceivedMessage(message: StationMessage): boolean {
    return (isPowerReport(message) && !message.scapOnBackup) || (isModemDetails(message) && message.connectionValid);
  }

  hasMissingValues(): boolean {
    return this.requests.some((request) =>
      request.characteristics.some((c) => (request.isModelE ? c.result === null : c.lastValue === null)),
    );
  }

  private characteristic(label: string): CharacteristicRequest | null {
    for (const request of this.requests) for (const c of request.characteristics) if (c.label === label) return c;
    return null;
  }

  private message(label: string): StationMessage | null {
    return this.characteristic(label)?.result ?? null;
  }

  private reading(label: string): CharacteristicValue | null {
    return this.characteristic(label)?.lastValue ?? null;
  }

  /**
   * An exception in a check is logged and replaced by that check's fallback, so the run still
   * emits an outcome.
   */
  private check<T>(name: string, fallback: T, compute: () => T): T {
    try {
      return compute();
    } catch (error) {
      service(AppLogger).error(`${name}: error: ${String(error)}`);
      return fallback;
    }
  }

  hasPowerPassed(): boolean {
    return this.check('hasPowerPassed', false, () => {
      if (this.model === DeviceModel.MODEL_E) {
        const report = this.message('Power Report');
        return isPowerReport(report) && !report.scapOnBackup;
      }
      const reading = this.reading('Input Voltage');
      // The raw value is judged again and resultPass is not consulted: 12.3 passes, while 240000
      // fails on the upper limit of 60.
      return reading !== null && voltagePasses(reading.value, INPUT_VOLTAGE_THRESHOLD);
    });
  }

  private hasBatteryPassed(): boolean {
    return this.check('_hasBatteryPassed', false, () => {
      // Model E has no battery request, so there is no reading that could fail.
      if (this.model === DeviceModel.MODEL_E) return true;
      const reading = this.reading('Battery Voltage');
      return reading !== null && voltagePasses(reading.value, BATTERY_VOLTAGE_THRESHOLD);
    });
  }

  private getSignalBars(): number | null {
    return this.check<number | null>('_getSignalBars', null, () => {
      if (this.model === DeviceModel.MODEL_E) {
        const modem = this.message('Modem Details');
        return isModemDetails(modem) ? signalBarsOfModemRssi(modem.rssi) : null;
      }
      return modelDSignalBars(this.reading('Signal Bars')?.value);
    });
  }

  private isModemRegistered(bars: number | null): boolean {
    return this.check('_isModemRegistered', false, () => {
      if (this.model === DeviceModel.MODEL_E) {
        const modem = this.message('Modem Details');
        return isModemDetails(modem) && modem.connectionValid;
      }
      // The network's own pass flag is not enough: with 0 bars, modelDSignalBars has given null
      // and the modem counts as unregistered.
      return this.reading('Network')?.resultPass === true && bars !== null && bars >= 1;
    });
  }

  /** The lines the install screen shows for the step, one per reading. */
  readingsMap(): StepDetails {
    // Lines keep the order of the requests. A model D reading that is missing shows '-', while a
    // missing model E message adds no line, so a model E map can be empty.
    const map = new Map<string, string>();
    for (const request of this.requests) {
      for (const c of request.characteristics) {
        if (!request.isModelE) {
          map.set(c.label, readingText(c.lastValue) ?? '-');
        } else if (isPowerReport(c.result)) {
          map.set('Power', c.result.scapOnBackup ? 'Not connected' : 'Connected');
        } else if (isModemDetails(c.result)) {
          map.set('Signal quality', signalQualityText(signalBarsOfModemRssi(c.result.rssi)));
        }
      }
    }
    return map;
  }

  /** One record per reading, in request order. */
  buildHardwareValidationDetails(): TypeValidation[] {
    const details: TypeValidation[] = [];
    for (const request of this.requests) {
      for (const c of request.characteristics) {
        const timestamp = DateTime.now();
        if (request.isModelE) {
          details.push(new TypeValidation({ timestamp, type: c.label, data: c.result === null ? '' : stationMessageJson(c.result) }));
        } else {
          const reading = c.lastValue;
          const data = `value: ${readingText(reading) ?? ''} display_unit: ${reading?.displayUnit ?? ''}`;
          // The reading's own label is preferred; the request's stands in when no reading came.
          details.push(new TypeValidation({ timestamp, type: reading?.label ?? c.label, data }));
        }
      }
    }
    return details;
  }

  protected async submitStepRecord(): Promise<ApiResponse | null> {
    // Properties are evaluated in order, so the details are fixed before the wait for the
    // installation id, and a retry during it cannot change them.
    const record = new HardwareValidation({
      details: this.buildHardwareValidationDetails(),
      installationId: await this.session.getInstallationId(),
      hardwareValidationDate: DateTime.now(),
    });
    return this.services.api.submitDeviceHardware(record);
  }

  protected setStepResult(done = true): void {
    const readings = this.readingsMap();
    // An empty map is stored as null, the same as a step that is not done, so an empty set of
    // lines is not kept in the session.
    this.session.hardwareDetails = done && readings.size > 0 ? readings : null;
  }
}
