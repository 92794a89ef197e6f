/**
 * A closed set of members in declaration order. Members compare and hash by
 * identity, print as "EnumName.MEMBER" and may carry a wire text.
 */
export class EnumMember<E extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: string,
    readonly index: number,
    readonly text: string | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return (this.enumName.length * 7919 + this.index * 104729) | 0;
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export interface EnumType<M extends EnumMember> {
  readonly enumName: string;
  /** Members in declaration order (index order). */
  readonly values: readonly M[];
  /** The first member whose wire text equals the text, in wire-map order; null when none. */
  fromText(text: string): M | null;
  /** Every wire text in wire-map order. */
  readonly texts: readonly string[];
}

/**
 * Declares an enum. Members are given in declaration order with their wire text
 * (null for none). `wireOrder` lists member names in the order the wire map is
 * searched when that differs from declaration order.
 */
export function defineEnum<const N extends string, const K extends string>(
  enumName: N,
  members: Record<K, string | null>,
  wireOrder?: readonly K[],
): EnumType<EnumMember<N>> & { readonly [P in K]: EnumMember<N> } {
  const values = (Object.keys(members) as K[]).map((name, index) => new EnumMember(enumName, name, index, members[name]));
  const byName = new Map(values.map((m) => [m.name, m]));
  const searchOrder = wireOrder === undefined ? values : wireOrder.map((name) => byName.get(name)!);
  const wired = searchOrder.filter((m) => m.text !== null);
  const lookup = new Map<string, EnumMember<N>>();
  for (const m of wired) if (!lookup.has(m.text!)) lookup.set(m.text!, m);
  const type = {
    enumName,
    values,
    texts: wired.map((m) => m.text!),
    fromText: (text: string) => lookup.get(text) ?? null,
  };
  for (const m of values) Object.defineProperty(type, m.name, { value: m, enumerable: true });
  return Object.freeze(type) as EnumType<EnumMember<N>> & { readonly [P in K]: EnumMember<N> };
}

/** The member type of an enum declared with {@link defineEnum}. */
export type MemberOf<T> = T extends EnumType<infer M> ? M : never;
