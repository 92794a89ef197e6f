import { DateTime } from '../../core/values/date-time';
import { forgetAfterRead, readSession } from './read-session';

// Held here once: a module's exports may be reached through accessors, and these are used for every date.
const session = readSession;
const Instant = DateTime;

const ZERO = 48;
const DAY = 86_400_000;

/** Two decimal digits at `at`, or -1. */
function two(text: string, at: number): number {
  const high = text.charCodeAt(at) - ZERO;
  const low = text.charCodeAt(at + 1) - ZERO;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

/** Whether all four are decimal digits (0 to 9); a negative one fails the unsigned comparison too. */
function digits(a: number, b: number, c: number, d: number): boolean {
  return (a >>> 0) <= 9 && (b >>> 0) <= 9 && (c >>> 0) <= 9 && (d >>> 0) <= 9;
}

/**
 * Days from 1970-01-01 to a date of the proleptic Gregorian calendar. Linear in
 * the day, so a day past the month's end counts on into the next month, as the
 * platform's calendar does.
 */
function epochDay(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  return era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468;
}

/**
 * Parses ISO-8601 texts, reading the form the back end sends at fixed places:
 * "yyyy-MM-ddTHH:mm:ss" (or a blank for the "T"), an optional fraction of any
 * length after "." or ",", and "Z", "z", "±hh:mm" or no zone. Every other form
 * goes to {@link DateTime.tryParse}, whose rules this follows exactly. Null when
 * the text does not parse.
 */
export function parseIsoDate(text: string): DateTime | null {
  const length = text.length;
  if (length < 19) return DateTime.tryParse(text);
  // Each character read once; a digit is its code less "0", which must come out 0 to 9.
  const y1 = text.charCodeAt(0) - ZERO;
  const y2 = text.charCodeAt(1) - ZERO;
  const y3 = text.charCodeAt(2) - ZERO;
  const y4 = text.charCodeAt(3) - ZERO;
  const mo1 = text.charCodeAt(5) - ZERO;
  const mo2 = text.charCodeAt(6) - ZERO;
  const d1 = text.charCodeAt(8) - ZERO;
  const d2 = text.charCodeAt(9) - ZERO;
  const h1 = text.charCodeAt(11) - ZERO;
  const h2 = text.charCodeAt(12) - ZERO;
  const mi1 = text.charCodeAt(14) - ZERO;
  const mi2 = text.charCodeAt(15) - ZERO;
  const s1 = text.charCodeAt(17) - ZERO;
  const s2 = text.charCodeAt(18) - ZERO;
  const separator = text.charCodeAt(10);
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    (separator !== 84 && separator !== 32) ||
    !digits(y1, y2, y3, y4) ||
    !digits(mo1, mo2, d1, d2) ||
    !digits(h1, h2, mi1, mi2) ||
    !digits(s1, s2, 0, 0)
  ) {
    return DateTime.tryParse(text);
  }
  const year = y1 * 1000 + y2 * 100 + y3 * 10 + y4;
  const month = mo1 * 10 + mo2;
  const day = d1 * 10 + d2;
  const hour = h1 * 10 + h2;
  const minute = mi1 * 10 + mi2;
  const second = s1 * 10 + s2;
  // Years below 100 take the general road: the platform's local calendar maps them into the 1900s.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return DateTime.tryParse(text);
  let at = 19;
  let ms = 0;
  let us = 0;
  const mark = text.charCodeAt(at);
  if (mark === 46 || mark === 44) {
    let fraction = 0;
    let count = 0;
    for (at++; at < length; at++) {
      const digit = text.charCodeAt(at) - ZERO;
      if (!(digit >= 0 && digit <= 9)) break;
      if (count < 6) fraction = fraction * 10 + digit;
      count++;
    }
    if (count === 0) return DateTime.tryParse(text);
    for (; count < 6; count++) fraction *= 10;
    ms = Math.floor(fraction / 1000);
    us = fraction % 1000;
  }
  const dayNumber = epochDay(year, month, day);
  const millisOfDay = hour * 3_600_000 + minute * 60_000 + second * 1000 + ms;
  const wall = dayNumber * DAY + millisOfDay;
  // One way out for every form, so that the date-time is made in one place.
  let epoch = wall;
  const isUtc = at < length;
  if (!isUtc) {
    epoch -= localOffset(dayNumber, millisOfDay, year, month, day, hour, minute, second, ms);
  } else {
    const zone = text.charCodeAt(at);
    if ((zone === 90 || zone === 122) && at + 1 === length) {
      // UTC as it stands.
    } else if ((zone === 43 || zone === 45) && at + 6 === length && text.charCodeAt(at + 3) === 58) {
      const offsetHours = two(text, at + 1);
      const offsetMinutes = two(text, at + 4);
      if (offsetHours < 0 || offsetMinutes < 0) return DateTime.tryParse(text);
      epoch -= (offsetHours * 60 + offsetMinutes) * (zone === 45 ? -60_000 : 60_000);
    } else {
      return DateTime.tryParse(text);
    }
  }
  return Instant.fromEpoch(epoch, us, isUtc);
}

/**
 * The local zone's offsets by calendar day, kept only while one read runs (the
 * device's zone may change between reads). A day is kept only when its first
 * and its last millisecond have the same offset; a day on which the zone changes
 * is always worked out by the platform, time by time. (No zone changes twice in
 * one day.)
 */
const dayOffsets = new Map<number, number>();
// Most reads hold no local time at all; clearing an empty map still costs a fresh table.
forgetAfterRead(() => {
  if (dayOffsets.size > 0) dayOffsets.clear();
});

function platformOffset(
  wall: number,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  return wall - new Date(year, month - 1, day, hour, minute, second, ms).getTime();
}

/**
 * How far a local wall-clock time is ahead of UTC, as the platform's calendar
 * has it. The time comes as its day number and its milliseconds into that day
 * (read as if it were UTC), all small integers, so that no call here boxes a number.
 */
function localOffset(
  dayNumber: number,
  millisOfDay: number,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  if (session.depth === 0) return platformOffset(dayNumber * DAY + millisOfDay, year, month, day, hour, minute, second, ms);
  // Hour 24 is the next day's midnight.
  const wallDay = millisOfDay >= DAY ? dayNumber + 1 : dayNumber;
  let offset = dayOffsets.get(wallDay);
  if (offset === undefined) {
    const dayStart = wallDay * DAY;
    const start = new Date(dayStart);
    const [y, m, d] = [start.getUTCFullYear(), start.getUTCMonth() + 1, start.getUTCDate()];
    const first = platformOffset(dayStart, y, m, d, 0, 0, 0, 0);
    const last = platformOffset(dayStart + DAY - 1, y, m, d, 23, 59, 59, 999);
    offset = first === last ? first : NaN;
    if (dayOffsets.size >= 4096) dayOffsets.clear();
    dayOffsets.set(wallDay, offset);
  }
  return Number.isNaN(offset) ? platformOffset(dayNumber * DAY + millisOfDay, year, month, day, hour, minute, second, ms) : offset;
}
