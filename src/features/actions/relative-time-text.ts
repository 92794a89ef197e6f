import { DateTime } from '../../core/values/date-time';

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

/**
 * How long ago the date was, in the largest whole unit: "about 3 hours". The
 * unit word is always plural ("about 1 days"), and every step truncates.
 */
export function relativeTimeText(date: DateTime | null | undefined, now: DateTime = DateTime.now()): string | null {
  if (date === null || date === undefined) return null;
  const d = now.epochMicros - date.epochMicros;
  const minutes = Math.trunc(d / MICROS_PER_MINUTE);
  if (minutes === 0) return `about ${Math.trunc(d / MICROS_PER_SECOND)} seconds`;
  const hours = Math.trunc(d / MICROS_PER_HOUR);
  if (hours === 0) return `about ${minutes} minutes`;
  const days = Math.trunc(d / MICROS_PER_DAY);
  if (days < 1) return `about ${hours} hours`;
  if (days < 30) return `about ${days} days`;
  if (days > 364) return `about ${Math.trunc(days / 365)} years`;
  return `about ${Math.trunc(days / 30)} months`;
}
