import { AppLogger } from '../logging/app-logger';
import { ServiceRegistry, oncePerProcess } from '../registry';
import { DateTime, type DateFields, type DateTimeZone } from '../values/date-time';
import { TIME_PATTERN, localeDatePattern } from './locale-dates';

function logError(message: string, error: unknown): void {
  if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) ServiceRegistry.instance.get(AppLogger).error(message, error);
}

/** The time-zone database: the zone in force in a location at an instant. */
export interface TimeZoneDatabase {
  /** Fails for a location that names no zone. */
  zoneAt(location: string, epochMillis: number): DateTimeZone;
}

/** Loads the database; fails when it cannot. */
export type TimeZoneLoader = () => Promise<TimeZoneDatabase>;

/** The platform's time-zone rules with the IANA database's abbreviations, in a chunk of their own, split from the start-up code. */
export const loadTimeZoneRules: TimeZoneLoader = async () => new (await import('./time-zone-rules')).TimeZoneRules();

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
 * The IANA time-zone database: the offsets and their changes from the
 * platform's own rules (which the phone's system keeps current), the zone
 * abbreviations such as NZST from the table the app carries. One per process.
 * Creating it loads nothing: the database loads when it is first needed or
 * when the app asks for it after the first screen, so that start-up never
 * waits for it. A conversion while it is not there fails as
 * it does for an unknown zone (never a silent UTC) and starts the load; a load
 * that fails is logged, and the next need tries again.
 */
export class TimeZoneService {
  private db: TimeZoneDatabase | null = null;
  private loading: Promise<boolean> | null = null;

  constructor(private readonly loader: TimeZoneLoader = loadTimeZoneRules) {}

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

  /** The zone in force at the instant. */
  private wallClock(dateTime: DateTime, location: string): DateTime {
    return DateTime.inZone(dateTime, this.database(location).zoneAt(location, dateTime.epochMillis));
  }

  /** The loaded database; without it the zone is as unknown as one the database lacks. */
  private database(location: string): TimeZoneDatabase {
    if (this.db !== null) return this.db;
    void this.load();
    throw new Error(`Unknown time zone "${location}": the time-zone database is not loaded.`);
  }
}

/** "date at time ZONE" of a date-time on a location's wall clock. */
export function formatZonedDateAtTime(zoned: DateTime): string {
  const fields = zoned.fields();
  return `${localeDatePattern().format(fields)} at ${TIME_PATTERN.format(fields)} ${zoned.zone?.abbreviation ?? ''}`;
}
