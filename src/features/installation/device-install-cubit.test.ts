/*
 * Follows DeviceInstallCubit through a whole installation: preparing the station, submitting the
 * result, and cancelling while the preparation is still running. Most tests compare the complete
 * list of recorded states, so a missing, extra or reordered state fails them too. The Bluetooth
 * failures use a kit of their own with answers given in the test, because they run on a fake
 * clock; the other suites use the shared back end and kit. The cancelling tests hold one piece of
 * work of the first station, prepare the next one and then let the held work finish late.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectedStationStock } from '../../../dev/backend/demo-installation';
import type { BackendHandle } from '../../../dev/backend/server';
import { demoStations } from '../../../dev/station/demo-stations';
import { Device } from '../../models/device';
import { LocationError } from '../../platform/location/location';
import type { SentRequest } from '../../test-support/api-test-kit';
import { CameraValidationCubit } from './camera-validation-cubit';
import { DeviceInstallCubit } from './device-install-cubit';
import { HardwareValidationCubit } from './hardware-validation-cubit';
import { StockValidationCubit } from './stock-validation-cubit';
import { stationScanNames } from './station-scan-names';
import { type InstallationKit, installationKit, recordStates, withInstallationBackend } from './testing/installation-test-kit';

let backend: BackendHandle;
let kit: InstallationKit;
withInstallationBackend((b, k) => {
  backend = b;
  kit = k;
});

const DETAILS = 'DeviceConnectingState(message: "Fetching Station details...")';
const STOCK = 'DeviceConnectingState(message: "Fetching Station stock...")';
/**
 * The line break is escaped twice because the state prints its message in quoted form, with a
 * backslash and an n.
 */
const CONNECTING = 'DeviceConnectingState(message: "Connecting to Station... \\nPlease make sure bluetooth is switched on.")';
/**
 * JSON.stringify gives the same quoting as the state's own text: prepareError('x') is
 * DevicePrepareErrorState(message: "x").
 */
const prepareError = (text: string) => `DevicePrepareErrorState(message: ${JSON.stringify(text)})`;
const submitError = (text: string) => `SubmissionErrorState(message: ${JSON.stringify(text)})`;
const SUBMITTING = 'SubmittingState(message: "Submitting and Confirming Station Installation Details.")';
const DEVICE_DETAILS = 'Unable to fetch device details. Please try again.';
const GENERIC = 'Sorry, something has gone wrong. Please try again.';

/**
 * The initial state is checked here, before recording starts, so the lists in the tests hold only
 * what the actions emit.
 */
function flow(id: string): { cubit: DeviceInstallCubit; states: string[] } {
  const cubit = new DeviceInstallCubit(kit.device(id));
  expect(cubit.state.constructor.name).toBe('DeviceInstallInitialState');
  return { cubit, states: recordStates(cubit) };
}

describe('stationScanNames', () => {
  // The label comes first as written, then in lower and upper case; after it the prefixed id, the
  // same in lower case, and the bare id in lower case. Duplicates are kept, so "AB-12" appears
  // twice. A null or empty label, or a null id, adds no names.
  it.each([
    [{ complianceLabel: 'AB-12', id: '77' }, ['AB-12', 'ab-12', 'AB-12', 'CVK-77', 'cvk-77', '77']],
    [{ complianceLabel: 'Ab-1', id: null }, ['Ab-1', 'ab-1', 'AB-1']],
    [{ complianceLabel: '', id: 'X9' }, ['CVK-X9', 'cvk-x9', 'x9']],
    [{ complianceLabel: null, id: null }, []],
  ])('%j gives %j', (fields, names) => {
    expect(stationScanNames(new Device(fields))).toEqual(names);
  });
});

describe('DeviceInstallCubit.prepareDevice', () => {
  it('prepares a model D station: keys, stock, connect, then the start command', async () => {
    const { cubit, states } = flow('1001');
    await cubit.prepareDevice();
    expect(states).toEqual([DETAILS, STOCK, CONNECTING, 'DeviceConnectedState']);
    // The installing flag shows that the start command reached the station, and the seven entries
    // show that the stock was stored in the session.
    expect([kit.station('1001').installing, kit.session.stockManager?.requiredStock?.length]).toEqual([true, 7]);
  });

  it('prepares a model E station without writing any command', async () => {
    const { cubit, states } = flow('1002');
    await cubit.prepareDevice();
    expect(states).toEqual([DETAILS, STOCK, CONNECTING, 'DeviceConnectedState']);
    expect(kit.station('1002').commands).toEqual([]);
  });

  // The last column lists the states expected before the error. A failed key request stops the
  // preparation before the stock is asked for, and a failed stock request stops it before
  // connecting, so nothing is written over Bluetooth.
  it.each([
    ['/vemra/v1/ops/unit/keys/gatt', { status: 500 }, [DETAILS]],
    ['/vemra/v1/ops/unit/keys/gatt', { status: 401 }, [DETAILS]],
    ['/vemra/v1/station', { status: 500 }, [DETAILS, STOCK]],
    ['/vemra/v1/station', { garbage: true }, [DETAILS, STOCK]],
    ['/vemra/v1/station', { drop: true }, [DETAILS, STOCK]],
  ])('a failure of %s (%j) gives the one back-end text', async (path, fault, before) => {
    backend.faults.set(path, fault);
    const { cubit, states } = flow('1001');
    await cubit.prepareDevice();
    expect(states).toEqual([...before, prepareError(DEVICE_DETAILS)]);
    expect(kit.central.writes).toEqual([]);
  });
});

describe('DeviceInstallCubit.prepareDevice over Bluetooth', () => {
  // The back end answered in-process, so the Bluetooth time-outs run on a fake clock.
  let offline: InstallationKit;

  beforeEach(async () => {
    offline = await installationKit(null);
    // Requests for keys get the two keys of the station whose serial number is in the query; any
    // other request gets that station's stock. The serial number has to belong to a demo station,
    // since the lookup is not checked.
    offline.transport!.answer = (request: SentRequest) => {
      const url = new URL(request.url);
      const serial = url.searchParams.get('controllerSerialNumber') ?? '';
      const station = demoStations.find((s) => s.controllerSerialNumber === serial)!;
      if (url.pathname.endsWith('/ops/unit/keys/gatt')) return { body: { SuccessPayload: { GATTKeyModelD: station.gattKeyModelD, GATTKeyModelE: station.gattKeyModelE } } };
      return { body: { SuccessPayload: expectedStationStock(serial) } };
    };
  });

  // Each row arranges one Bluetooth fault and names the text it must lead to. Keys and stock are
  // answered normally, so all rows fail after the connecting state.
  it.each<[string, string, (k: InstallationKit) => void, string]>([
    ['station out of range', '1001', (k) => k.central.setInRange(k.station('1001').deviceId, false), 'Unable to find the requested station.'],
    ['Bluetooth permission refused', '1002', (k) => k.central.permissionAnswers.set('bluetoothScan', 'denied'), 'Permission to use Bluetooth has not been granted. Please accept the bluetooth permissions in order to use the app.'],
    ['adapter stays off', '1002', (k) => {
      k.central.setAdapterState('off');
      // Here switching on seems to succeed but leaves the adapter off, whereas the next row has
      // the request refused. Both must give the same text.
      k.central.turnOn = async () => k.central.setAdapterState('off');
    }, 'Bluetooth is currently disabled or turned off. Please turn on Bluetooth in your devices settings.'],
    ['switch-on refused', '1002', (k) => {
      k.central.setAdapterState('off');
      k.central.turnOnAnswer = 'refuse';
    }, 'Bluetooth is currently disabled or turned off. Please turn on Bluetooth in your devices settings.'],
    ['connect refused', '1001', (k) => k.central.failNextConnects(1), 'Failed to establish a connection with the device. Try standing closer to the station.'],
    ['discovery failed', '1001', (k) => k.central.failNextDiscovery(), GENERIC],
    ['start command rejected', '1001', (k) => k.station('1001').misbehave({ rejectWrites: true }), GENERIC],
  ])('%s', async (_, id, arrange, text) => {
    arrange(offline);
    vi.useFakeTimers();
    const cubit = new DeviceInstallCubit(offline.device(id));
    const states = recordStates(cubit);
    // Not awaited until the clock has been moved, because the waits inside it end only when the
    // fake time advances. Were one of them longer than 21 seconds, the await below would hang.
    const preparing = cubit.prepareDevice();
    await vi.advanceTimersByTimeAsync(21_000);
    await preparing;
    expect(states).toEqual([DETAILS, STOCK, CONNECTING, prepareError(text)]);
  });
});

describe('DeviceInstallCubit.submitInstallation', () => {
  async function connected(id: string) {
    const { cubit, states } = flow(id);
    await cubit.prepareDevice();
    // Emptied in place: the recorder keeps pushing into this same array, so a new one would stay
    // empty. The tests then see only the states of the submission.
    states.length = 0;
    return { cubit, states };
  }

  it.each<[string, (k: InstallationKit) => void, string]>([
    ['location denied', (k) => {
      // A permission that is merely denied can still be asked for, so the answer to that request
      // has to be a refusal as well. The row for a permanent denial needs no such answer.
      k.platform.location.permission = 'denied';
      k.platform.location.answerToRequest = 'denied';
    }, 'Location permissions have not been granted. The application relies on location services for the purpose of facilitating Station installation.'],
    ['location denied for ever', (k) => (k.platform.location.permission = 'deniedForever'), 'Location permissions have been permanently denied, and we are unable to request them.'],
    ['location services off', (k) => (k.platform.location.servicesOn = false), 'Location services are currently disabled on this device. Kindly activate these services.'],
    ['no position', (k) => (k.platform.location.failure = new LocationError('unavailable', 'no fix')), 'Unable to obtain the current location of this device. Please try again.'],
  ])('%s: the error, and nothing goes to the back end', async (_, arrange, text) => {
    const { cubit, states } = await connected('1002');
    arrange(kit);
    await cubit.submitInstallation();
    expect(states).toEqual([SUBMITTING, submitError(text)]);
    expect(kit.installations()).toEqual([]);
  });

  // Each row is a different way for the back end not to confirm the installation. All of them must
  // give the same general text and leave the session as it was.
  it.each([
    [{ status: 500 }],
    [{ status: 200, body: { Success: false, Errors: ['The station is not ready.'] } }],
    [{ drop: true }],
    // Answers that do not read as the back end's acceptance: garbage, a captive portal's page, an answer that does not say so.
    [{ garbage: true }],
    [{ status: 200, body: '<html><body><h1>Sign in to the guest Wi-Fi</h1></body></html>' }],
    [{ status: 200, body: { Errors: [] } }],
    [{ status: 200, body: [{ Success: true }] }],
  ])('a back end that refuses or answers unreadably (%j) leaves every result in place, and a second try reuses the id', async (fault) => {
    const { cubit, states } = await connected('1001');
    // One step result is stored beforehand, so its size after the failure shows that the session
    // was not cleared.
    kit.session.hardwareDetails = new Map([['Input Voltage', '12.3']]);
    backend.faults.set('/vemra/v1/installation/complete', { ...fault, times: 1 });
    await cubit.submitInstallation();
    expect(states).toEqual([SUBMITTING, submitError(GENERIC)]);
    // Kept from the failed try and compared after the second one. A single installation with this
    // id and one "complete" step means the retry opened no new installation and the failed try
    // recorded nothing.
    const id = kit.session.installationId;
    expect([id, kit.session.hardwareDetails?.size, kit.station('1001').installing]).toEqual([expect.stringMatching(/^inst-/), 1, true]);
    await cubit.submitInstallation();
    // The first two entries belong to the failed try, so the slice leaves the second one.
    expect(states.slice(2)).toEqual([SUBMITTING, 'SubmissionCompletedState']);
    expect(kit.installations().map((i) => [i.id, i.steps])).toEqual([[id, ['complete']]]);
  });

  it('an installation id the back end does not give fails the submission there: no record goes out, the station stays in installation', async () => {
    const { cubit, states } = await connected('1001');
    // Only the first request for an id fails, so the second submission can get one and complete.
    backend.faults.set('/vemra/v1/installation/new', { status: 503, times: 1 });
    await cubit.submitInstallation();
    expect(states).toEqual([SUBMITTING, submitError(GENERIC)]);
    expect(kit.installations()).toEqual([]);
    // Still installing means that the end command was not sent: it has to wait until the back end
    // has accepted the installation.
    expect(kit.station('1001').installing).toBe(true);
    await cubit.submitInstallation();
    expect(states.slice(2)).toEqual([SUBMITTING, 'SubmissionCompletedState']);
  });

  it('completes: the position and the general answers go to the back end, then the end command, then the session ends', async () => {
    const { cubit, states } = await connected('1001');
    kit.session.extensionCableUsed = true;
    kit.session.wallSurface = 'Plasterboard';
    // What the station had heard when the link began to go down.
    let heardAtReset: string | undefined;
    // The original is bound before it is replaced, so the wrapper can call it on the link. Noting
    // the last command at the moment of the reset proves the order; a check after the submission
    // could not tell whether the end command came before the link went down.
    const reset = kit.link.reset.bind(kit.link);
    kit.link.reset = () => {
      heardAtReset = kit.station('1001').commands.at(-1);
      return reset();
    };
    await cubit.submitInstallation();
    expect(heardAtReset).toMatch(/: end_installation$/);
    expect(states).toEqual([SUBMITTING, 'SubmissionCompletedState']);
    const [installation] = kit.installations();
    // Extra fields are allowed, but the names listed here must match exactly, including the
    // capital in Latitude.
    expect(installation.submissions[0].body).toMatchObject({
      installationId: installation.id,
      extensionCableUsed: true,
      wallSurface: 'Plasterboard',
      Latitude: -36.8485,
      longitude: 174.7633,
      altitude: 43,
    });
    expect([kit.station('1001').installing, kit.station('1001').commands.at(-1)]).toEqual([false, '5e7a1001-3c2d-4b8e-9f10-6a1b2c3d4e5f: end_installation']);
    expect([kit.session.device, kit.session.installationId]).toEqual([null, null]);
    // Polled, so the link may let go of the device a little after the submission has returned.
    await expect.poll(() => kit.link.device).toBeNull();
    // The closing sequence of the screen runs once more and changes nothing.
    await cubit.closeInstallation();
    expect(kit.session.device).toBeNull();
  });
});

/** The installer gives up on the installation as the install screen does: its closing sequence, then the screen goes. */
async function cancel(cubit: DeviceInstallCubit): Promise<void> {
  await cubit.closeInstallation();
  await cubit.close();
}

/** The hardware, stock and camera steps of the station being installed, as the step screens run them. */
async function stepsOfTheSession(): Promise<string[]> {
  // The steps run one after the other on the session and link they share, each finishing before
  // the next asks the station for anything.
  const hardware = new HardwareValidationCubit();
  await hardware.runValidation();
  const stock = new StockValidationCubit();
  await stock.scanStock();
  const camera = new CameraValidationCubit();
  await camera.requestPhoto();
  // Read before the cubits are closed, so the names are the states in which the steps themselves
  // ended.
  const outcome = [hardware, stock, camera].map((step) => step.state.constructor.name);
  await Promise.all([hardware.close(), stock.close(), camera.close()]);
  return outcome;
}

/**
 * Holds the first station's preparation at one of its stages: whether the work
 * is held there yet, and what lets it land late (after the next station has
 * been prepared).
 */
type Hold = (k: InstallationKit) => { isHeld(): boolean; land(): Promise<unknown> };

/**
 * Delays a single answer by 400 ms and watches the API method that asks for it. The work counts as
 * held once the method has been called exactly once. Landing waits for the promises of all calls
 * recorded by then, including the next station's, so the late answer has arrived when it resolves.
 */
const lateAnswer =
  (path: string, method: 'getGattKeys' | 'getDeviceStock'): Hold =>
  (k) => {
    backend.faults.set(path, { delayMs: 400, times: 1 });
    const calls = vi.spyOn(k.api, method);
    return { isHeld: () => calls.mock.calls.length === 1, land: () => Promise.all(calls.mock.results.map((r) => r.value as Promise<unknown>)) };
  };

describe('Cancelling an installation while it is being prepared', () => {
  it.each<[string, string, Hold]>([
    ['the link keys are fetched', DETAILS, lateAnswer('/vemra/v1/ops/unit/keys/gatt', 'getGattKeys')],
    ['the stock is fetched', STOCK, lateAnswer('/vemra/v1/station', 'getDeviceStock')],
    [
      'the station is connecting',
      CONNECTING,
      (k) => {
        const { deviceId } = k.station('1001');
        const release = k.central.holdConnects(deviceId);
        let connecting = false;
        // Once true, the flag stays true even if the central later reports that connecting has
        // ended.
        k.central.onConnecting(deviceId, (flag) => (connecting ||= flag));
        // Only lets the connect go on and does not wait for it, so the test has to wait for its
        // effect on the first station's connection states.
        return { isHeld: () => connecting, land: async () => release() };
      },
    ],
  ])('while %s ends that preparation; the next station is linked and its steps work although the first one\'s work lands late', async (_, held, hold) => {
    const first = kit.station('1001');
    const firstLink: string[] = [];
    // The listener hears the current state when it is added, so the list starts with
    // "disconnected" before anything connects.
    kit.central.onConnectionState(first.deviceId, (state) => firstLink.push(state));
    const scans = vi.spyOn(kit.central, 'startScan');
    const { isHeld, land } = hold(kit);
    const a = new DeviceInstallCubit(kit.device('1001'));
    const aStates = recordStates(a);
    let prepared = false;
    // Not awaited: the preparation is being held, and the flag lets the test see later when it
    // ends.
    void a.prepareDevice().then(() => (prepared = true));
    await vi.waitFor(() => expect(isHeld()).toBe(true));
    expect(aStates.at(-1)).toBe(held);

    // The next preparation starts directly after the cancel, while the first station's work is
    // still outstanding. This is the overlap the test is about.
    await cancel(a);
    const second = kit.station('1002');
    const b = new DeviceInstallCubit(kit.device('1002'));
    const preparingNext = b.prepareDevice();
    // The preparation ends with the cancel, without waiting for what it had asked for.
    await vi.waitFor(() => expect(prepared).toBe(true));
    // The last state is still the one it was cancelled in, so the cancelled preparation reports
    // neither an error nor a connection.
    expect(aStates.at(-1)).toBe(held);
    await preparingNext;
    expect(b.state.constructor.name).toBe('DeviceConnectedState');

    // What the cancelled preparation had asked for lands now: nothing of it reaches the link.
    await land();
    // A connect that was already under way still succeeds when released, and must then be dropped
    // again. When the cancel came earlier, during the keys or the stock, the first station is
    // never connected at all.
    if (held === CONNECTING) await vi.waitFor(() => expect(firstLink).toEqual(['disconnected', 'connected', 'disconnected']));
    else expect(firstLink).toEqual(['disconnected']);
    expect(first.commands).toEqual([]);
    // The link must belong to the second station in both device and services, although the first
    // one's work finished after it.
    expect(kit.link.device?.deviceId).toBe(second.deviceId);
    expect(kit.link.services).toEqual(second.services);
    const firstNames = stationScanNames(kit.device('1001'));
    // Gathers the keywords of all scans and keeps those that name the first station. Held while
    // connecting, its one scan had already run, so its names appear once and in order; held
    // earlier, none may appear.
    expect(scans.mock.calls.flatMap(([options]) => options.keywords).filter((name) => firstNames.includes(name))).toEqual(
      held === CONNECTING ? firstNames : [],
    );

    expect(await stepsOfTheSession()).toEqual(['SuccessHardwareValidationState', 'RequestStockMissingStockState', 'PhotoObtainedState']);
    // No rejected token means the second station accepted everything it was sent. The first
    // station never entered installation.
    expect([second.rejectedTokens, first.installing]).toEqual([0, false]);
    await cancel(b);
  });

  it('while the stock is fetched, with no station after it: no scan and no connect once the stock arrives', async () => {
    // The hold has to be set before the preparation starts, since the delay and the spy must catch
    // its first stock request.
    const { isHeld, land } = lateAnswer('/vemra/v1/station', 'getDeviceStock')(kit);
    const scans = vi.spyOn(kit.central, 'startScan');
    const connects = vi.spyOn(kit.central, 'connect');
    const a = new DeviceInstallCubit(kit.device('1001'));
    const states = recordStates(a);
    const preparing = a.prepareDevice();
    await vi.waitFor(() => expect(isHeld()).toBe(true));
    await cancel(a);
    await land();
    // The counts are read only after the preparation has ended. Checked earlier, zero scans and
    // connects could just mean that it had not got that far.
    let prepared = false;
    void preparing.then(() => (prepared = true));
    await vi.waitFor(() => expect(prepared).toBe(true));
    expect([states.at(-1), scans.mock.calls.length, connects.mock.calls.length]).toEqual([STOCK, 0, 0]);
  });
});
