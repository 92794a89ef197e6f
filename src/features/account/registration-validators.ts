const TWO_LETTERS = /[a-zA-Z].*[a-zA-Z]/;
const SIGNED_DIGITS = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A name holds two ASCII letters with no line break between them. */
export function isValidName(text: string): boolean {
  return text !== '' && TWO_LETTERS.test(text);
}

/** The text as a signed 64-bit decimal integer, blanks around it ignored; null when it is none. */
function parseInt64(text: string): bigint | null {
  const trimmed = text.trim();
  if (!SIGNED_DIGITS.test(trimmed)) return null;
  const value = BigInt(trimmed);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/** 4 to 24 characters once trimmed, and a whole number in the signed 64-bit range. */
export function isValidPhoneNumber(text: string): boolean {
  if (text === '') return false;
  const length = text.trim().length;
  if (length < 4 || length > 24) return false;
  return parseInt64(text) !== null;
}
