import { SimCountryError, type SimCountry } from './sim-country';

/** A SIM country set by hand; `fails` makes every read a platform error. */
export class MemorySimCountry implements SimCountry {
  reads = 0;

  constructor(
    public code: string | null = null,
    public fails = false,
  ) {}

  async simCountryCode(): Promise<string | null> {
    this.reads++;
    if (this.fails) throw new SimCountryError('no telephony');
    return this.code;
  }
}
