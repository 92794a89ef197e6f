// The package's export map carries no type entries for its split modules.
declare module 'timezone-support/lookup-convert' {
  export interface TimeZoneInfo {
    name: string;
    abbreviations: string[];
    /** The end of each period, in milliseconds since the epoch; the last is Infinity. */
    untils: number[];
    /** The offset of each period, in minutes west of UTC. */
    offsets: number[];
  }
  export interface ZonedTime {
    year: number;
    month: number;
    day: number;
    hours: number;
    minutes: number;
    seconds: number;
    milliseconds: number;
    zone: { abbreviation: string; offset: number };
  }
  export function populateTimeZones(data: unknown): void;
  export function findTimeZone(name: string): TimeZoneInfo;
  export function getZonedTime(date: Date, zone: TimeZoneInfo): ZonedTime;
}
declare module 'timezone-support/data-1900-2050' {
  const data: unknown;
  export default data;
}
