import { DateTime } from '../../core/values/date-time';
import { forgetAfterRead, readSession } from './read-session';

// Held here once: a module's exports may be reached through accessors, and these are used for every date.
const session = readSession;
const Instant = DateTime;

const ZERO = 48;

/** Two decimal digits at `at`, or -1. */
function two(text: string, at: number): number {
  const high = text.charCodeAt(at) - ZERO;
  const low = text.charCodeAt(at + 1) - ZERO;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

/**
 * Parses the ISO-8601 texts the back end sends (a four-digit year, an optional
 * time with seconds and fraction, and "Z", "±hh:mm" or no zone) without a
 * regular expression or intermediate dates; every other text goes to
 * {@link DateTime.tryParse}, whose rules this follows exactly. Null when the text
 * does not parse.
 */
export function parseIsoDate(text: string): DateTime | null {
  const length = text.length;
  if (length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return DateTime.tryParse(text);
  const century = two(text, 0);
  const yearOfCentury = two(text, 2);
  const year = century < 0 || yearOfCentury < 0 ? -1 : century * 100 + yearOfCentury;
  const month = two(text, 5);
  const day = two(text, 8);
  // Years below 100 take the slow road: the platform's calendar maps them into the 1900s.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31) return DateTime.tryParse(text);
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let us = 0;
  let at = 10;
  if (at < length) {
    const separator = text.charCodeAt(at);
    if ((separator !== 84 && separator !== 32) || length < 16 || text.charCodeAt(13) !== 58) return DateTime.tryParse(text);
    hour = two(text, 11);
    minute = two(text, 14);
    at = 16;
    if (at < length && text.charCodeAt(at) === 58) {
      second = length < 19 ? -1 : two(text, 17);
      at = 19;
      const mark = text.charCodeAt(at);
      if (at < length && (mark === 46 || mark === 44)) {
        at++;
        let fraction = 0;
        let count = 0;
        while (at < length) {
          const c = text.charCodeAt(at) - ZERO;
          if (!(c >= 0 && c <= 9)) break;
          if (count < 6) fraction = fraction * 10 + c;
          count++;
          at++;
        }
        if (count === 0) return DateTime.tryParse(text);
        for (let i = count; i < 6; i++) fraction *= 10;
        ms = Math.floor(fraction / 1000);
        us = fraction % 1000;
      }
    }
    if (hour < 0 || minute < 0 || second < 0 || hour > 24 || minute > 59 || second > 59) return DateTime.tryParse(text);
  }
  if (at === length) {
    const wall = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    return Instant.fromEpoch(wall - localOffset(wall, year, month, day, hour, minute, second, ms), us, false);
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const zone = text.charCodeAt(at);
  if ((zone === 90 || zone === 122) && at + 1 === length) return Instant.fromEpoch(utc, us, true);
  if ((zone === 43 || zone === 45) && at + 6 === length && text.charCodeAt(at + 3) === 58) {
    const offsetHours = two(text, at + 1);
    const offsetMinutes = two(text, at + 4);
    if (offsetHours >= 0 && offsetMinutes >= 0) {
      const offset = (offsetHours * 60 + offsetMinutes) * (zone === 45 ? -1 : 1);
      return Instant.fromEpoch(utc - offset * 60000, us, true);
    }
  }
  return DateTime.tryParse(text);
}


/**
 * The local zone's offsets by calendar day, kept only while one read runs (the
 * device's zone may change between reads). A day is kept only when its first
 * and its last millisecond have the same offset; a day on which the zone changes
 * is always worked out by the platform, time by time. (No zone changes twice in
 * one day.)
 */
const dayOffsets = new Map<number, number>();
forgetAfterRead(() => dayOffsets.clear());

const DAY = 86_400_000;

function platformOffset(wall: number, year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  return wall - new Date(year, month - 1, day, hour, minute, second, ms).getTime();
}

/** How far the local wall-clock time `wall` (read as if it were UTC) is ahead of UTC, as the platform's calendar has it. */
function localOffset(wall: number, year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  if (session.depth === 0) return platformOffset(wall, year, month, day, hour, minute, second, ms);
  const dayNumber = Math.floor(wall / DAY);
  let offset = dayOffsets.get(dayNumber);
  if (offset === undefined) {
    const dayStart = dayNumber * DAY;
    const start = new Date(dayStart);
    const [y, m, d] = [start.getUTCFullYear(), start.getUTCMonth() + 1, start.getUTCDate()];
    const first = platformOffset(dayStart, y, m, d, 0, 0, 0, 0);
    const last = platformOffset(dayStart + DAY - 1, y, m, d, 23, 59, 59, 999);
    offset = first === last ? first : NaN;
    if (dayOffsets.size >= 4096) dayOffsets.clear();
    dayOffsets.set(dayNumber, offset);
  }
  return Number.isNaN(offset) ? platformOffset(wall, year, month, day, hour, minute, second, ms) : offset;
}
