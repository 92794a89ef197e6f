/** A named location's zone as it was in force at one instant. */
export interface DateTimeZone {
  /** The time-zone database name, such as "Pacific/Auckland". */
  readonly location: string;
  /** Minutes east of UTC at that instant. */
  readonly offsetMinutes: number;
  /** The zone's abbreviation at that instant, such as "NZST". */
  readonly abbreviation: string;
}

/**
 * An instant with microsecond precision and a zone kind: UTC, local wall-clock
 * time of the device, or the wall-clock time of a named location (a store's
 * zone). Two date-times are equal only when they denote the same instant and
 * have the same zone kind, so a UTC value never equals a local one.
 */
export class DateTime {
  /** Milliseconds since the epoch (whole, may be negative). */
  readonly epochMillis: number;
  /** Microseconds past the millisecond, 0 to 999. */
  readonly micros: number;
  readonly isUtc: boolean;
  /** The location whose wall clock the calendar fields follow; null for UTC and device-local values. */
  readonly zone: DateTimeZone | null;

  private constructor(epochMillis: number, micros: number, isUtc: boolean, zone: DateTimeZone | null = null) {
    this.epochMillis = epochMillis;
    this.micros = micros;
    this.isUtc = isUtc;
    this.zone = zone;
  }

  /** The same instant with the calendar fields of a location's wall clock (as the time-zone database gives its offset). */
  static inZone(instant: DateTime, zone: DateTimeZone): DateTime {
    // A frozen zone (the time-zone service keeps one per period) is shared as it is.
    return new DateTime(instant.epochMillis, instant.micros, false, Object.isFrozen(zone) ? zone : Object.freeze({ ...zone }));
  }

  /** Builds a date-time from epoch milliseconds plus extra microseconds (normalised). */
  static fromEpoch(epochMillis: number, micros = 0, isUtc = false): DateTime {
    if (!Number.isFinite(epochMillis) || !Number.isFinite(micros)) {
      throw new RangeError('DateTime out of range');
    }
    let ms = Math.trunc(epochMillis);
    let us = Math.round((epochMillis - ms) * 1000 + micros);
    ms += Math.floor(us / 1000);
    us = ((us % 1000) + 1000) % 1000;
    if (Math.abs(ms) > MAX_EPOCH_MILLIS) throw new RangeError('DateTime out of range');
    return new DateTime(ms, us, isUtc);
  }

  static now(): DateTime {
    return DateTime.fromEpoch(Date.now());
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromEpoch(date.getTime(), 0, isUtc);
  }

  /** A UTC date-time from calendar fields (month 1 to 12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return DateTime.fromEpoch(d.getTime(), us, true);
  }

  /** A local date-time from calendar fields (month 1 to 12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return DateTime.fromEpoch(d.getTime(), us, false);
  }

  /**
   * Parses ISO-8601: a date, optionally "T" or a blank and a time (seconds and a
   * fraction optional), optionally "Z" or a numeric offset. A zone makes a UTC
   * value; without one the text is local time. Returns null when it does not parse.
   */
  static tryParse(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (m === null) return null;
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone, sign, offH, offM] = m;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = hourText === undefined ? 0 : Number(hourText);
    const minute = minuteText === undefined ? 0 : Number(minuteText);
    const second = secondText === undefined ? 0 : Number(secondText);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
    const digits = (fraction ?? '').padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3, 6));
    try {
      if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, us);
      const utc = DateTime.utc(year, month, day, hour, minute, second, ms, us);
      if (sign === undefined) return utc;
      const offsetMinutes = (Number(offH) * 60 + Number(offM ?? '0')) * (sign === '-' ? -1 : 1);
      return DateTime.fromEpoch(utc.epochMillis - offsetMinutes * 60000, utc.micros, true);
    } catch {
      return null;
    }
  }

  /** As {@link tryParse}, but a text that does not parse is a FormatError. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new FormatError(`Invalid date format: ${text}`);
    return parsed;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMillis, this.micros, true);
  }

  toLocal(): DateTime {
    return this.isUtc || this.zone !== null ? new DateTime(this.epochMillis, this.micros, false) : this;
  }

  toDate(): Date {
    return new Date(this.epochMillis);
  }

  /** Microseconds since the epoch; exact while within about 285 years of 1970. */
  get epochMicros(): number {
    return this.epochMillis * 1000 + this.micros;
  }

  /** A zoned value moves to device-local time: the location's offset may differ at the new instant. */
  add(milliseconds: number): DateTime {
    return DateTime.fromEpoch(this.epochMillis + milliseconds, this.micros, this.isUtc);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  compareTo(other: DateTime): number {
    return this.epochMillis - other.epochMillis || this.micros - other.micros;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMillis === this.epochMillis &&
      other.micros === this.micros &&
      other.isUtc === this.isUtc &&
      sameZone(other.zone, this.zone)
    );
  }

  hashCode(): number {
    return (Math.imul(this.epochMillis | 0, 31) ^ ((this.epochMillis / 4294967296) | 0) ^ this.micros) | 0;
  }

  /** Calendar fields in the value's own zone kind (UTC, the device's local zone, or its location). */
  fields(): DateFields {
    if (this.zone !== null) return civilFields(this.epochMillis + this.zone.offsetMinutes * 60000, this.micros);
    if (this.isUtc) return civilFields(this.epochMillis, this.micros);
    const d = new Date(this.epochMillis);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      millisecond: d.getMilliseconds(),
      microsecond: this.micros,
    };
  }

  /** ISO-8601 as the JSON writer puts it: "T" between date and time, "Z" only for UTC, the offset for a location's time. */
  toIsoString(): string {
    return this.format('T', isoYear) + (this.zone === null ? '' : offsetText(this.zone.offsetMinutes));
  }

  /** The form used in text forms and log lines: a blank between date and time. */
  toString(): string {
    return this.format(' ', plainYear) + (this.zone === null ? '' : offsetText(this.zone.offsetMinutes));
  }

  private format(separator: string, year: (y: number) => string): string {
    const f = this.fields();
    const fraction = pad(f.millisecond, 3) + (f.microsecond === 0 ? '' : pad(f.microsecond, 3));
    return (
      `${year(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${fraction}${this.isUtc ? 'Z' : ''}`
    );
  }
}

export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

/** The platform's error for a text that does not parse. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

const MAX_EPOCH_MILLIS = 8.64e15;

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?( ?(?:Z|z|([+-])(\d{2}):?(\d{2})?))?$/;

const MS_PER_DAY = 86_400_000;

/**
 * The proleptic Gregorian calendar fields of milliseconds since the epoch
 * read as UTC, by days-from-civil arithmetic (no Date object: zone
 * conversions of long lists make many of these).
 */
function civilFields(millis: number, microsecond: number): DateFields {
  const days = Math.floor(millis / MS_PER_DAY);
  let rest = millis - days * MS_PER_DAY;
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  return { year, month, day, hour, minute, second, millisecond: rest - second * 1000, microsecond };
}

function sameZone(a: DateTimeZone | null, b: DateTimeZone | null): boolean {
  if (a === null || b === null) return a === b;
  return a.location === b.location && a.offsetMinutes === b.offsetMinutes;
}

function offsetText(minutes: number): string {
  const whole = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.trunc(whole / 60), 2)}:${pad(whole % 60, 2)}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function plainYear(year: number): string {
  return year < 0 ? '-' + pad(-year, 4) : pad(year, 4);
}
