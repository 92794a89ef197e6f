import { identityHash } from '../core/values/value-semantics';

/**
 * An entry of the dialling-code table. It has no JSON form, and two countries
 * are equal only when they are one object.
 */
export class Country {
  constructor(
    /** The country's name. */
    readonly name: string,
    /** The two-letter ISO code. */
    readonly isoCode: string,
    /** The calling code without "+", such as "64". */
    readonly phoneCode: string,
  ) {}

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return identityHash(this);
  }

  toString(): string {
    const indent = ' '.repeat(18);
    return `Country{\n${indent}name: ${this.name},\n${indent}isoCode: ${this.isoCode},\n${indent}phoneCode: ${this.phoneCode}\n${' '.repeat(16)}}`;
  }
}
