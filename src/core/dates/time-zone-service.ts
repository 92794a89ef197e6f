import { AppLogger } from '../logging/app-logger';
import { ServiceRegistry, oncePerProcess } from '../registry';
import { DateTime, type DateFields } from '../values/date-time';
import { TIME_PATTERN, localeDatePattern } from './locale-dates';

import type { TimeZoneInfo, ZonedTime } from 'timezone-support/lookup-convert';

function logError(message: string, error: unknown): void {
  if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) ServiceRegistry.instance.get(AppLogger).error(message, error);
}

/** The look-up and conversion of the bundled time-zone database. */
export interface TimeZoneDatabase {
  findTimeZone(name: string): TimeZoneInfo;
  getZonedTime(date: Date, zone: TimeZoneInfo): ZonedTime;
}

/** Loads the database; fails when it cannot. */
export type TimeZoneLoader = () => Promise<TimeZoneDatabase>;

/** The database the app carries, in chunks of its own, split from the start-up code. */
export const loadBundledTimeZones: TimeZoneLoader = async () => {
  const [lookup, data] = await Promise.all([import('timezone-support/lookup-convert'), import('timezone-support/data-1900-2050')]);
  lookup.populateTimeZones(data.default);
  return lookup;
};

/** An instant with its location and the zone in force then. */
export interface ZonedDateTime {
  readonly instant: DateTime;
  readonly location: string;
  readonly fields: DateFields;
  readonly abbreviation: string;
  /** Minutes east of UTC. */
  readonly offsetMinutes: number;
}

/**
 * The IANA time-zone database the app carries (with zone abbreviations such as
 * NZST). One per process. Creating it loads nothing: the database loads when
 * it is first needed or when the app asks for it after the first screen, so
 * that start-up never waits for it. A conversion while it is not there fails as
 * it does for an unknown zone (never a silent UTC) and starts the load; a load
 * that fails is logged, and the next need tries again.
 */
export class TimeZoneService {
  private db: TimeZoneDatabase | null = null;
  private loading: Promise<boolean> | null = null;

  constructor(private readonly loader: TimeZoneLoader = loadBundledTimeZones) {}

  static create(): TimeZoneService {
    return oncePerProcess(TimeZoneService, () => new TimeZoneService());
  }

  get isLoaded(): boolean {
    return this.db !== null;
  }

  /** Loads the database unless it is there; true once it is, false when this attempt failed (logged). */
  load(): Promise<boolean> {
    if (this.db !== null) return Promise.resolve(true);
    this.loading ??= this.loader().then(
      (db) => {
        this.db = db;
        this.loading = null;
        return true;
      },
      (error: unknown) => {
        this.loading = null;
        logError(`TimeZoneService.load - Unable to load the time-zone database: ${error instanceof Error ? error.message : String(error)}`, error);
        return false;
      },
    );
    return this.loading;
  }

  /** The same instant in the named location; null when the name or the date-time is missing. An unknown name fails. */
  inLocation(dateTime: DateTime | null | undefined, location: string | null | undefined): ZonedDateTime | null {
    if (location === null || location === undefined || location === '' || dateTime === null || dateTime === undefined) return null;
    return this.zoned(dateTime, location);
  }

  /** "date at time ZONE" in the location; a missing date-time means now. An unknown name fails. */
  formatDateAtTime(dateTime: DateTime | null | undefined, location: string): string {
    const zone = this.database(location).findTimeZone(location);
    const zoned = this.zonedIn(dateTime ?? DateTime.now(), location, zone);
    return `${localeDatePattern().format(zoned.fields)} at ${TIME_PATTERN.format(zoned.fields)} ${zoned.abbreviation}`;
  }

  private zoned(dateTime: DateTime, location: string): ZonedDateTime {
    return this.zonedIn(dateTime, location, this.database(location).findTimeZone(location));
  }

  /** The loaded database; without it the zone is as unknown as one the database lacks. */
  private database(location: string): TimeZoneDatabase {
    if (this.db !== null) return this.db;
    void this.load();
    throw new Error(`Unknown time zone "${location}": the time-zone database is not loaded.`);
  }

  private zonedIn(dateTime: DateTime, location: string, zone: TimeZoneInfo): ZonedDateTime {
    const t = this.database(location).getZonedTime(new Date(dateTime.epochMillis), zone);
    return {
      instant: dateTime,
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
      offsetMinutes: -t.zone.offset,
    };
  }
}
