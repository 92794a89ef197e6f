/*
 * Runs the hardware check against simulated stations and a test back end, and compares the exact
 * states it emits and the records it submits. A helper prepares the session, starts recording and
 * runs the check; tests that need odd readings attach their station first. The groups cover model
 * D thresholds and ranges, model E messages and RSSI limits, and runs whose readings stay away,
 * driven by station faults. States are compared by their text, in which null signal bars are left
 * out.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoStations, type DemoStationReadings } from '../../../dev/station/demo-stations';
import { SimulatedStation } from '../../../dev/station/simulated-station';
import type { StationFaults } from '../../../dev/station/station-faults';
import { signalBarsOfRssi, signalQualityText } from './hardware-readings';
import { HardwareValidationCubit } from './hardware-validation-cubit';
import { type InstallationKit, preparedSession, recordStates, withInstallationBackend } from './testing/installation-test-kit';

let kit: InstallationKit;
withInstallationBackend((_, k) => {
  kit = k;
});

/** Station 1001 (model D) or 1002 (model E) with other readings, in place of the demo one. */
function stationWith(id: '1001' | '1002', readings: Partial<Record<keyof DemoStationReadings, unknown>>): SimulatedStation {
  const demo = demoStations.find((s) => s.id === id)!;
  // Readings not named keep their demo values, so a case lists just what it changes. They are
  // typed as unknown so that a text such as '11.5' can be passed whatever type the demo data
  // declares; the cast lets it through.
  return SimulatedStation.attach(kit.central, { ...demo, readings: { ...demo.readings, ...(readings as Partial<DemoStationReadings>) } });
}
const modelDStation = (readings: Partial<Record<keyof DemoStationReadings, unknown>>) => stationWith('1001', readings);

async function run(id: string): Promise<{ cubit: HardwareValidationCubit; states: string[] }> {
  await preparedSession(kit, id);
  const cubit = new HardwareValidationCubit();
  // Recording starts after the constructor has emitted its running state, and the running state
  // that runValidation emits on top of it does not show up as a change. A first run therefore
  // yields a single entry, its outcome.
  const states = recordStates(cubit);
  await cubit.runValidation();
  return { cubit, states };
}

describe('HardwareValidationCubit on a model D station', () => {
  // Input voltage passes from 11.5 to 60 and battery voltage from 6 to 60, ends included, so
  // 11.49, 5.99 and 60.01 fail. Bars count from 1 to 5; at 0, 6 or -1 they become null, signalBars
  // drops out of the text and the modem check fails too. An empty network fails the modem check
  // but keeps the 4 bars.
  it.each<[string, Partial<Record<keyof DemoStationReadings, unknown>>, string]>([
    ['healthy', {}, 'SuccessHardwareValidationState(model: MODEL_D, signalBars: 4)'],
    ['input at the threshold', { inputVoltage: 11.5 }, 'SuccessHardwareValidationState(model: MODEL_D, signalBars: 4)'],
    ['input as a text', { inputVoltage: '11.5' }, 'SuccessHardwareValidationState(model: MODEL_D, signalBars: 4)'],
    ['input just below', { inputVoltage: 11.49 }, 'FailedHardwareValidationState(model: MODEL_D, signalBars: 4, powerPassed: false, batteryPassed: true, modemRegistered: true)'],
    ['battery at the threshold', { batteryVoltage: 6 }, 'SuccessHardwareValidationState(model: MODEL_D, signalBars: 4)'],
    ['battery just below', { batteryVoltage: 5.99 }, 'FailedHardwareValidationState(model: MODEL_D, signalBars: 4, powerPassed: true, batteryPassed: false, modemRegistered: true)'],
    ['no signal bars, network up', { signalBars: 0 }, 'FailedHardwareValidationState(model: MODEL_D, powerPassed: true, batteryPassed: true, modemRegistered: false)'],
    ['no network', { network: '' }, 'FailedHardwareValidationState(model: MODEL_D, signalBars: 4, powerPassed: true, batteryPassed: true, modemRegistered: false)'],
    // Readings no station can give are invalid: their check fails, whatever the threshold says.
    ['input of 1e308 V', { inputVoltage: 1e308 }, 'FailedHardwareValidationState(model: MODEL_D, signalBars: 4, powerPassed: false, batteryPassed: true, modemRegistered: true)'],
    ['input of 240,000 V, as a text', { inputVoltage: '240000' }, 'FailedHardwareValidationState(model: MODEL_D, signalBars: 4, powerPassed: false, batteryPassed: true, modemRegistered: true)'],
    ['input at the highest the hardware reports', { inputVoltage: 60 }, 'SuccessHardwareValidationState(model: MODEL_D, signalBars: 4)'],
    ['battery of 1e300 V', { batteryVoltage: 1e300 }, 'FailedHardwareValidationState(model: MODEL_D, signalBars: 4, powerPassed: true, batteryPassed: false, modemRegistered: true)'],
    ['battery just above the highest', { batteryVoltage: 60.01 }, 'FailedHardwareValidationState(model: MODEL_D, signalBars: 4, powerPassed: true, batteryPassed: false, modemRegistered: true)'],
    ['1e9 signal bars', { signalBars: 1e9 }, 'FailedHardwareValidationState(model: MODEL_D, powerPassed: true, batteryPassed: true, modemRegistered: false)'],
    ['6 signal bars', { signalBars: 6 }, 'FailedHardwareValidationState(model: MODEL_D, powerPassed: true, batteryPassed: true, modemRegistered: false)'],
    ['-1 signal bars', { signalBars: -1 }, 'FailedHardwareValidationState(model: MODEL_D, powerPassed: true, batteryPassed: true, modemRegistered: false)'],
    ['5 signal bars', { signalBars: 5 }, 'SuccessHardwareValidationState(model: MODEL_D, signalBars: 5)'],
  ])('%s', async (_, readings, outcome) => {
    modelDStation(readings);
    const { states } = await run('1001');
    expect(states).toEqual([outcome]);
  });

  it('shows every reading and submits each with its unit', async () => {
    const { cubit } = await run('1001');
    await cubit.onSubmitStationInstall();
    expect(cubit.state.constructor.name).toBe('SubmissionSuccessState');
    // Spreading the Map gives its entries in insertion order, so this also checks that the lines
    // follow the order of the requests.
    expect([...kit.session.hardwareDetails!]).toEqual([
      ['Input Voltage', '12.3'],
      ['Battery Voltage', '6.4'],
      ['Network', 'LTE'],
      ['Signal Bars', '4'],
      ['RSSI', '-71'],
    ]);
    const body = kit.installations()[0].submissions[0].body as { details: { type: string; data: string }[] };
    expect(body.details.map((d) => `${d.type}: ${d.data}`)).toEqual([
      'Input Voltage: value: 12.3 display_unit: V',
      'Battery Voltage: value: 6.4 display_unit: V',
      'Network: value: LTE display_unit: ',
      'Signal Bars: value: 4 display_unit: bars',
      'RSSI: value: -71 display_unit: dBm',
    ]);
  });
});

describe('HardwareValidationCubit on a model E station', () => {
  it('passes a healthy station and submits both messages in their JSON mapping', async () => {
    const { cubit, states } = await run('1002');
    // The demo RSSI of -71 lies between -74 and -65, which gives 3 bars.
    expect(states).toEqual(['SuccessHardwareValidationState(model: MODEL_E, signalBars: 3)']);
    await cubit.onSubmitStationInstall();
    expect([...kit.session.hardwareDetails!]).toEqual([
      ['Power', 'Connected'],
      ['Signal quality', 'Good'],
    ]);
    const body = kit.installations()[0].submissions[0].body as { details: { type: string; data: string }[] };
    expect(body.details.map((d) => d.type)).toEqual(['Power Report', 'Modem Details']);
    expect(JSON.parse(body.details[0].data)).toMatchObject({ serial: 'CTL-E-1002', reqOk: true, jackIn: true, scapCharged: true });
    // The protobuf JSON mapping leaves out a field at its default value, so a false scapOnBackup
    // shows as a missing key.
    expect(JSON.parse(body.details[0].data)).not.toHaveProperty('scapOnBackup');
    expect(JSON.parse(body.details[1].data)).toMatchObject({ rssi: -71, connectionValid: true, state: 'registered' });
  });

  it('fails a station on its backup capacitor without a modem link, whose battery always passes', async () => {
    const { states, cubit } = await run('1003');
    expect(states).toEqual(['FailedHardwareValidationState(model: MODEL_E, signalBars: 1, powerPassed: false, batteryPassed: true, modemRegistered: false)']);
    // The submission is not awaited; the poll below repeats until the session holds the lines.
    cubit.onSubmitStationInstall();
    await expect.poll(() => kit.session.hardwareDetails && [...kit.session.hardwareDetails]).toEqual([
      ['Power', 'Not connected'],
      ['Signal quality', 'No signal'],
    ]);
  });

  // The link is valid in every row, so modemRegistered stays true and the RSSI alone decides.
  // Outside -140 to 0 the bars are null and the run fails; at -140 there is 1 bar and it succeeds,
  // although both show "No signal", because the text treats null as 1 bar.
  it.each<[string, number, string, string]>([
    ['+1000 dBm', 1000, 'FailedHardwareValidationState(model: MODEL_E, powerPassed: true, batteryPassed: true, modemRegistered: true)', 'No signal'],
    ['1 dBm', 1, 'FailedHardwareValidationState(model: MODEL_E, powerPassed: true, batteryPassed: true, modemRegistered: true)', 'No signal'],
    ['-141 dBm', -141, 'FailedHardwareValidationState(model: MODEL_E, powerPassed: true, batteryPassed: true, modemRegistered: true)', 'No signal'],
    ['0 dBm', 0, 'SuccessHardwareValidationState(model: MODEL_E, signalBars: 4)', 'Excellent'],
    ['-140 dBm', -140, 'SuccessHardwareValidationState(model: MODEL_E, signalBars: 1)', 'No signal'],
  ])('an RSSI of %s is a signal only from -140 to 0 dBm', async (_, rssi, outcome, quality) => {
    stationWith('1002', { rssi });
    const { cubit, states } = await run('1002');
    expect(states).toEqual([outcome]);
    cubit.onSubmitStationInstall();
    await expect.poll(() => kit.session.hardwareDetails?.get('Signal quality')).toBe(quality);
  });

  // Takes both sides of each limit: -64 and -65, -74 and -75, -94 and -95.
  it.each([
    [-64, 4, 'Excellent'],
    [-65, 3, 'Good'],
    [-74, 3, 'Good'],
    [-75, 2, 'Average'],
    [-80, 2, 'Average'],
    [-94, 2, 'Average'],
    [-95, 1, 'No signal'],
  ])('RSSI %i gives %i bars, "%s"', (rssi, bars, quality) => {
    expect([signalBarsOfRssi(rssi), signalQualityText(signalBarsOfRssi(rssi))]).toEqual([bars, quality]);
  });
});

describe('HardwareValidationCubit when readings do not arrive', () => {
  // The last column is how many milliseconds the fake clock moves. It is an upper limit: the run
  // must be over by then, but may end earlier.
  it.each<[string, string, Partial<StationFaults>, number]>([
    ['model D station stalls', '1001', { stall: true }, 40_000],
    ['model E station stalls', '1002', { stall: true }, 20_000],
    ['model D token spoilt', '1001', { badTokenAt: 0 }, 0],
    ['model E token spoilt', '1002', { badTokenAt: 0 }, 0],
    ['model D link dropped as the command arrives', '1001', { dropLinkAfter: 0, dropReasonCode: 0 }, 40_000],
    ['model E link dropped as the command arrives', '1002', { dropLinkAfter: 0, dropReasonCode: 0 }, 0],
  ])('%s: the time-out state', async (_, id, faults, waitMs) => {
    await preparedSession(kit, id);
    // Faults are set after the session is prepared, so that they hit the readings and not the
    // preparation.
    kit.station(id).misbehave(faults);
    vi.useFakeTimers();
    const cubit = new HardwareValidationCubit();
    const states = recordStates(cubit);
    // Kept as a promise, because a stalled run can end only once the timers below have been moved
    // on.
    const running = cubit.runValidation();
    await vi.advanceTimersByTimeAsync(waitMs + 100);
    await running;
    expect(states).toEqual([`TimeoutHardwareValidationState(model: ${id === '1001' ? 'MODEL_D' : 'MODEL_E'})`]);
  });

  it('a retry ends the readings left in flight, and a closed step emits nothing more', async () => {
    await preparedSession(kit, '1001');
    kit.station('1001').misbehave({ stall: true });
    const cubit = new HardwareValidationCubit();
    const states = recordStates(cubit);
    // runValidation runs synchronously up to its first await, so the first run's waits are
    // registered by the time the retry starts and ends them. The first run then finds itself
    // overtaken and emits nothing.
    const first = cubit.runValidation();
    kit.station('1001').behave();
    await cubit.runValidation();
    await first;
    expect(states).toEqual(['SuccessHardwareValidationState(model: MODEL_D, signalBars: 4)']);
    kit.station('1001').misbehave({ stall: true });
    const late = cubit.runValidation();
    await cubit.close();
    await late;
    // The stalled run adds its running state, since the state before it was a success, and closing
    // lets it end without an outcome.
    expect(states).toEqual(['SuccessHardwareValidationState(model: MODEL_D, signalBars: 4)', 'RunningHardwareValidationState']);
  });
});
