/*
 * Checks how the country of a phone number is looked up, restored and stored, against the real
 * StorageService and a scripted SIM. Each test first sets what the SIM reports or what storage
 * holds, then looks at the Country that comes back or at the stored JSON. Several checks compare
 * by identity, because the country list ticks a row only when the selected object is the table's
 * own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { MemorySimCountry } from '../../platform/sim-country/memory-sim-country';
import { simCountryPort } from '../../platform/sim-country/sim-country';
import { freshProcess } from '../../test-support/test-registry';
import { COUNTRIES, countryForCode, customCountry, getSavedCountry, saveCountry } from './countries';

/**
 * Replaced before each test, so a code, a failure flag or a read count set by one test does not
 * reach the next.
 */
let sim: MemorySimCountry;

beforeEach(async () => {
  sim = new MemorySimCountry();
  await freshProcess((registry) => {
    simCountryPort.set(sim);
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
  });
});

const newZealand = () => COUNTRIES.find((c) => c.isoCode === 'NZ')!;

describe('countryForCode', () => {
  // The lookup is case-sensitive: "nz" matches no row and reaches New Zealand only through the
  // default, just as "GB", "" and null do.
  it.each([
    ['AU', 'Australia'],
    ['US', 'United States'],
    ['nz', 'New Zealand'],
    ['GB', 'New Zealand'],
    ['', 'New Zealand'],
    [null, 'New Zealand'],
  ])('%j gives %s, the very table object', (code, name) => {
    const country = countryForCode(code);
    expect(country.name).toBe(name);
    expect(COUNTRIES).toContain(country);
  });
});

describe('getSavedCountry', () => {
  // The platform error row keeps the code AU, so the expected New Zealand shows that a failed read
  // falls to the default instead of using the code.
  it.each([
    ['a New Zealand SIM', 'NZ', false, 'New Zealand'],
    ['a Tongan SIM', 'TO', false, 'Tonga'],
    ['a SIM of a country not in the table', 'GB', false, 'New Zealand'],
    ['no SIM code', null, false, 'New Zealand'],
    ['a platform error', 'AU', true, 'New Zealand'],
  ])('with nothing stored and %s gives %s', async (_name, code, fails, expected) => {
    sim.code = code;
    sim.fails = fails;
    expect((await getSavedCountry()).name).toBe(expected);
  });

  it('gives the stored choice back as the table object, without asking the SIM', async () => {
    sim.code = 'AU';
    await saveCountry(countryForCode('FJ'));
    expect(await getSavedCountry()).toBe(countryForCode('FJ'));
    // The SIM is asked only when nothing is stored, so a saved FJ must leave the read count at
    // zero.
    expect(sim.reads).toBe(0);
    expect(await service(StorageService).readJson(StorageKeys.savedCountry)).toEqual({ CountryCode: 'FJ', PhoneCode: '679' });
  });

  it('keeps a typed code as "XY" with its digits; it is no table entry', async () => {
    await saveCountry(customCountry('44'));
    expect(await service(StorageService).readJson(StorageKeys.savedCountry)).toEqual({ CountryCode: 'XY', PhoneCode: '44' });
    const saved = await getSavedCountry();
    expect([saved.isoCode, saved.phoneCode]).toEqual(['XY', '44']);
    expect(COUNTRIES).not.toContain(saved);
  });

  it('a stored code no longer in the table gives the default country', async () => {
    // Written straight to storage, since ZZ has no table entry to pass to saveCountry; the stored
    // 999 is dropped with it.
    await service(StorageService).writeJson(StorageKeys.savedCountry, { CountryCode: 'ZZ', PhoneCode: '999' });
    expect(await getSavedCountry()).toBe(newZealand());
  });
});
