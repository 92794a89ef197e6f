import { oncePerProcess } from '../registry';
import { DateTime, type DateFields, type DateTimeZone } from '../values/date-time';
import { TIME_PATTERN, localeDatePattern } from './locale-dates';

import type { TimeZoneInfo } from 'timezone-support/lookup-convert';

interface Database {
  findTimeZone(name: string): TimeZoneInfo;
}

let database: Database | null = null;

/** A zone's transitions with the zone of each period, made once per location. */
interface KnownZone {
  readonly untils: readonly number[];
  readonly periods: readonly DateTimeZone[];
}

/** An instant with its location and the zone in force then. */
export interface ZonedDateTime {
  readonly instant: DateTime;
  /** The instant as a date-time whose calendar fields are the location's wall clock. */
  readonly dateTime: DateTime;
  readonly location: string;
  readonly fields: DateFields;
  readonly abbreviation: string;
  /** Minutes east of UTC. */
  readonly offsetMinutes: number;
}

/**
 * The IANA time-zone database the app carries (with zone abbreviations such as
 * NZST), loaded once per process. One per process.
 */
export class TimeZoneService {
  private readonly zones = new Map<string, KnownZone>();

  private constructor(private readonly db: Database) {}

  /** Loads the database (bundled, split from the start-up code) and gives the one service. */
  static async create(): Promise<TimeZoneService> {
    if (database === null) {
      try {
        const [lookup, data] = await Promise.all([import('timezone-support/lookup-convert'), import('timezone-support/data-1900-2050')]);
        lookup.populateTimeZones(data.default);
        database = lookup;
      } catch (error) {
        throw new Error(`Unable to load the time-zone database: ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      }
    }
    const db = database;
    return oncePerProcess(TimeZoneService, () => new TimeZoneService(db));
  }

  /** The same instant in the named location; null when the name or the date-time is missing. An unknown name fails. */
  inLocation(dateTime: DateTime | null | undefined, location: string | null | undefined): ZonedDateTime | null {
    if (location === null || location === undefined || location === '' || dateTime === null || dateTime === undefined) return null;
    const zoned = this.wallClock(dateTime, location);
    const zone = zoned.zone!;
    return {
      instant: dateTime,
      dateTime: zoned,
      location,
      fields: zoned.fields(),
      abbreviation: zone.abbreviation,
      offsetMinutes: zone.offsetMinutes,
    };
  }

  /** The date-time on the location's wall clock (see {@link inLocation}): null when either is missing, failing for an unknown name. */
  dateTimeIn(dateTime: DateTime | null | undefined, location: string | null | undefined): DateTime | null {
    if (location === null || location === undefined || location === '' || dateTime === null || dateTime === undefined) return null;
    return this.wallClock(dateTime, location);
  }

  /** "date at time ZONE" in the location; a missing date-time means now. An unknown name fails. */
  formatDateAtTime(dateTime: DateTime | null | undefined, location: string): string {
    return formatZonedDateAtTime(this.wallClock(dateTime ?? DateTime.now(), location));
  }

  /**
   * The zone in force at the instant, found by a binary search over the
   * zone's transitions (the database's own look-up walks them from 1900 on).
   */
  private wallClock(dateTime: DateTime, location: string): DateTime {
    const zone = this.zoneNamed(location);
    const untils = zone.untils;
    let low = 0;
    let high = untils.length - 1;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (dateTime.epochMillis < untils[middle]) high = middle;
      else low = middle + 1;
    }
    return DateTime.inZone(dateTime, zone.periods[low]);
  }

  private zoneNamed(location: string): KnownZone {
    let zone = this.zones.get(location);
    if (zone === undefined) {
      const info = this.db.findTimeZone(location);
      // The database keeps offsets in minutes west of UTC.
      const periods = info.offsets.map((offset, i) =>
        Object.freeze({ location, offsetMinutes: -offset || 0, abbreviation: info.abbreviations[i] }),
      );
      zone = { untils: info.untils, periods };
      this.zones.set(location, zone);
    }
    return zone;
  }
}

/** "date at time ZONE" of a date-time on a location's wall clock. */
export function formatZonedDateAtTime(zoned: DateTime): string {
  const fields = zoned.fields();
  return `${localeDatePattern().format(fields)} at ${TIME_PATTERN.format(fields)} ${zoned.zone?.abbreviation ?? ''}`;
}
