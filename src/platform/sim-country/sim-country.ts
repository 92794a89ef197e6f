import { definePort } from '../port';

/** The platform could not read the SIM card (no telephony, no permission, no plugin). */
export class SimCountryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SimCountryError';
  }
}

/**
 * The country of the phone's SIM card.
 *
 * - `simCountryCode` gives the SIM's two-letter ISO 3166 code in upper case
 *   ("NZ"), or null when the phone has no SIM or the SIM names no country;
 *   it rejects with `SimCountryError` when the platform cannot be asked.
 */
export interface SimCountry {
  simCountryCode(): Promise<string | null>;
}

export const simCountryPort = definePort<SimCountry>('SIM country');
