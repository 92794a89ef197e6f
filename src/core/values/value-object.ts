import { typeNameOf } from './type-name';
import { valueEquals, valueHash, stringHash } from './value-semantics';

/**
 * Base of the immutable events and states of blocs and cubits: equal when they
 * are of the same class and their props are equal, lists and maps element by
 * element. The text form is the class name alone, as each class declares it in
 * `typeName`; a class that wants its fields printed overrides toString.
 */
export abstract class ValueObject {
  static readonly typeName: string = 'ValueObject';

  /** The fields that take part in equality and hashing, in declaration order. */
  protected props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (other === null || typeof other !== 'object' || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const mine = this.props();
    const theirs = (other as ValueObject).props();
    return mine.length === theirs.length && mine.every((value, i) => valueEquals(value, theirs[i], 'deep'));
  }

  hashCode(): number {
    return this.props().reduce<number>((h, value) => (Math.imul(h, 31) + valueHash(value, 'deep')) | 0, stringHash(typeNameOf(this)));
  }

  toString(): string {
    return typeNameOf(this);
  }
}
