import { Environment } from '../../core/config/environment';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { Country } from '../../models/country';
import { simCountryPort, SimCountryError } from '../../platform/sim-country/sim-country';
import { errorText } from './jwt';

/** The countries offered for a phone number, in list order; each object is shared. */
export const COUNTRIES: readonly Country[] = Object.freeze([
  new Country('Albania', 'AL', '355'),
  new Country('Australia', 'AU', '61'),
  new Country('Cook Islands', 'CK', '682'),
  new Country('Fiji', 'FJ', '679'),
  new Country('New Zealand', 'NZ', '64'),
  new Country('Niue', 'NU', '683'),
  new Country('Samoa', 'WS', '685'),
  new Country('Tonga', 'TO', '676'),
  new Country('United States', 'US', '1'),
]);

/** The ISO code of a calling code typed by hand. */
export const CUSTOM_ISO_CODE = 'XY';

/** The list's last row: any calling code, typed by hand; it has no code of its own (""). Its copies carry the typed digits. */
export const CUSTOM_COUNTRY = new Country('Custom', CUSTOM_ISO_CODE, '');

/** A calling code typed by hand, as a copy of the custom entry. */
export function customCountry(phoneCode: string, name: string = CUSTOM_COUNTRY.name): Country {
  return new Country(name, CUSTOM_ISO_CODE, phoneCode);
}

function defaultCountryCode(): string {
  return Environment.value('DEFAULT_COUNTRY_CODE', 'string') ?? 'NZ';
}

/**
 * The table entry of an ISO code (case-sensitive), else the entry of the
 * configured default; when the default names no entry either, New Zealand.
 */
export function countryForCode(code: string | null): Country {
  const found = COUNTRIES.find((country) => country.isoCode === code);
  if (found !== undefined) return found;
  const fallback = defaultCountryCode();
  // A misconfigured default would otherwise look itself up without end.
  return COUNTRIES.find((country) => country.isoCode === fallback) ?? COUNTRIES.find((country) => country.isoCode === 'NZ')!;
}

/** The stored choice, else the SIM's country, else the default country. */
export async function getSavedCountry(): Promise<Country> {
  const stored = await service(StorageService).readJson(StorageKeys.savedCountry);
  if (stored === null) {
    try {
      return countryForCode(await simCountryPort.get().simCountryCode());
    } catch (error) {
      if (!(error instanceof SimCountryError)) service(AppLogger).warning(`Country codes: SIM country unavailable: ${errorText(error)}`);
      return countryForCode(defaultCountryCode());
    }
  }
  const isoCode = typeof stored.CountryCode === 'string' ? stored.CountryCode : '';
  if (isoCode === CUSTOM_ISO_CODE) return customCountry(typeof stored.PhoneCode === 'string' ? stored.PhoneCode : '', '');
  return countryForCode(isoCode);
}

/** Stores the choice as {"CountryCode", "PhoneCode"}, absent values as "". */
export async function saveCountry(country: Country): Promise<void> {
  await service(StorageService).writeJson(StorageKeys.savedCountry, { CountryCode: country.isoCode ?? '', PhoneCode: country.phoneCode ?? '' });
}
