import type { DateTimeZone } from '../values/date-time';
import { ZONE_ABBREVIATIONS } from './zone-abbreviations';

const DAY = 86_400_000;
/** Days of offsets kept per zone before the memory is emptied and filled again. */
const KEPT_DAYS = 20_000;

/** A key's names over time: the name until each instant, the last one from then on. */
interface Names {
  readonly untils: readonly number[];
  readonly names: readonly string[];
}

/** The names of each zone by key (offset, and "+" for daylight time), under the zone's name in lower case. */
function parseAbbreviations(table: string): Map<string, Map<string, Names>> {
  const zones = new Map<string, Map<string, Names>>();
  for (const line of table.split('\n')) {
    if (line === '') continue;
    const [locations, rules] = line.split('|');
    const keys = new Map<string, Names>();
    for (const rule of rules.split(';')) {
      const [key, eras] = rule.split('=');
      const untils: number[] = [];
      const names: string[] = [];
      for (const era of eras.split(',')) {
        const [name, until] = era.split('<');
        names.push(name);
        if (until !== undefined) untils.push(parseInt(until, 36) * 1000);
      }
      keys.set(key, { untils, names });
    }
    for (const location of locations.split(' ')) zones.set(location.toLowerCase(), keys);
  }
  return zones;
}

/** The database's name for an offset it names by its numbers: "+12", "-0330", "+0545". */
function numericAbbreviation(offsetMinutes: number): string {
  const minutes = Math.round(Math.abs(offsetMinutes));
  const hours = String(Math.floor(minutes / 60)).padStart(2, '0');
  const rest = minutes % 60 === 0 ? '' : String(minutes % 60).padStart(2, '0');
  return `${offsetMinutes < 0 ? '-' : '+'}${hours}${rest}`;
}

function unknownZone(location: string): Error {
  return new Error(`Unknown time zone "${location}".`);
}

/**
 * One zone: its offsets as the platform's time-zone rules give them (the
 * phone's system keeps those up to date), and the database's names for them.
 * The zone in force is found once per day of the calendar and kept: a day
 * that starts and ends in one zone is in it throughout (no zone changes twice
 * within a day), and only the instants of a day with a change are looked up
 * one by one.
 */
class ZoneRules {
  /** The zone of each day looked up, or null for a day in which it changes. */
  private readonly days = new Map<number, DateTimeZone | null>();
  /** Each year's lesser offset of 1 January and 1 July: the standard one. */
  private readonly standards = new Map<number, number>();
  /** One frozen zone per offset and name, shared by every date-time in it. */
  private readonly zones = new Map<string, DateTimeZone>();

  constructor(
    private readonly location: string,
    private readonly format: Intl.DateTimeFormat,
    private readonly names: Map<string, Names> | undefined,
  ) {}

  zoneAt(epochMillis: number): DateTimeZone {
    const day = Math.floor(epochMillis / DAY);
    let zone = this.days.get(day);
    if (zone === undefined) {
      const first = this.zoneAtInstant(day * DAY);
      zone = first === this.zoneAtInstant(day * DAY + DAY - 1000) ? first : null;
      if (this.days.size >= KEPT_DAYS) this.days.clear();
      this.days.set(day, zone);
    }
    return zone ?? this.zoneAtInstant(epochMillis);
  }

  private zoneAtInstant(epochMillis: number): DateTimeZone {
    const offsetMinutes = this.platformOffset(epochMillis);
    const daylight = offsetMinutes > this.standardOffset(new Date(epochMillis).getUTCFullYear());
    const key = `${offsetMinutes}${daylight ? '+' : ''}`;
    const abbreviation = this.abbreviation(key, offsetMinutes, epochMillis);
    const known = `${key} ${abbreviation}`;
    let zone = this.zones.get(known);
    if (zone === undefined) {
      zone = Object.freeze({ location: this.location, offsetMinutes, abbreviation });
      this.zones.set(known, zone);
    }
    return zone;
  }

  private abbreviation(key: string, offsetMinutes: number, epochMillis: number): string {
    const names = this.names?.get(key);
    if (names === undefined) return numericAbbreviation(offsetMinutes);
    let era = 0;
    while (era < names.untils.length && epochMillis >= names.untils[era]) era++;
    return names.names[era] === '' ? numericAbbreviation(offsetMinutes) : names.names[era];
  }

  private standardOffset(year: number): number {
    let standard = this.standards.get(year);
    if (standard === undefined) {
      const january = new Date(0);
      january.setUTCFullYear(year, 0, 1);
      const july = new Date(0);
      july.setUTCFullYear(year, 6, 1);
      standard = Math.min(this.platformOffset(january.getTime()), this.platformOffset(july.getTime()));
      this.standards.set(year, standard);
    }
    return standard;
  }

  /** Minutes east of UTC at the instant: the zone's wall clock then, less the instant. */
  private platformOffset(epochMillis: number): number {
    const whole = Math.floor(epochMillis / 1000) * 1000;
    const fields = { month: 1, day: 1, hour: 0, minute: 0, second: 0 };
    for (const part of this.format.formatToParts(whole)) {
      if (part.type in fields) fields[part.type as keyof typeof fields] = Number(part.value);
    }
    // The wall clock's year is the instant's, or one off it across the turn of a year.
    const utc = new Date(whole);
    let year = utc.getUTCFullYear();
    if (fields.month === 12 && utc.getUTCMonth() === 0) year--;
    else if (fields.month === 1 && utc.getUTCMonth() === 11) year++;
    const wall = new Date(0);
    wall.setUTCFullYear(year, fields.month - 1, fields.day);
    wall.setUTCHours(fields.hour, fields.minute, fields.second, 0);
    return (wall.getTime() - whole) / 60_000 || 0;
  }
}

/** The time zones the app converts into: the platform's rules, the database's names. */
export class TimeZoneRules {
  private readonly abbreviations = parseAbbreviations(ZONE_ABBREVIATIONS);
  private readonly zones = new Map<string, ZoneRules>();

  /** The zone in force in the location at the instant; an unknown location fails. */
  zoneAt(location: string, epochMillis: number): DateTimeZone {
    return this.rulesOf(location).zoneAt(epochMillis);
  }

  private rulesOf(location: string): ZoneRules {
    let rules = this.zones.get(location);
    if (rules === undefined) {
      // Only the database's names: a platform may also take an offset ("+05:00") for a zone.
      if (!/^[A-Za-z]/.test(location)) throw unknownZone(location);
      let format: Intl.DateTimeFormat;
      try {
        format = new Intl.DateTimeFormat('en-US', {
          timeZone: location,
          hourCycle: 'h23',
          month: 'numeric',
          day: 'numeric',
          hour: 'numeric',
          minute: 'numeric',
          second: 'numeric',
        });
      } catch {
        throw unknownZone(location);
      }
      // A name the table lacks may be another spelling of one it has, such as an older one the platform still takes.
      const names =
        this.abbreviations.get(location.toLowerCase()) ?? this.abbreviations.get(format.resolvedOptions().timeZone.toLowerCase());
      rules = new ZoneRules(location, format, names);
      this.zones.set(location, rules);
    }
    return rules;
  }
}
