/*
 * Runs the installation session against a development back end and a test kit, and checks what it
 * returns, stores and logs. The callback given to withInstallationBackend supplies the back end
 * and kit that the cases share. A case usually starts the session for a device first, because
 * loading keys or stock without one fails at once, then sets a fault on a request path and
 * compares the result's text. Cases that need an answer of an exact shape build their own kit
 * without a back end and let its transport answer directly.
 */
import { describe, expect, it } from 'vitest';
import type { BackendHandle } from '../../../dev/backend/server';
import { Device } from '../../models/device';
import { DeviceModel } from '../../models/enums/device-model';
import { type InstallationKit, installationKit, preparedSession, withInstallationBackend } from './testing/installation-test-kit';
import { sendEndCommand } from '../station';
import { modelOfConfiguration } from './installation-service';

/**
 * Assigned through the callback below, so only code inside a test body may read them; it.each
 * tables are evaluated earlier, while the tests are collected.
 */
let backend: BackendHandle;
let kit: InstallationKit;
withInstallationBackend((b, k) => {
  backend = b;
  kit = k;
});

/**
 * Reduces a result to one string, so a table row can name either 'success' or the exact failure
 * message.
 */
const outcome = (result: { kind: string; error?: unknown }) => (result.kind === 'success' ? 'success' : String((result.error as Error).message));

describe('InstallationService.start', () => {
  // The name is lower-cased and searched for "g5" at any position, so 'xG5-2' becomes 'xg5-2' and
  // matches; null is treated like the empty string and falls to MODEL_D.
  it.each([
    ['G5', 'MODEL_E'],
    ['abcg5xyz', 'MODEL_E'],
    ['xG5-2', 'MODEL_E'],
    ['G4', 'MODEL_D'],
    ['', 'MODEL_D'],
    [null, 'MODEL_D'],
  ])('takes the configuration %j as %s', async (configurationName, model) => {
    expect(modelOfConfiguration(configurationName).name).toBe(model);
    await kit.session.start(new Device({ id: '1', configurationName }));
    expect(kit.session.model.name).toBe(model);
    // An empty list, not undefined, shows that start made a new stock manager.
    expect(kit.session.stockManager?.scannedStock).toEqual([]);
  });
});

describe('InstallationService link keys', () => {
  it.each(['1001', '1002'])('station %s: the link seals with the key of the station\'s own model', async (id) => {
    await preparedSession(kit, id);
    expect((await sendEndCommand(kit.link)).kind).toBe('success');
    const station = kit.station(id);
    // Checks the station's side too: the last command arrived readable and no token was refused,
    // which the sender's success alone would not show.
    expect([station.commands.at(-1)?.endsWith(': end_installation'), station.rejectedTokens]).toEqual([true, 0]);
  });

  // One row for each stage that can fail: the request, a missing key in the answer, and making the
  // encrypter from keys that are present.
  it.each([
    [{ status: 500 }, 'Unable to obtain gatt keys'],
    [{ status: 200, body: { SuccessPayload: { GATTKeyModelD: 'a' } } }, 'Unable to get gatt keys: GATTKeyModelE is absent'],
    [{ status: 200, body: { SuccessPayload: { GATTKeyModelD: 'AAAA', GATTKeyModelE: 'AAAA' } } }, 'Unable to make encrypter'],
  ])('fails for the answer %j', async (fault, text) => {
    backend.faults.set('/vemra/v1/ops/unit/keys/gatt', fault);
    await kit.session.start(kit.device('1001'));
    expect(outcome(await kit.session.loadGattKeys())).toBe(text);
    expect(kit.link.encrypter).toBeNull();
  });
});

describe('InstallationService.fetchStationStock', () => {
  it('fills the required stock of the station from the back end', async () => {
    await kit.session.start(kit.device('1002'));
    expect(outcome(await kit.session.fetchStationStock())).toBe('success');
    // The comparison covers order and count as well as the uids.
    expect(kit.session.stockManager?.requiredStock?.map((i) => i.uid)).toEqual([
      'e2801160600002084a3b2c01',
      'e2801160600002084a3b2c02',
      '04A2249A6B1390',
      'tool-1002-scissors',
      'tool-1002-tweezers',
      'e2801160600002084a3b2c04',
    ]);
  });

  // The first two rows stop at the status check and share its text; the last two get past it and
  // fail while the payload is read.
  it.each([
    [{ status: 500 }, 'Something went wrong retrieving station stock'],
    [{ status: 401 }, 'Something went wrong retrieving station stock'],
    [{ garbage: true }, 'processRequiredStock: Format exception'],
    [{ status: 200, body: { Other: 1 } }, 'processRequiredStock: Format exception'],
  ])('fails for the answer %j', async (fault, text) => {
    backend.faults.set('/vemra/v1/station', fault);
    await kit.session.start(kit.device('1001'));
    expect(outcome(await kit.session.fetchStationStock())).toBe(text);
  });

  it('asks again after an answer it could not read, instead of taking the same answer from the cache', async () => {
    // The fault applies once, so the second call succeeds only if the unreadable first answer was
    // forgotten.
    backend.faults.set('/vemra/v1/station', { status: 200, body: { Other: 1 }, times: 1 });
    await kit.session.start(kit.device('1002'));
    expect(outcome(await kit.session.fetchStationStock())).toBe('processRequiredStock: Format exception');
    expect(outcome(await kit.session.fetchStationStock())).toBe('success');
  });

  it('takes a success without any body as a failure, not as an empty expectation', async () => {
    const offline = await installationKit(null);
    offline.transport!.answer = () => ({ status: 200 });
    await offline.session.start(offline.device('1001'));
    expect(outcome(await offline.session.fetchStationStock())).toBe('processRequiredStock: Payload is null');
  });
});

describe('InstallationService.getInstallationId', () => {
  it('asks once, also for calls that overlap, and reuses the id', async () => {
    await kit.session.start(kit.device('1001'));
    // Both calls start before either settles, so the second joins the pending request; the later
    // third call takes the stored id.
    const [a, b] = await Promise.all([kit.session.getInstallationId(), kit.session.getInstallationId()]);
    const c = await kit.session.getInstallationId();
    expect(a).toMatch(/^inst-/);
    expect([b, c]).toEqual([a, a]);
    // Equal ids could also come from repeated answers; a single entry at the back end proves that
    // one installation was created.
    expect(kit.installations().map((i) => i.id)).toEqual([a]);
  });

  it('gives none after a failure and asks again at the next call', async () => {
    await kit.session.start(kit.device('1001'));
    // A failure stores no id and the pending request is cleared once it settles, so the next call
    // sends a new one.
    backend.faults.set('/vemra/v1/installation/new', { status: 500, times: 1 });
    expect(await kit.session.getInstallationId()).toBeNull();
    expect(await kit.session.getInstallationId()).toMatch(/^inst-/);
  });

  // The second column is the expected log line: a missing id returns a failure without throwing,
  // so nothing is logged, while a wrong type throws and is logged.
  it.each([
    [{ SuccessPayload: 12 }, 'Error: Installation bloc: obtainInstallationId: TypeError: SuccessPayload is not a text'],
    [{}, null],
    [['inst-1'], 'Error: Installation bloc: obtainInstallationId: TypeError: The payload is not a JSON object'],
  ])('gives none for the payload %j', async (body, logged) => {
    const offline = await installationKit(null);
    offline.transport!.answer = () => ({ status: 200, body });
    await offline.session.start(offline.device('1001'));
    expect(await offline.session.getInstallationId()).toBeNull();
    expect(offline.logs.filter((l) => l.includes('obtainInstallationId'))).toEqual(logged === null ? [] : [logged]);
  });

  it('tells a record without a serial (no id wanted) from one whose id the back end did not give, offline or not', async () => {
    await kit.session.start(new Device({ id: '9' }));
    expect(await kit.session.obtainInstallationId()).toMatchObject({ kind: 'success', value: null });
    await kit.session.start(kit.device('1001'));
    // A 503 is still an answer, so the failure is not offline; only the missing network below
    // makes it so.
    backend.faults.set('/vemra/v1/installation/new', { status: 503, times: 1 });
    expect(await kit.session.obtainInstallationId()).toMatchObject({ kind: 'failure', error: { offline: false } });
    kit.platform.network.kind = 'none';
    expect(await kit.session.obtainInstallationId()).toMatchObject({ kind: 'failure', error: { offline: true } });
    kit.platform.network.kind = 'wifi';
    expect(await kit.session.obtainInstallationId()).toMatchObject({ kind: 'success', value: expect.stringMatching(/^inst-/) });
  });

  it('gives none without a station serial, and keeps no id that arrives after a reset', async () => {
    await kit.session.start(new Device({ id: '9' }));
    expect(await kit.session.getInstallationId()).toBeNull();
    await kit.session.start(kit.device('1001'));
    // Deliberately not awaited: the reset raises the session counter while the request is pending,
    // so its answer no longer matches and is dropped.
    const late = kit.session.getInstallationId();
    await kit.session.reset();
    expect(await late).toBeNull();
    expect(kit.session.installationId).toBeNull();
  });
});

describe('InstallationService.reset', () => {
  it('empties the session at once and drops the link', async () => {
    await preparedSession(kit, '1001');
    await kit.session.getInstallationId();
    // Filled beforehand, so that the nulls below come from the reset and not from fields that were
    // never set.
    kit.session.generalDetails = new Map([['Wall Surface', 'Brick']]);
    kit.session.wallSurface = 'Brick';
    kit.session.extensionCableUsed = true;
    await kit.session.reset();
    const s = kit.session;
    // The 8 must match the number of fields listed here; the model is checked apart because it
    // returns to MODEL_D, not to null.
    expect([s.device, s.stockManager, s.installationId, s.generalDetails, s.wallSurface, s.extensionCableUsed, s.hardwareDetails, s.stockDetails]).toEqual(
      Array(8).fill(null),
    );
    expect(s.model).toBe(DeviceModel.MODEL_D);
    // The session's reset does not wait for the link's own reset, so the link may still hold its
    // device at this point and has to be polled.
    await expect.poll(() => kit.link.device).toBeNull();
    expect(kit.central.isConnected(kit.station('1001').deviceId)).toBe(false);
  });
});
