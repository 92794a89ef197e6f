/*
 * Checks how DeviceBlueCubit turns link states into the states a screen shows. Some tests publish
 * link states directly through the manager, while another links a station and drops the connection
 * to watch the reconnect. Every test gets a fresh kit, which is disposed of afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stationKit, type StationKit } from '../../../dev/station/station-test-kit';
import { LinkState } from '../station';
import { DeviceBlueCubit } from './device-blue-cubit';

let kit: StationKit;

beforeEach(async () => {
  kit = await stationKit();
});

afterEach(() => kit.dispose());

/**
 * Collects only what is emitted after the call, so the tests check the state at opening separately
 * through cubit.state.
 */
function states(cubit: DeviceBlueCubit): string[] {
  const seen: string[] = [];
  cubit.listen((state) => seen.push(state.toString()));
  return seen;
}

describe('DeviceBlueCubit', () => {
  it('before any station is held stays initial until the link publishes, then follows every state', async () => {
    const cubit = new DeviceBlueCubit(kit.manager);
    expect([cubit.state.toString(), cubit.linkState.name, kit.manager.listeners]).toEqual([
      'DeviceBlueInitialState',
      'disconnected',
      [cubit],
    ]);
    const seen = states(cubit);
    // Both disconnecting and disconnected show as DeviceBlueDisconnectedState, so these five link
    // states give five entries with three different names.
    for (const state of [LinkState.connecting, LinkState.connected, LinkState.disconnecting, LinkState.connecting, LinkState.disconnected])
      await kit.manager.publishState(state);
    expect(seen).toEqual([
      'DeviceBlueConnectingState',
      'DeviceBlueConnectedState',
      'DeviceBlueDisconnectedState',
      'DeviceBlueConnectingState',
      'DeviceBlueDisconnectedState',
    ]);
    expect(cubit.linkState.name).toBe('disconnected');
  });

  it('opened on a live link shows it at once; a drop shows down, then the reconnect, then up again', async () => {
    const station = kit.station('MODEL_D');
    await kit.link(station);
    const cubit = new DeviceBlueCubit(kit.manager);
    expect(cubit.state.toString()).toBe('DeviceBlueConnectedState');
    const seen = states(cubit);
    // Out of range before the drop, so the reconnect cannot succeed yet and the connecting state
    // lasts long enough to be polled. Coming back into range lets it finish.
    kit.central.setInRange(station.deviceId, false);
    kit.central.dropLink(station.deviceId, 8);
    await expect.poll(() => seen.at(-1)).toBe('DeviceBlueConnectingState');
    kit.central.setInRange(station.deviceId, true);
    await expect.poll(() => seen.at(-1)).toBe('DeviceBlueConnectedState');
    expect(seen.slice(0, 2)).toEqual(['DeviceBlueDisconnectedState', 'DeviceBlueConnectingState']);
  });

  it("closing one screen's cubit takes it off the link; the other screens still hear every state", async () => {
    const install = new DeviceBlueCubit(kit.manager);
    const step = new DeviceBlueCubit(kit.manager);
    const [installSeen, stepSeen] = [states(install), states(step)];
    await kit.manager.publishState(LinkState.connected);
    await step.close();
    await kit.manager.publishState(LinkState.disconnected);
    // Closing removed only the closed cubit from the manager, so its list of seen states ends
    // before the last publish.
    expect(kit.manager.listeners).toEqual([install]);
    expect([installSeen, stepSeen]).toEqual([['DeviceBlueConnectedState', 'DeviceBlueDisconnectedState'], ['DeviceBlueConnectedState']]);
  });
});
