/*
 * Renders the hardware step on a simulated page stack and checks what the user sees and can do for
 * each cubit state. Most cases push a state into a cubit whose two actions are mocked, then read
 * the top page, the dialog, the recorded banners or the route names. One case lets the screen
 * build its own cubit, and the last block tests the modem row and its signal mapping alone. The
 * variables filled in before each test are shared, so call counts start from zero with the new
 * cubit.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceModel } from '../../models/enums/device-model';
import { AppColors, cssColour } from '../../widgets/app-colors';
import type { ScreenHarness } from '../../test-support/screen-harness';
import { ModemCheckRow, modemSignal, ORANGE } from './hardware-check-rows';
import { HardwareValidationCubit } from './hardware-validation-cubit';
import { HardwareValidationScreen } from './hardware-validation-screen';
import {
  FailedHardwareValidationState,
  InstallStepInitialState,
  RunningHardwareValidationState,
  SubmissionErrorState,
  SubmissionState,
  SubmissionSuccessState,
  SuccessHardwareValidationState,
  TimeoutHardwareValidationState,
  type InstallStepState,
} from './install-step-states';
import { inDialog, inTopPage, press, screenKit, showScreen, showState, type ScreenKit } from './testing/screen-test-kit';

let kit: ScreenKit;
let cubit: HardwareValidationCubit;
let harness: ScreenHarness;

// Order matters: the cubit needs the kit's services, and both spies must be in place before the
// screen renders. Passing createCubit bypasses the screen's default factory, so opening the page
// adds no runValidation call to the counts.
beforeEach(async () => {
  kit = await screenKit();
  cubit = new HardwareValidationCubit(kit.stepServices);
  vi.spyOn(cubit, 'runValidation').mockResolvedValue();
  vi.spyOn(cubit, 'onSubmitStationInstall').mockResolvedValue();
  harness = await showScreen(<HardwareValidationScreen createCubit={() => cubit} />);
});

afterEach(cleanup);

const content = () => inTopPage('hardware_validation_content')!;
const submitButton = () => inTopPage('device_hardware_complete_validation_key') as HTMLButtonElement;
const D = DeviceModel.MODEL_D;
const E = DeviceModel.MODEL_E;

describe('HardwareValidationScreen', () => {
  // Columns are case name, state, texts that must appear, data-keys that must be present, and the
  // submit button's look. The model E rows list no battery_check_row, which is how the missing
  // battery check is tested.
  it.each<[string, InstallStepState, string[], string[], 'disabled' | 'navy' | 'amber']>([
    [
      'running',
      new RunningHardwareValidationState(),
      ['Please wait while the app fetches hardware details from the cabinet.', 'Fetching hardware details...'],
      [],
      'disabled',
    ],
    [
      'passed, model D',
      new SuccessHardwareValidationState(4, D),
      ["All passed.\n Please press 'Submit and continue'.", 'Power', 'Battery', 'Modem', 'Signal quality is excellent'],
      ['power_check_row', 'battery_check_row', 'modem_check_row'],
      'navy',
    ],
    [
      'passed, model E',
      new SuccessHardwareValidationState(2, E),
      ['Power', 'Modem', 'Signal quality is average'],
      ['power_check_row', 'modem_check_row'],
      'navy',
    ],
    [
      'failed, model D',
      new FailedHardwareValidationState(null, false, false, false, D),
      [
        'issues',
        'Power Failed',
        'The power cable is not properly plugged in. Please plug it in and try again.',
        'Battery Failed',
        'Unable to establish a connection with the modem.',
        'Retry Validation',
      ],
      ['power_check_row', 'battery_check_row', 'modem_check_row', 'hardware_validation_refresh'],
      'amber',
    ],
    [
      'failed, model E',
      new FailedHardwareValidationState(3, false, true, false, E),
      ['Power Failed', 'Modem is not registered. Please retry validation.'],
      ['power_check_row', 'modem_check_row', 'hardware_validation_refresh'],
      'amber',
    ],
    [
      'timed out',
      new TimeoutHardwareValidationState(E),
      ['Unable to fetch hardware details', 'Please press ‘Retry validation’'],
      ['hardware_details_unavailable', 'hardware_validation_refresh'],
      'amber',
    ],
    ['submitting', new SubmissionState('Submitting validation details...'), ['Submitting station hardware details...'], [], 'disabled'],
    ['any other', new InstallStepInitialState(), [], [], 'amber'],
  ])('%s: shows its content, and "Submit and continue" is %s', async (_, state, texts, keys, button) => {
    await showState(cubit, state);
    for (const text of texts) expect(content().textContent).toContain(text);
    // Filtering keeps the order of this list, so the keys in each table row must follow the same
    // order for toEqual to match. A row that should be absent but is drawn also fails here.
    const shown = [
      'power_check_row',
      'battery_check_row',
      'modem_check_row',
      'hardware_details_unavailable',
      'hardware_validation_refresh',
    ].filter((key) => content().querySelector(`[data-key="${key}"]`) !== null);
    expect(shown).toEqual(keys);
    // With no expected texts the loop above checks nothing, so an empty card is asserted
    // separately.
    if (texts.length === 0) expect(content().textContent).toBe('');
    expect(submitButton().disabled).toBe(button === 'disabled');
    // The colour is compared only for an enabled button; the busy states are settled by the
    // disabled flag alone.
    if (button !== 'disabled')
      expect(submitButton().style.backgroundColor).toBe(cssColour(button === 'navy' ? AppColors.navy : AppColors.amber));
  });

  it('submits a passed result at once, and asks before a result with failures goes out', async () => {
    await showState(cubit, new SuccessHardwareValidationState(4, D));
    await press(submitButton());
    expect(cubit.onSubmitStationInstall).toHaveBeenCalledTimes(1);
    expect(inDialog(`'_'alert_hardware_validation_submit'_'button`)).toBeNull();

    // A timeout counts as not passed, so this press must open the dialog and leave the submission
    // count at 1 from the first press.
    await showState(cubit, new TimeoutHardwareValidationState(D));
    await press(submitButton());
    expect(cubit.onSubmitStationInstall).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-key="submit_with_errors_dialog"]')?.textContent).toContain(
      'There are validation errors. Are you certain you wish to submit and continue?',
    );
    // Retry closes the dialog and leaves both routes in place. The mocked runValidation emits
    // nothing, so the timeout state remains and the next press opens the dialog again.
    await press(inDialog(`'_'alert_hardware_validation_retry'_'button`));
    expect(cubit.runValidation).toHaveBeenCalledTimes(1);
    expect(harness.routeNames()).toEqual(['/below', '/under_test']);

    await press(submitButton());
    await press(inDialog(`'_'alert_hardware_validation_submit'_'button`));
    // Two calls in total: one direct from the passed state, one confirmed through the dialog.
    expect(cubit.onSubmitStationInstall).toHaveBeenCalledTimes(2);
    expect(harness.routeNames()).toEqual(['/below', '/under_test']);
  });

  // No state is pushed before the first press, so the screen still shows the cubit's opening
  // state, in which the button is disabled and the press reaches neither action.
  it('does nothing on "Submit and continue" while the checks run; "Retry Validation" runs them again', async () => {
    await press(submitButton());
    expect([cubit.onSubmitStationInstall, cubit.runValidation].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    await showState(cubit, new FailedHardwareValidationState(1, true, true, true, E));
    await press(inTopPage('hardware_validation_refresh'));
    expect(cubit.runValidation).toHaveBeenCalledTimes(1);
  });

  // Both outcomes leave the page: an error closes it just as a success does, and only the banner
  // differs.
  it.each([
    [new SubmissionSuccessState(), 'Success: Station hardware details successfully submitted'],
    [
      new SubmissionErrorState('Missing required data to validate installation. Please try again.'),
      'Error: Missing required data to validate installation. Please try again.',
    ],
  ])('after %s shows the banner and closes the page, and its cubit with it', async (state, banner) => {
    await showState(cubit, state);
    expect(kit.banners).toEqual([banner]);
    expect(harness.routeNames()).toEqual(['/below']);
    // The route list is checked at once, but closing the cubit may finish later, so this assertion
    // is repeated until it holds.
    await waitFor(() => expect(cubit.isClosed).toBe(true));
  });

  it('starts the checks when it opens, on a cubit of its own', async () => {
    // The page from beforeEach has to go first. The spy sits on the prototype because the screen
    // creates this cubit itself, so there is no instance to spy on beforehand.
    cleanup();
    const run = vi.spyOn(HardwareValidationCubit.prototype, 'runValidation').mockResolvedValue();
    await showScreen(<HardwareValidationScreen />);
    expect(run).toHaveBeenCalledTimes(1);
    expect(inTopPage('hardware_validation_content')?.textContent).toContain('Fetching hardware details...');
  });
});

describe('ModemCheckRow', () => {
  const g = AppColors.grey;
  // Columns are bar count, icon colour, the four bar colours and the text. Zero still colours one
  // bar red, whereas null leaves all four grey; 5 fills the same four bars as a full signal.
  it.each<[number | null, number, number[], string]>([
    [null, AppColors.red, [g, g, g, g], 'No signal'],
    [0, AppColors.red, [AppColors.red, g, g, g], 'Signal quality is poor'],
    [1, AppColors.red, [AppColors.red, g, g, g], 'Signal quality is poor'],
    [2, ORANGE, [ORANGE, ORANGE, g, g], 'Signal quality is average'],
    [3, AppColors.green, [AppColors.green, AppColors.green, AppColors.green, g], 'Signal quality is good'],
    [5, AppColors.green, [AppColors.green, AppColors.green, AppColors.green, AppColors.green], 'Signal quality is excellent'],
  ])('%s bars: icon, bar colours and text while registered', (bars, colour, barColours, text) => {
    expect(modemSignal(bars)).toEqual({ colour, bars: barColours, text });
  });

  // The check mark needs both registration and a usable signal: 3 bars pass, 0 or null fail
  // although registered, and 4 bars fail when unregistered.
  it.each<[number | null, boolean, string]>([
    [3, true, 'assets/icons/check_alt_circle.png'],
    [0, true, 'assets/icons/exclamation_alt_circle.png'],
    [null, true, 'assets/icons/exclamation_alt_circle.png'],
    [4, false, 'assets/icons/exclamation_alt_circle.png'],
  ])('%s bars, registered %s: the icon %s', (bars, registered, icon) => {
    const { container } = render(<ModemCheckRow registered={registered} model={E} signalBars={bars} />);
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(icon);
  });

  // Four bars share 20 px in equal steps, 20 × 1/4 = 5 up to 20 × 4/4 = 20. The heights do not
  // depend on the signal: with 2 bars lit, all four still reach their full share.
  it('draws the bars rising to their share of 20 px', async () => {
    const { container } = render(<ModemCheckRow registered model={D} signalBars={2} />);
    await waitFor(() =>
      expect([...container.querySelectorAll('[data-bar-height]')].map((bar) => bar.getAttribute('data-bar-height'))).toEqual([
        '5',
        '10',
        '15',
        '20',
      ]),
    );
  });
});
