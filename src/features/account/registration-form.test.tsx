/*
 * Drives the registration form through its rendered fields and buttons and checks when "Register"
 * is enabled and what reaches the host. Each test starts from a fresh registry and empty
 * recorders, renders the form through show, edits fields by key, and then reads the button state
 * or the recorded calls. The rules for names, phone numbers and addresses are the real ones, not
 * stubs.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../core/logging/app-logger';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageService } from '../../core/storage/storage-service';
import { UserRegistrationDetails } from '../../models/user-registration-details';
import { MemorySimCountry } from '../../platform/sim-country/memory-sim-country';
import { simCountryPort } from '../../platform/sim-country/sim-country';
import { freshProcess } from '../../test-support/test-registry';
import { RegistrationForm } from './registration-form';
import { byKey, renderScreen } from '../../test-support/screen-harness';

/**
 * Collects what the form passes to onRegister, in call order, so a test can check both the content
 * and the number of calls.
 */
let registered: UserRegistrationDetails[];
let cancels: number;

const VALID = { firstName: 'Ann', lastName: 'Lee', email: 'ann@example.com', mobileNumber: '0211234567' };

/**
 * Renders the form with the QR code, the calling code and whichever of the four texts the test
 * supplies.
 */
async function show(details: Partial<typeof VALID> = {}): Promise<void> {
  await renderScreen(
    <RegistrationForm
      initialDetails={new UserRegistrationDetails({ installerQRCode: 'ic-1001', mobileCountryCode: '64', ...details })}
      onRegister={(d) => registered.push(d)}
      onCancel={() => cancels++}
    />,
  );
  // The calling code appears asynchronously; waiting for it keeps that late update from landing in
  // the middle of a test's own steps.
  await waitFor(() => expect(byKey('country_phone_code')?.textContent).toBe('+64'));
}

/**
 * Replaces the whole value of the field in one change event; it does not append to the text
 * already there.
 */
const type = (key: string, text: string) => fireEvent.change(byKey(key)!, { target: { value: text } });
const registerDisabled = () => (byKey('registration_register_button') as HTMLButtonElement).disabled;

beforeEach(async () => {
  registered = [];
  cancels = 0;
  // The SIM country and the services have to be in place before a test renders the form, whose
  // country button shows "+64" for "NZ".
  await freshProcess((registry) => {
    simCountryPort.set(new MemorySimCountry('NZ'));
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
  });
});

afterEach(() => cleanup());

describe('RegistrationForm', () => {
  it('starts empty and disabled with only the QR code, and follows each keystroke', async () => {
    await show();
    expect(
      ['registration_first_name', 'registration_last_name', 'registration_email', 'registration_cell_number'].map(
        (k) => (byKey(k) as HTMLInputElement).value,
      ),
    ).toEqual(['', '', '', '']);
    expect(registerDisabled()).toBe(true);
    type('registration_first_name', VALID.firstName);
    type('registration_last_name', VALID.lastName);
    type('registration_email', VALID.email);
    // Three of the four texts pass here, but the empty phone number still fails the length check,
    // so the button has to stay disabled.
    expect(registerDisabled()).toBe(true);
    type('registration_cell_number', VALID.mobileNumber);
    expect(registerDisabled()).toBe(false);
  });

  it('is enabled at once when shown again with complete details', async () => {
    await show(VALID);
    // No change event has fired yet, so this rests on the check made for the form's first render.
    expect(registerDisabled()).toBe(false);
  });

  it.each([
    ['a one-letter first name', 'registration_first_name', 'A'],
    ['a last name of digits', 'registration_last_name', '1234'],
    ['three digits', 'registration_cell_number', '021'],
    ['an inner blank in the phone', 'registration_cell_number', '02 11'],
    ['25 digits', 'registration_cell_number', '1'.repeat(25)],
    ['a single-label domain', 'registration_email', 'ann@example'],
  ])('%s keeps "Register" disabled', async (_name, key, text) => {
    // Starting from a complete form means the one changed field is the sole reason for the button
    // to be disabled.
    await show(VALID);
    type(key, text);
    expect(registerDisabled()).toBe(true);
  });

  it('hands over the texts as typed, blanks included, and never a calling code', async () => {
    await show(VALID);
    // Passes because the length and digits are judged on the trimmed "0211", yet the blanks must
    // survive into the details.
    type('registration_cell_number', ' 0211 ');
    fireEvent.click(byKey('registration_register_button')!);
    // The form was given the calling code "64", but the JSON must not contain it.
    expect(registered.map((d) => d.toJson())).toEqual([
      { firstName: 'Ann', lastName: 'Lee', email: 'ann@example.com', mobileNumber: ' 0211 ', installerQRCode: 'ic-1001' },
    ]);
  });

  it('the phone field\'s "go" registers only a valid form', async () => {
    await show(VALID);
    type('registration_email', 'not-an-address');
    // Enter bypasses the disabled button, so the form has to check the texts again by itself.
    fireEvent.keyDown(byKey('registration_cell_number')!, { key: 'Enter' });
    expect(registered).toEqual([]);
    type('registration_email', VALID.email);
    fireEvent.keyDown(byKey('registration_cell_number')!, { key: 'Enter' });
    expect(registered).toHaveLength(1);
  });

  it('"Cancel" only tells the host', async () => {
    await show();
    await act(async () => fireEvent.click(byKey('qr_cancel_button')!));
    expect([cancels, registered.length]).toEqual([1, 0]);
  });
});
