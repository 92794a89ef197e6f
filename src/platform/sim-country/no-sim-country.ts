import type { SimCountry } from './sim-country';

/** A browser has no SIM card. */
export class NoSimCountry implements SimCountry {
  async simCountryCode(): Promise<string | null> {
    return null;
  }
}
