import { oncePerProcess } from '../registry';
import { DateTime, type DateFields } from '../values/date-time';
import { TIME_PATTERN, localeDatePattern } from './locale-dates';

import type { TimeZoneInfo, ZonedTime } from 'timezone-support/lookup-convert';

interface Database {
  findTimeZone(name: string): TimeZoneInfo;
  getZonedTime(date: Date, zone: TimeZoneInfo): ZonedTime;
}

let database: Database | null = null;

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
    return this.zoned(dateTime, location);
  }

  /** The date-time on the location's wall clock (see {@link inLocation}): null when either is missing, failing for an unknown name. */
  dateTimeIn(dateTime: DateTime | null | undefined, location: string | null | undefined): DateTime | null {
    return this.inLocation(dateTime, location)?.dateTime ?? null;
  }

  /** "date at time ZONE" in the location; a missing date-time means now. An unknown name fails. */
  formatDateAtTime(dateTime: DateTime | null | undefined, location: string): string {
    const zone = this.db.findTimeZone(location);
    const zoned = this.zonedIn(dateTime ?? DateTime.now(), location, zone);
    return `${localeDatePattern().format(zoned.fields)} at ${TIME_PATTERN.format(zoned.fields)} ${zoned.abbreviation}`;
  }

  private zoned(dateTime: DateTime, location: string): ZonedDateTime {
    return this.zonedIn(dateTime, location, this.db.findTimeZone(location));
  }

  private zonedIn(dateTime: DateTime, location: string, zone: TimeZoneInfo): ZonedDateTime {
    const t = this.db.getZonedTime(new Date(dateTime.epochMillis), zone);
    const offsetMinutes = -t.zone.offset;
    return {
      instant: dateTime,
      dateTime: DateTime.inZone(dateTime, { location, offsetMinutes, abbreviation: t.zone.abbreviation }),
      location,
      fields: {
        year: t.year,
        month: t.month,
        day: t.day,
        hour: t.hours,
        minute: t.minutes,
        second: t.seconds,
        millisecond: t.milliseconds,
        microsecond: dateTime.micros,
      },
      abbreviation: t.zone.abbreviation,
      offsetMinutes,
    };
  }
}
