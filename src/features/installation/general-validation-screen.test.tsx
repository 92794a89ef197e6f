/*
 * Runs the general details screen against a real cubit and checks what "Confirm" leaves in the
 * install session. `open` builds the kit for a station model, creates the cubit from the kit's
 * services and shows the screen with it, so a test can read the session or push a state into that
 * same cubit. Wall surface text goes through a sheet with its own "Save" and "Cancel", which
 * `enterWallSurface` works from opening to closing.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Device } from '../../models/device';
import type { ScreenHarness } from '../../test-support/screen-harness';
import { GeneralValidationCubit } from './general-validation-cubit';
import { GeneralValidationScreen } from './general-validation-screen';
import { SubmissionState } from './install-step-states';
import {
  inTopPage,
  MODEL_D_STATION,
  MODEL_E_STATION,
  press,
  screenKit,
  showScreen,
  showState,
  tap,
  type ScreenKit,
} from './testing/screen-test-kit';

let kit: ScreenKit;
let cubit: GeneralValidationCubit;
let harness: ScreenHarness;

/**
 * The kit comes first because the cubit needs its services. The factory returns this very cubit,
 * which lets a test emit states the screen is listening to.
 */
async function open(station: Device): Promise<void> {
  kit = await screenKit(station);
  cubit = new GeneralValidationCubit(kit.stepServices);
  harness = await showScreen(<GeneralValidationScreen createCubit={() => cubit} />);
}

afterEach(cleanup);

// The newest sheet's controls: a closed one may still be sliding out.
const inSheet = (key: string) => [...document.querySelectorAll(`[data-key="wall_surface_sheet"] [data-key="${key}"]`)].at(-1) ?? null;
/**
 * Null while no sheet is in the document.
 */
const sheetField = () => inSheet('support_message_field_key') as HTMLTextAreaElement | null;
const sheetButton = (name: string) => inSheet(`'_'${name}_general_details'_'button`);
const wallSurface = () => inTopPage('wall_surface_value')!.textContent;

/** Opens the wall-surface sheet, types the text and leaves by "Save" or "Cancel". */
async function enterWallSurface(text: string, leave: 'save' | 'cancel'): Promise<void> {
  await tap(inTopPage('wall_surface_card'));
  await act(async () => void fireEvent.change(sheetField()!, { target: { value: text } }));
  await press(sheetButton(leave));
  // The sheet's route is gone from the stack whichever button was used, even if its elements are
  // still sliding out.
  expect(harness.routeNames()).toEqual(['/below', '/under_test']);
}

describe('GeneralValidationScreen', () => {
  it('for a model D station asks about the extension cable and the wall surface; "Confirm" keeps both and closes without a banner', async () => {
    await open(MODEL_D_STATION);
    // Functions rather than elements, so each check looks up the button as it is at that moment.
    const [no, yes] = ['extension_cable_no', 'extension_cable_yes'].map((key) => () => inTopPage(key)!);
    // "No" is selected before the user has chosen anything.
    expect([no().getAttribute('aria-pressed'), yes().getAttribute('aria-pressed')]).toEqual(['true', 'false']);
    await press(yes());
    expect([no().getAttribute('aria-pressed'), yes().getAttribute('aria-pressed')]).toEqual(['false', 'true']);
    expect(wallSurface()).toBe('Enter wall surface');

    await tap(inTopPage('wall_surface_card'));
    expect(document.querySelector('[data-key="wall_surface_sheet"]')?.textContent).toContain(
      'What type of wall surface was the station installed on?',
    );
    expect(document.activeElement).toBe(sheetField());
    await act(async () => void fireEvent.change(sheetField()!, { target: { value: 'Concrete block' } }));
    await press(sheetButton('save'));
    expect(wallSurface()).toBe('Concrete block');

    await press(inTopPage('device_general_validation_confirm_key'));
    expect(kit.session.generalDetails).toEqual(
      new Map([
        ['Extension Cable', 'YES'],
        ['Wall Surface', 'Concrete block'],
      ]),
    );
    // The session holds the answers twice: as text in the map ("YES") and as plain values here
    // (true).
    expect([kit.session.extensionCableUsed, kit.session.wallSurface]).toEqual([true, 'Concrete block']);
    expect(harness.routeNames()).toEqual(['/below']);
    expect(kit.banners).toEqual([]);
  });

  it('for a model E station leaves the cable out; an empty wall surface is stored as "-"', async () => {
    await open(MODEL_E_STATION);
    expect(inTopPage('extension_cable_card')).toBeNull();
    await press(inTopPage('device_general_validation_confirm_key'));
    expect(kit.session.generalDetails).toEqual(new Map([['Wall Surface', '-']]));
    // The dash exists only in the map; the plain field keeps the empty string. The cable flag is
    // still stored, as false, though the map has no entry for it.
    expect([kit.session.extensionCableUsed, kit.session.wallSurface]).toEqual([false, '']);
  });

  it('"Cancel" in the sheet keeps the wall surface it had; blanks show the hint but are what "Confirm" passes', async () => {
    await open(MODEL_E_STATION);
    await enterWallSurface('Plasterboard', 'save');
    await enterWallSurface('Brick', 'cancel');
    expect(wallSurface()).toBe('Plasterboard');
    // The sheet starts from the wall surface it was given.
    await tap(inTopPage('wall_surface_card'));
    expect(sheetField()!.value).toBe('Plasterboard');
    await act(async () => void fireEvent.change(sheetField()!, { target: { value: '   ' } }));
    await press(sheetButton('save'));
    expect(wallSurface()).toBe('Enter wall surface');
    await press(inTopPage('device_general_validation_confirm_key'));
    // Three blanks are not the empty string, so the cubit stores them unchanged instead of "-".
    expect(kit.session.generalDetails?.get('Wall Surface')).toBe('   ');
  });

  it('keeps the wall surface to 300 characters and takes the keyboard away on a tap outside a field', async () => {
    await open(MODEL_D_STATION);
    await tap(inTopPage('wall_surface_card'));
    expect(sheetField()!.maxLength).toBe(300);
    // `maxLength` limits typing, not a value set by script, so 301 characters get past the
    // attribute and the cut to 300 has to come from the code.
    await act(async () => void fireEvent.change(sheetField()!, { target: { value: 'x'.repeat(301) } }));
    await press(sheetButton('save'));
    expect(wallSurface()).toHaveLength(300);

    // An extra input in the form plays the focused field; pressing the cable card, which is
    // outside it, must take the focus away.
    const field = document.createElement('input');
    inTopPage('general_validation_form')!.append(field);
    field.focus();
    await act(async () => void fireEvent.pointerDown(inTopPage('extension_cable_card')!));
    expect(document.activeElement).not.toBe(field);
  });

  it('shows the saving in progress', async () => {
    await open(MODEL_D_STATION);
    // Emitted by hand, since saving goes straight to the success state. The screen shows its own
    // wording, not the message carried by the state.
    await showState(cubit, new SubmissionState('Submitting validation details...'));
    expect(document.querySelector('.app-route-shown [data-key="progress_message_view"]')?.textContent).toBe('Confirming details...');
  });
});
