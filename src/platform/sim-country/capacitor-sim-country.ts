import { registerPlugin } from '@capacitor/core';
import { SimCountryError, type SimCountry } from './sim-country';

/** The app's own native plugin: TelephonyManager's SIM country, which Android reports in lower case. */
interface SimCountryPlugin {
  getSimCountryIso(): Promise<{ countryCode?: string | null }>;
}

const plugin = registerPlugin<SimCountryPlugin>('SimCountry');

/** Android: the SIM's country through the app's "SimCountry" plugin. */
export class CapacitorSimCountry implements SimCountry {
  async simCountryCode(): Promise<string | null> {
    let answer: { countryCode?: string | null };
    try {
      answer = await plugin.getSimCountryIso();
    } catch (error) {
      throw new SimCountryError(error instanceof Error ? error.message : String(error));
    }
    const code = answer.countryCode ?? '';
    return code === '' ? null : code.toUpperCase();
  }
}
