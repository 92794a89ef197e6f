/*
 * Drives the install screen with states emitted by hand on a cubit whose async methods are
 * stubbed, and checks the content, banners, dialogs and routes that result. The outer setup builds
 * a new kit, cubit and harness before each test and keeps them in shared variables, which the
 * helpers and the step stub read when they are called. The session is a working one, so step
 * results are written straight into it and the screen is expected to pick them up on its next
 * draw. The last group mounts the flow through its opener on a navigator of its own, where
 * cancelling really resets the session.
 */
import { fingerTap } from '../../test-support/finger-tap';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../core/navigation/navigation-service';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { AppRoute } from '../../core/navigation/app-route';
import { service } from '../../core/registry';
import { NavigatorView } from '../../shell/navigator-view';
import type { ScreenHarness } from '../../test-support/screen-harness';
import { LinkState } from '../station';
import { DeviceInstallCubit, deviceInstallServices } from './device-install-cubit';
import { DeviceInstallScreen } from './device-install-screen';
import {
  DeviceConnectedState,
  DeviceConnectingState,
  DeviceInstallInitialState,
  DevicePrepareErrorState,
  SubmissionCompletedState,
  SubmissionErrorState,
  SubmittingState,
  type DeviceInstallState,
} from './device-install-states';
import { openDeviceInstall } from './open-device-install';
import {
  inDialog,
  inTopPage,
  MODEL_D_STATION,
  picture,
  press,
  screenKit,
  showScreen,
  tap,
  type ScreenKit,
} from './testing/screen-test-kit';
import type { StepScreens } from './validation-step-routes';

/** The install flow with the states the test gives it. */
class ScriptedInstall extends DeviceInstallCubit {
  /**
   * Emits inside act, so React has applied the new state, listeners included, once the promise
   * resolves. A test that does not await it may look at the previous content.
   */
  show(state: DeviceInstallState): Promise<void> {
    return act(async () => this.emit(state));
  }
}

/**
 * Reassigned before each test. Code that uses these must read them when it runs, not copy them at
 * module load, when they are still undefined.
 */
let kit: ScreenKit;
let cubit: ScriptedInstall;
let harness: ScreenHarness;
let navigateAndClear: ReturnType<typeof vi.fn<NavigationService['navigateAndClear']>>;

/** A stand-in for the general step's page: "done" stores its answers in the session and closes, as the real one does. */
const STEPS: StepScreens = {
  '/device_general_validation': {
    screenKey: 'device_camera_validation_key',
    // The click just writes generalDetails; the page stays open until the test pops it. `kit` is
    // read at click time, so the answers land in the current test's session although STEPS is
    // built once.
    build: () => <button data-key="fake_step_done" onClick={() => (kit.session.generalDetails = new Map([['Wall Surface', 'Brick']]))} />,
  },
};

// The order matters: the cubit's constructor starts the session for the station, so the services
// must be in place first, and the stubs must be set before the screen is drawn and can call them.
beforeEach(async () => {
  kit = await screenKit();
  navigateAndClear = vi.fn<NavigationService['navigateAndClear']>();
  // Replaces the method on the registered service itself, so the screen's own lookup finds the
  // mock. No navigation follows from it, which leaves the install screen mounted for further
  // assertions.
  service(NavigationService).navigateAndClear = navigateAndClear;
  cubit = new ScriptedInstall(MODEL_D_STATION, deviceInstallServices());
  // Set after construction, so the constructor's session start is real while preparing, submitting
  // and closing merely record their calls and resolve at once.
  for (const name of ['prepareDevice', 'submitInstallation', 'closeInstallation'] as const) vi.spyOn(cubit, name).mockResolvedValue();
  harness = await showScreen(<DeviceInstallScreen device={MODEL_D_STATION} createCubit={() => cubit} steps={STEPS} />);
});

// The queries below search the whole document, so a tree left mounted would answer for the next
// test.
afterEach(cleanup);

/**
 * These helpers are functions so that each call queries the document again and sees the elements
 * of the latest draw.
 */
const page = () => document.querySelector('.app-route-shown[data-route="/under_test"]')!;
const tile = (name: string) => inTopPage(`${name}_validation_step`)!;
/**
 * Gives null when the page has no progress view, which keeps a missing view apart from one with a
 * message.
 */
const progressText = () => page().querySelector('[data-key="progress_message_view"]')?.textContent ?? null;
/**
 * Counts a dialog as open only inside a route marked as shown; one still in the document under an
 * unmarked route is reported as closed.
 */
const dialogOpen = (key: string) => document.querySelector(`.app-route-shown [data-key="${key}"]`) !== null;
/**
 * Matches the one-frame wait that the screen makes between ending the installation and leaving.
 * Assertions about the navigation have to come after it.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('DeviceInstallScreen', () => {
  // Each row gives a label, the state to emit, the expected content and the expected banners. The
  // two error rows differ on purpose: a failed preparation leads back to the connect view, a
  // refused submission back to the steps.
  it.each<[string, DeviceInstallState, string, string[]]>([
    ['before connecting', new DeviceInstallInitialState(), 'connect', []],
    ['while preparing', new DeviceConnectingState('Fetching Station stock...'), 'progress: Fetching Station stock...', []],
    ['connected', new DeviceConnectedState(), 'steps', []],
    [
      'after a preparation error',
      new DevicePrepareErrorState('Unable to find the requested station.'),
      'connect',
      ['Error: Unable to find the requested station.'],
    ],
    [
      'while submitting',
      new SubmittingState('Submitting and Confirming Station Installation Details.'),
      'progress: Submitting and Confirming Station Installation Details.',
      [],
    ],
    [
      'after a refused submission',
      new SubmissionErrorState('Sorry, something has gone wrong. Please try again.'),
      'steps',
      ['Error: Sorry, something has gone wrong. Please try again.'],
    ],
  ])('%s: its content and banners', async (_, state, content, banners) => {
    await cubit.show(state);
    // Reduces the page to one word or the progress message, so a row can compare it in one go. A
    // page with none of the three views yields "progress: null" and fails the row.
    const shown =
      inTopPage('install_connect_view') !== null
        ? 'connect'
        : inTopPage('install_steps') !== null
          ? 'steps'
          : `progress: ${progressText()}`;
    expect(shown).toBe(content);
    // The whole list is compared, so a row with an empty list also proves that its state raised no
    // banner.
    expect(kit.banners).toEqual(banners);
    expect(page().textContent).toContain('Station Installation');
  });

  it('connects with "Connect to station"', async () => {
    expect(inTopPage('install_connect_view')!.textContent).toBe(
      'The app will connect to the station via bluetooth too validate the hardware and contents of the station. Please make sure bluetooth is turned on.',
    );
    await press(inTopPage('device_camera_start_validation_key'));
    expect(cubit.prepareDevice).toHaveBeenCalledTimes(1);
  });

  it('ticks the steps whose results the session holds, with their lines or picture', async () => {
    // Filled before the connected state is emitted, because the step list reads the session while
    // it is drawn and is not told of later changes.
    kit.session.hardwareDetails = new Map([
      ['Input Voltage', '12.3'],
      ['Signal Bars', '4'],
    ]);
    kit.session.stockDetails = new Map([['1 / 2 Items validated', '']]);
    kit.session.cameraImage = picture();
    await cubit.show(new DeviceConnectedState());
    const done = (name: string) => tile(name).querySelector('[data-done]')!.getAttribute('data-done');
    // Photo and general details were left unset in the session, so their null values give "false"
    // beside the three filled steps.
    expect(['hardware', 'stock', 'camera', 'photo', 'general'].map(done)).toEqual(['true', 'true', 'true', 'false', 'false']);
    // textContent joins label and value without a separator: "Input Voltage" and "12.3" read as
    // "Input Voltage12.3".
    expect([...tile('hardware').querySelectorAll('[data-key="step_result_line"]')].map((line) => line.textContent)).toEqual([
      'Input Voltage12.3',
      'Signal Bars4',
    ]);
    expect(tile('stock').textContent).toBe('Stock Validation1 / 2 Items validated');
    expect(tile('camera').querySelector('[data-key="step_result_picture"]')).not.toBeNull();
    expect(tile('photo').querySelector('[data-key="step_result_picture"]')).toBeNull();
  });

  it('opens a step as a named page and draws the list again from the session when it closes; a step without a page opens nothing', async () => {
    await cubit.show(new DeviceConnectedState());
    // STEPS has no entry for the hardware route, so the tap must leave the stack at its two pages.
    await tap(tile('hardware'));
    expect(harness.routeNames()).toEqual(['/below', '/under_test']);
    await tap(tile('general'));
    expect(harness.routeNames()).toEqual(['/below', '/under_test', '/device_general_validation']);
    expect(document.querySelector('[data-route="/device_general_validation"] > [data-key="device_camera_validation_key"]')).not.toBeNull();
    await press(document.querySelector('[data-key="fake_step_done"]'));
    // Popping completes the push that the screen is waiting on, and that makes it redraw. The
    // press before it changed the session without redrawing the list, so the tick checked next
    // depends on this step.
    await act(async () => void harness.navigator.pop());
    expect(tile('general').querySelector('[data-done]')!.getAttribute('data-done')).toBe('true');
    expect(tile('general').textContent).toContain('Wall SurfaceBrick');
  });

  it('offers "Confirm and Submit Installation" with no step done, and submits only once confirmed', async () => {
    await cubit.show(new DeviceConnectedState());
    // Takes the last match because the dialog is opened twice here, and an earlier one may still
    // have its element in the document.
    const confirmation = () => [...document.querySelectorAll('[data-key="confirmation_dialog"]')].at(-1)!;
    await press(inTopPage('device_confirm_submit_button'));
    expect(confirmation().textContent).toContain('Confirm & SubmitAre you sure you want to Confirm & Submit Installation?');
    // The first button declines and the second confirms: the submit count stays 0 after this press
    // and becomes 1 after the other.
    await press(confirmation().querySelectorAll('button')[0]);
    expect([dialogOpen('confirmation_dialog'), vi.mocked(cubit.submitInstallation).mock.calls.length]).toEqual([false, 0]);
    await press(inTopPage('device_confirm_submit_button'));
    await press(confirmation().querySelectorAll('button')[1]);
    expect([dialogOpen('confirmation_dialog'), vi.mocked(cubit.submitInstallation).mock.calls.length]).toEqual([false, 1]);
  });

  it('answers back (its button and the system back) with the cancel dialog; a tap outside keeps the installation', async () => {
    await cubit.show(new DeviceConnectedState());
    await press(inTopPage('back_button'));
    expect(document.querySelector('[data-key="cancel_install_dialog"]')?.textContent).toContain(
      'Are you sure you want to cancel this Station Installation validation?',
    );
    // The tap on the barrier must not count as a confirmation: both pages stay, and the final
    // check finds that closeInstallation was not called.
    await act(async () => fingerTap(document.querySelector('.app-route-shown .app-barrier')!));
    expect(harness.routeNames()).toEqual(['/below', '/under_test']);
    await act(async () => void harness.navigator.handleBack());
    expect(dialogOpen('cancel_install_dialog')).toBe(true);
    await press(inDialog('cancel_install_close'));
    expect(harness.routeNames()).toEqual(['/below', '/under_test']);
    expect(cubit.closeInstallation).not.toHaveBeenCalled();
  });

  it('does nothing on back (its button and the system back) while the installation is being submitted', async () => {
    await cubit.show(new SubmittingState('Submitting and Confirming Station Installation Details.'));
    await press(inTopPage('back_button'));
    await act(async () => void harness.navigator.handleBack());
    // Unlike dialogOpen this ignores whether the route is shown, so a dialog present anywhere in
    // the document would fail the test.
    const anywhere = (key: string) => document.querySelector(`[data-key="${key}"]`) !== null;
    expect([anywhere('cancel_install_dialog'), anywhere('install_progress_dialog'), harness.routeNames()]).toEqual([
      false,
      false,
      ['/below', '/under_test'],
    ]);
    expect(cubit.closeInstallation).not.toHaveBeenCalled();
    // Refused: the installation is the installer's again, and so is the back action.
    await cubit.show(new SubmissionErrorState('Sorry, something has gone wrong. Please try again.'));
    await press(inTopPage('back_button'));
    expect(dialogOpen('cancel_install_dialog')).toBe(true);
  });

  it('"Cancel Install" ends the installation behind a progress dialog, then asks for the stations list when it is not underneath', async () => {
    await cubit.show(new DeviceConnectedState());
    await press(inTopPage('back_button'));
    await press(inDialog('cancel_install_confirm'));
    expect(document.querySelector('[data-key="install_progress_dialog"]')?.textContent).toBe('Cancelling install...');
    expect(cubit.closeInstallation).toHaveBeenCalledTimes(1);
    await nextFrame();
    // The stack holds "/below" and "/under_test" but no "/devices", so the screen cannot pop back
    // to the list and asks the navigation service instead.
    expect(navigateAndClear).toHaveBeenCalledWith(expect.anything(), '/devices');
  });

  it('after a completed submission shows the success banner and closes the installation once', async () => {
    await cubit.show(new DeviceConnectedState());
    await cubit.show(new SubmissionCompletedState());
    expect(kit.banners).toEqual(['Success: Successfully submitted station installation details.']);
    expect(progressText()).toBe('');
    // Collecting all progress dialogs checks their number as well as the text: exactly one, with
    // the completing message.
    expect([...document.querySelectorAll('[data-key="install_progress_dialog"]')].map((d) => d.textContent)).toEqual(['Completing...']);
    await nextFrame();
    // The mocked navigation left the screen in place, so a cancel can still be confirmed after
    // completion. The closing sequence has already begun, so the count stays at 1.
    await press(inTopPage('back_button'));
    await press(inDialog('cancel_install_confirm'));
    expect(cubit.closeInstallation).toHaveBeenCalledTimes(1);
  });

  it('ends the installation when the screen is taken away by other means', async () => {
    // Removes the page without the cancel dialog. The session still holds this station and no
    // closing sequence has begun, the two conditions under which the screen ends the installation
    // itself.
    await act(async () => void harness.navigator.popUntil((route) => route.name === '/below'));
    await waitFor(() => expect(cubit.closeInstallation).toHaveBeenCalledTimes(1));
    expect(cubit.isClosed).toBe(true);
  });

  it('shows the link in its header: white before any connect, then as the link publishes', async () => {
    const indicator = () => inTopPage('station_link_state')!;
    expect([indicator().getAttribute('data-link-state'), indicator().querySelector('[data-tint]')?.getAttribute('data-tint')]).toEqual([
      'initial',
      'rgb(255, 255, 255)',
    ]);
    const seen: string[] = [];
    // Connecting has no tinted icon, hence the "spinner" fallback. Publishing the disconnecting
    // state is expected to show as "disconnected" already.
    for (const state of [LinkState.connecting, LinkState.connected, LinkState.disconnecting]) {
      await act(() => kit.link.publishState(state));
      seen.push(
        `${indicator().getAttribute('data-link-state')} ${indicator().querySelector('[data-tint]')?.getAttribute('data-tint') ?? 'spinner'}`,
      );
    }
    expect(seen).toEqual(['connecting spinner', 'connected rgb(1, 33, 105)', 'disconnected rgb(186, 12, 47)']);
    expect(inTopPage('station_header_tile')!.textContent).toBe('Station 1001AB-1001');
  });
});

describe('openDeviceInstall', () => {
  it('pushes "/device_install" over the stations list; cancelling returns to the list, ends the session and resolves the opener', async () => {
    // The outer setup has run for this test too and mounted a screen. It is removed first, so that
    // selectors such as the back button's match just the pages opened here.
    cleanup();
    kit = await screenKit(null);
    const navigator = new AppNavigator((settings) => new AppRoute(() => <div data-key="devices_page" />, { settings }));
    render(<NavigatorView navigator={navigator} lookUp={() => undefined as never} />);
    await act(async () => void navigator.pushNamed('/devices'));
    let closed = false;
    // The opener's promise is not awaited inside act, because it resolves when the page closes and
    // the test would hang. The flag records that moment instead.
    await act(
      async () => void openDeviceInstall({ navigator, lookUp: () => undefined as never }, MODEL_D_STATION).then(() => (closed = true)),
    );
    await waitFor(() =>
      expect(
        document.querySelector('[data-route="/device_install"] > [data-key="device_install_page"] [data-key="install_connect_view"]'),
      ).not.toBeNull(),
    );
    // Opening the page has already started the session for this station, before any connect.
    expect(kit.session.device).toBe(MODEL_D_STATION);

    await press(document.querySelector('[data-route="/device_install"] [data-key="back_button"]'));
    await press(inDialog('cancel_install_confirm'));
    // Here "/devices" lies under the install page, so leaving pops down to it. The stubs belong to
    // the other cubit, so this cancel runs the real closing and the session's device ends as null.
    await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['/devices']));
    expect([closed, kit.session.device]).toEqual([true, null]);
  });
});
