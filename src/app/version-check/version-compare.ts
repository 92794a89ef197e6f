import { DateTime } from '../../core/values/date-time';

/** A version text whose parts are not all whole numbers. */
export class VersionFormatError extends Error {
  override readonly name = 'VersionFormatError';
}

function parts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^\d+$/.test(part.trim())) throw new VersionFormatError(`Not a version: ${version}`);
    return Number.parseInt(part, 10);
  });
}

/**
 * Whether version a comes before version b, part by part as numbers (1.9 is
 * before 1.10). A missing part counts as 0, so 1.2 is before 1.2.1.
 * Fails with VersionFormatError when a part is not a whole number.
 */
export function isVersionLower(a: string, b: string): boolean {
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const DISMISSAL_DAYS = 8;

/**
 * Whether a stored "Later" has run out: 8 whole days (of 24 hours) since it.
 * Nothing stored gives false. A text that is not a date-time counts as run
 * out, so a damaged value cannot silence the update offers for good.
 */
export function isDismissalExpired(stored: string | null, now: DateTime = DateTime.now()): boolean {
  if (stored === null) return false;
  const dismissed = DateTime.tryParse(stored);
  if (dismissed === null) return true;
  return Math.floor((now.epochMillis - dismissed.epochMillis) / DAY_MS) >= DISMISSAL_DAYS;
}
