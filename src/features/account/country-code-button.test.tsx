/*
 * Drives the calling code button through the screen: it opens the list, picks a row or types a
 * code, and then checks the button's text, the ticked row and the stored JSON. The setup renders
 * the button with a New Zealand SIM and waits for +64, so each test starts from a finished first
 * read. Steps that depend on storage or on a dialog closing are awaited with waitFor, because they
 * finish some time after the click.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { MemorySimCountry } from '../../platform/sim-country/memory-sim-country';
import { simCountryPort } from '../../platform/sim-country/sim-country';
import { freshProcess } from '../../test-support/test-registry';
import { CountryCodeButton } from './country-code-button';
import { byKey, renderScreen } from '../../test-support/screen-harness';

/**
 * Lists the keys of the ticked rows, not just whether one is ticked, so a second tick or a wrong
 * one fails the comparison.
 */
const ticked = () =>
  [...document.querySelectorAll('[data-key^="country_code_"][data-selected="true"]')].map((row) => row.getAttribute('data-key'));
/**
 * The async act lets pending promise callbacks and state updates run before the test goes on. A
 * key that is not on screen makes the click throw.
 */
const click = (key: string) => act(async () => fireEvent.click(byKey(key)!));

beforeEach(async () => {
  await freshProcess((registry) => {
    simCountryPort.set(new MemorySimCountry('NZ'));
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
  });
  await renderScreen(<CountryCodeButton label="Country" dataKey="registration_country_code" />);
  // The button is an empty placeholder until the saved country has been read; without this wait a
  // test could click before it reacts to clicks.
  await waitFor(() => expect(byKey('country_phone_code')?.textContent).toBe('+64'));
});

afterEach(() => cleanup());

describe('CountryCodeButton', () => {
  it('a fresh phone with a New Zealand SIM shows +64 with New Zealand ticked', async () => {
    await click('registration_country_code');
    expect(byKey('country_code_NZ')?.textContent).toBe('+64 New Zealand');
    expect(ticked()).toEqual(['country_code_NZ']);
  });

  it('a table row is stored and shown', async () => {
    await click('registration_country_code');
    await click('country_code_AU');
    await waitFor(() => expect(byKey('country_phone_code')?.textContent).toBe('+61'));
    await waitFor(() => expect(byKey('country_code_view_key')).toBeNull());
    // Once +61 is shown, the write is known to be done, because the button takes its text from a
    // new read of storage.
    expect(await service(StorageService).readJson(StorageKeys.savedCountry)).toEqual({ CountryCode: 'AU', PhoneCode: '61' });
  });

  it('a typed code 44 is stored as XY, shown as +44, and ticks no row afterwards', async () => {
    await click('registration_country_code');
    await click('country_code_custom');
    const field = byKey('custom_country_code_field') as HTMLInputElement;
    // The letter is dropped while typing: "4a4" becomes "44" in the field itself, not only on OK.
    fireEvent.change(field, { target: { value: '4a4' } });
    expect(field.value).toBe('44');
    await click('custom_country_code_ok_button');
    await waitFor(() => expect(byKey('country_phone_code')?.textContent).toBe('+44'));
    expect(await service(StorageService).readJson(StorageKeys.savedCountry)).toEqual({ CountryCode: 'XY', PhoneCode: '44' });
    await waitFor(() => expect(byKey('country_code_view_key')).toBeNull());
    await click('registration_country_code');
    // A restored typed code is a new Country object, so it equals no table row by identity, and
    // the custom row is never marked.
    expect(ticked()).toEqual([]);
  });

  it('the typed code keeps four digits at most; an empty one leaves the list open', async () => {
    await click('registration_country_code');
    await click('country_code_custom');
    const field = byKey('custom_country_code_field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '12345' } });
    expect(field.value).toBe('1234');
    fireEvent.change(field, { target: { value: '' } });
    await click('custom_country_code_ok_button');
    await waitFor(() => expect(byKey('custom_country_code_field')).toBeNull());
    // An empty code closes only the small dialog. Nothing is chosen, so the list stays open and,
    // after Cancel, the button still reads +64.
    expect(byKey('country_code_view_key')).not.toBeNull();
    await click('country_code_cancel_button');
    await waitFor(() => expect(byKey('country_code_view_key')).toBeNull());
    expect(byKey('country_phone_code')?.textContent).toBe('+64');
  });
});
