/*
 * Drives DeviceBlueManager through a station kit whose central can drop a link, hold a connect,
 * stall a station or take it out of range. The first group covers connecting, reconnecting,
 * disconnecting, reset and the key; the second covers work still running when a session ends.
 * Tests that depend on a time limit fake the clock only once the set-up awaits are done, then
 * advance it by hand. Failures are compared as text through `outcome`, and state changes through a
 * recording listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stationKit, type StationKit, outcome } from '../../../dev/station/station-test-kit';
import { demoStations } from '../../../dev/station/demo-stations';
import { Completion } from './completion';
import { LinkState, type LinkStateListener } from './link-state';
import { OBTAIN_VOLTAGE_COMMAND, stationIdentifiers } from './station-identifiers';

let kit: StationKit;

beforeEach(async () => {
  kit = await stationKit();
});

afterEach(async () => {
  // The real clock comes back before the kit is disposed, because tests that fake it may end, or
  // fail, without restoring it.
  vi.useRealTimers();
  await kit.dispose();
});

/**
 * The returned `states` is the same array the callback fills, so a test can read it at any later
 * point.
 */
function recorder(): LinkStateListener & { states: string[] } {
  const states: string[] = [];
  return { states, onLinkState: (state) => void states.push(state.name) };
}


describe('DeviceBlueManager link', () => {
  it('connects by name, publishes the link to its listeners and finds characteristics by short identifier', async () => {
    const listener = recorder();
    kit.manager.addStateListener(listener);
    // Added twice on purpose: the manager keeps a listener once, so each state below is recorded
    // once.
    kit.manager.addStateListener(listener);
    const station = kit.station('MODEL_D');
    await kit.link(station);
    expect(kit.manager.listeners).toHaveLength(1);
    // The first entry is the stored state that `subscribeToDevice` republishes; the second is the
    // central's report of the current state to a new watch.
    expect(listener.states).toEqual(['disconnected', 'disconnected', 'connecting', 'connected']);
    expect(kit.manager.device?.deviceId).toBe(station.deviceId);
    const d = stationIdentifiers.modelD;
    expect(kit.manager.findService(d.batteryService)?.uuid).toBe('0000180f-0000-1000-8000-00805f9b34fb');
    expect(kit.manager.findCharacteristic(d.batteryService, d.batteryVoltageCharacteristic)).not.toBeNull();
    // This characteristic belongs to the power service, so the lookup must not find it by
    // searching beyond the service it was given.
    expect(kit.manager.findCharacteristic(d.batteryService, d.inputVoltageCharacteristic)).toBeNull();
    expect(kit.manager.findCharacteristic('ffff', d.batteryVoltageCharacteristic)).toBeNull();
  });

  it('drops a listener that fails once every listener has had the state', async () => {
    const failing: LinkStateListener = {
      onLinkState: () => {
        throw new Error('closed');
      },
    };
    const after = recorder();
    kit.manager.addStateListener(failing);
    kit.manager.addStateListener(after);
    await kit.manager.publishState(LinkState.connecting);
    expect(after.states).toEqual(['connecting']);
    // Removal waits until the loop over a copy of the list is finished, so the listener behind the
    // failing one is not skipped.
    expect(kit.manager.listeners).toEqual([after]);
  });

  it.each([
    [8, 1],
    [19, 1],
    [0, 0],
  ])('a drop with reason code %i starts %i reconnect', async (code, reconnects) => {
    const station = kit.station('MODEL_E');
    await kit.link(station);
    // Spied on only after the first link is up, so the count holds reconnects alone.
    const connect = vi.spyOn(kit.central, 'connect');
    const listener = recorder();
    kit.manager.addStateListener(listener);
    kit.central.dropLink(station.deviceId, code);
    await vi.waitFor(() => expect(kit.manager.isReconnecting).toBe(false));
    // With code 0 the wait above can pass at once; these 50 ms give an unwanted or second connect
    // time to show before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(connect).toHaveBeenCalledTimes(reconnects);
    expect(kit.central.isConnected(station.deviceId)).toBe(reconnects > 0);
    expect(listener.states.at(-1)).toBe(reconnects > 0 ? 'connected' : 'disconnected');
  });

  it('ensureConnected gives false when a running reconnect brings the link back only after 25 s', async () => {
    const station = kit.station('MODEL_E');
    await kit.link(station);
    vi.useFakeTimers();
    kit.central.setInRange(station.deviceId, false);
    kit.central.dropLink(station.deviceId, 8);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.manager.isReconnecting).toBe(true);
    const ensured = kit.manager.ensureConnected();
    setTimeout(() => kit.central.setInRange(station.deviceId, true), 25_000);
    await vi.advanceTimersByTimeAsync(20_000);
    // The wait gives up at 20 s with the station still out of range until 25 s. The reconnect
    // itself goes on, since its connect may take 35 s, and by 26 s the link is up.
    expect(await ensured).toBe(false);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(kit.central.isConnected(station.deviceId)).toBe(true);
    expect(await kit.manager.ensureConnected()).toBe(true);
  });

  it('ensureConnected reconnects a link that is down while no reconnect runs, and gives none without a device', async () => {
    expect(await kit.manager.ensureConnected()).toBeNull();
    const station = kit.station('MODEL_E');
    await kit.link(station);
    // Goes to the central directly, so the manager still holds its device and has to start the
    // reconnect itself.
    await kit.central.disconnect(station.deviceId);
    expect(await kit.manager.ensureConnected()).toBe(true);
  });

  it('a connect that times out after 35 s keeps the device and the next connect does not scan', async () => {
    const station = kit.station('MODEL_D');
    // This also waits for the codecs to load, so that import is over before the clock is faked.
    await kit.manager.setGattKey(demoStations[0].gattKeyModelD);
    vi.useFakeTimers();
    kit.central.setInRange(station.deviceId, false);
    // The station is out of range, so the seeded result is what lets the connect get past the scan
    // and reach its time limit.
    kit.central.seedLastScanResults([
      { device: { deviceId: station.deviceId, platformName: station.platformName }, advertisement: { advertisedName: '', rssi: 0, serviceUuids: [] } },
    ]);
    const first = kit.manager.connect([station.advertisedName]);
    await vi.advanceTimersByTimeAsync(34_999);
    expect(kit.manager.device).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome(await first)).toBe('BlueError.CONNECTION_FAILED');
    vi.useRealTimers();
    kit.central.setInRange(station.deviceId, true);
    const scan = vi.spyOn(kit.central, 'startScan');
    // The name matches no station; success shows that the held device is used and the names are
    // ignored.
    expect(outcome(await kit.manager.connect(['unrelated']))).toBe('success');
    expect(scan).not.toHaveBeenCalled();
  });

  it('a failed discovery gives UNABLE_TO_DISCOVER_SERVICES', async () => {
    const station = kit.station('MODEL_D');
    kit.central.failNextDiscovery();
    expect(outcome(await kit.manager.connect([station.advertisedName]))).toBe('BlueError.UNABLE_TO_DISCOVER_SERVICES');
  });

  it('disconnect: no device, a live link, and a link that is already down (the cache error is logged)', async () => {
    expect(outcome(await kit.manager.disconnect())).toBe('BlueError.DEVICE_NOT_ASSIGNED');
    const station = kit.station('MODEL_D');
    await kit.link(station);
    expect(outcome(await kit.manager.disconnect())).toBe('success');
    expect(kit.central.isConnected(station.deviceId)).toBe(false);
    // `disconnect` keeps the device, so this call runs again on a dead link. The central's error
    // is caught and logged, and the result depends only on whether the link is still up.
    expect(outcome(await kit.manager.disconnect())).toBe('success');
    expect(kit.logs).toContain('Bluetooth manager - device disconnect failure: BleCentralError: The device is not connected');
  });

  it('reset forgets the station and a later connect starts from disconnected', async () => {
    const station = kit.station('MODEL_D');
    await kit.link(station);
    await kit.manager.reset();
    expect([kit.manager.device, kit.manager.encrypter, kit.manager.services.length]).toEqual([null, null, 0]);
    expect(kit.manager.linkState).toBe(LinkState.disconnected);
    const listener = recorder();
    kit.manager.addStateListener(listener);
    await kit.link(station);
    // The listener joined after the reset, so its first entry is the stored state, which must no
    // longer be "connected".
    expect(listener.states[0]).toBe('disconnected');
    expect(listener.states.at(-1)).toBe('connected');
  });

  it('setGattKey takes 32-byte keys in either alphabet and keeps the old encrypter on a bad one', async () => {
    const urlSafeUnpadded = demoStations[0].gattKeyModelD.replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
    expect(outcome(await kit.manager.setGattKey(urlSafeUnpadded))).toBe('success');
    const held = kit.manager.encrypter;
    const ofBytes = (n: number) => Buffer.alloc(n, 7).toString('base64');
    // 31 and 33 bytes lie just either side of the required 32.
    for (const bad of [ofBytes(31), ofBytes(33), 'not base64!', '']) {
      expect(outcome(await kit.manager.setGattKey(bad))).toBe('MessageFailure: Unable to make encrypter');
    }
    expect(kit.manager.encrypter).toBe(held);
  });
});

describe('DeviceBlueManager sessions', () => {
  const d = stationIdentifiers.modelD;
  it.each<[string, 'MODEL_D' | 'MODEL_E', (k: StationKit) => Promise<unknown>]>([
    ['a model E read', 'MODEL_E', (k) => k.manager.readStationData(stationIdentifiers.modelE.powerReportKey)],
    [
      'a model D observation',
      'MODEL_D',
      (k) => k.manager.observeCharacteristic(d.powerService, d.inputVoltageCharacteristic, OBTAIN_VOLTAGE_COMMAND, new Completion(), () => undefined),
    ],
  ])('%s in flight when the link is reset ends at once, without an answer', async (_, model, read) => {
    const station = kit.station(model);
    await kit.link(station);
    station.misbehave({ stall: true });
    vi.useFakeTimers();
    const reading = read(kit);
    await vi.advanceTimersByTimeAsync(10);
    // Not awaited yet: the fake clock has to move on first, and only 20 ms pass in all, so the
    // read ends through the session and not through a time-out.
    const reset = kit.manager.reset();
    await vi.advanceTimersByTimeAsync(10);
    expect(outcome((await reading) as never)).toBe('BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE');
    await reset;
  });

  it('a connect of a session that ended gives up at once; its link is let go when it comes up', async () => {
    const station = kit.station('MODEL_D');
    await kit.manager.setGattKey(demoStations[0].gattKeyModelD);
    const release = kit.central.holdConnects(station.deviceId);
    const connecting = kit.manager.connect([station.advertisedName]);
    // The device is set in the same synchronous stretch that calls the central's connect, so once
    // it is seen the held connect is already under way.
    await vi.waitFor(() => expect(kit.manager.device).not.toBeNull());
    await kit.manager.reset();
    expect(outcome(await connecting)).toBe('BlueError.CONNECTION_FAILED');
    const link: string[] = [];
    kit.central.onConnectionState(station.deviceId, (state) => link.push(state));
    release();
    // The new watch first reports the current state; then the late connect lands, and its link is
    // dropped because the manager no longer holds this device.
    await vi.waitFor(() => expect(link).toEqual(['disconnected', 'connected', 'disconnected']));
    expect([kit.manager.device, kit.manager.services, kit.manager.isReconnecting]).toEqual([null, [], false]);
  });
});
