import type { EnumMember, EnumType } from '../../core/values/app-enum';

/** An enum kept in the settings by its text, read back with a fixed fallback member. */
export type StoredTextEnum<T extends EnumType<M>, M extends EnumMember> = T & {
  /** The first member whose text equals the stored one; the fallback for any other text or none. */
  fromStoredText(text: string | null | undefined): M;
};

export function withStoredText<M extends EnumMember, T extends EnumType<M>>(type: T, fallback: M): StoredTextEnum<T, M> {
  return Object.freeze({
    ...type,
    fromStoredText: (text: string | null | undefined) => (typeof text === 'string' ? type.fromText(text) : null) ?? fallback,
  });
}
