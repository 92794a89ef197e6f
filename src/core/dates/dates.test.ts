/*
 * Checks how dates are printed for the device's locale and how instants are moved onto the wall
 * clock of a named zone. The locale is set up before a case formats anything, because the
 * month-first or day-first pattern is chosen at the moment of formatting. The zone cases load the
 * database, then compare results with fixed texts, a fixture table and the platform's own Intl
 * output. The last group injects a loader that fails once and follows a conversion from its error,
 * through the log, to a successful second load.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshProcess } from '../../test-support/test-registry';
import type { FakePlatform } from '../../test-support/fake-platform';
import { DeviceInfoService } from '../device-info/device-info-service';
import { DateTime } from '../values/date-time';
import { currentLocale, formatDateTimeOrUnknown, localeDatePattern } from './locale-dates';
import zoneTexts from './fixtures/zone-texts.json';
import { TimeZoneService, loadTimeZoneRules } from './time-zone-service';

/** Location, instant, its text in en_US and its offset, as the IANA database (release 2022f) gives them. */
const ZONE_TEXTS = zoneTexts as [string, string, string, number][];

let platform: FakePlatform;

async function withLocale(locale: string | null): Promise<void> {
  platform = await freshProcess();
  platform.deviceInfo.locale = locale;
  const { ServiceRegistry } = await import('../registry');
  ServiceRegistry.create().registerSingletonIfAbsent(DeviceInfoService, () => DeviceInfoService.create());
  // currentLocale falls back to en_US while the service's locale is still null, so going on before
  // this read settles could give a day-first locale the month-first patterns.
  await ServiceRegistry.instance.get(DeviceInfoService).localeRead;
}

describe('locale', () => {
  it.each([
    ['en-US', 'en_US', '07-02-2024', 'Jul 2, 2024 2:05 PM'],
    ['en_GB', 'en_GB', '02-07-2024', '2 Jul 2024 2:05 PM'],
    ['en-NZ', 'en_NZ', '02-07-2024', '2 Jul 2024 2:05 PM'],
    [null, 'en_US', '07-02-2024', 'Jul 2, 2024 2:05 PM'],
  ])('the device locale %s becomes %s with its date patterns', async (device, locale, date, dateTime) => {
    await withLocale(device);
    const value = DateTime.local(2024, 7, 2, 14, 5);
    expect(currentLocale()).toBe(locale);
    // Only an exact en_US selects month first, so en_GB and en_NZ share the day-first patterns.
    expect(localeDatePattern().format(value.fields())).toBe(date);
    expect(formatDateTimeOrUnknown(value)).toBe(dateTime);
  });

  it('uses en_US until the platform has answered, and "Unknown date" for no date', async () => {
    // Unlike withLocale, this registers no device-info service, which leaves currentLocale on its
    // default.
    platform = await freshProcess();
    expect(currentLocale()).toBe('en_US');
    expect(formatDateTimeOrUnknown(null)).toBe('Unknown date');
  });
});

/** The process's service with its database loaded. */
async function loaded(): Promise<TimeZoneService> {
  const zones = TimeZoneService.create();
  // A failed load resolves to false instead of rejecting, so the result has to be checked here;
  // otherwise the failure would surface later as an unknown zone.
  expect(await zones.load()).toBe(true);
  return zones;
}

describe('TimeZoneService', () => {
  // The texts expected below are month first, and formatDateAtTime takes its date pattern from the
  // device locale.
  beforeEach(() => withLocale('en-US'));

  it('writes a date in the store zone with its abbreviation', async () => {
    const zones = await loaded();
    // Auckland is 720 minutes ahead in July: 14:05 UTC becomes 02:05 on the next day, hence 07-02.
    expect(zones.formatDateAtTime(DateTime.utc(2024, 7, 1, 14, 5), 'Pacific/Auckland')).toBe('07-02-2024 at 2:05 AM NZST');
    // 17:30 less 300 minutes is 12:30. Hour 12 leaves no remainder modulo 12, so it prints as 12,
    // and as PM because it is not below 12.
    expect(zones.formatDateAtTime(DateTime.utc(2024, 1, 15, 17, 30), 'America/New_York')).toBe('01-15-2024 at 12:30 PM EST');
  });

  it('writes the current time for a missing date-time', async () => {
    // Date.UTC counts months from 0, so 11 is December. Midnight UTC plus 780 minutes of daylight
    // time gives 1:00 PM the same day.
    vi.useFakeTimers({ now: Date.UTC(2024, 11, 25, 0, 0) });
    try {
      expect((await loaded()).formatDateAtTime(null, 'Pacific/Auckland')).toBe('12-25-2024 at 1:00 PM NZDT');
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives none for a missing location or date-time, and fails for an unknown location', async () => {
    const zones = await loaded();
    expect(zones.inLocation(DateTime.now(), '')).toBeNull();
    expect(zones.inLocation(null, 'Pacific/Auckland')).toBeNull();
    expect(() => zones.inLocation(DateTime.now(), 'Mars/Olympus')).toThrow();
    expect(zones.inLocation(DateTime.utc(2024, 7, 1), 'Pacific/Auckland')!.offsetMinutes).toBe(720);
  });

  it("gives a date-time on the location's wall clock that is still the same instant", async () => {
    const zones = TimeZoneService.create();
    await zones.load();
    const instant = DateTime.utc(2024, 1, 15, 17, 30);
    const newYork = zones.dateTimeIn(instant, 'America/New_York')!;
    expect([newYork.fields().hour, newYork.zone?.abbreviation, newYork.compareTo(instant)]).toEqual([12, 'EST', 0]);
    expect(newYork.toIsoString()).toBe('2024-01-15T12:30:00.000-05:00');
    expect(DateTime.parse(newYork.toIsoString()).equals(instant)).toBe(true);
    expect(newYork.toUtc().equals(instant)).toBe(true);
    // Equality takes in more than the instant: compareTo gives 0 above for the same moment, yet a
    // date-time in a named zone does not equal a local one.
    expect(newYork.equals(instant.toLocal())).toBe(false);
    expect(newYork.equals(zones.dateTimeIn(instant, 'America/New_York'))).toBe(true);
    // Across a change of offset the wall clock follows the zone in force at each instant.
    expect(zones.dateTimeIn(DateTime.utc(2024, 7, 1, 14, 5), 'Pacific/Auckland')!.toString()).toBe('2024-07-02 02:05:00.000+12:00');
    expect(zones.dateTimeIn(DateTime.utc(2024, 1, 1, 14, 5), 'Pacific/Auckland')!.toString()).toBe('2024-01-02 03:05:00.000+13:00');
  });

  it.each(['Pacific/Auckland', 'America/New_York', 'UTC'])(
    'writes every zone’s date, time and abbreviation as the database names them, on either side of its changes, on a phone in %s',
    async (phoneZone) => {
      const zones = await loaded();
      const kept = process.env.TZ;
      // The offset calculation reads dates through UTC getters and names its zone to Intl
      // explicitly, so changing the process's zone must leave every row unchanged.
      process.env.TZ = phoneZone;
      try {
        const texts = ZONE_TEXTS.map(([location, at]) => {
          const instant = DateTime.parse(at);
          return [location, at, zones.formatDateAtTime(instant, location), zones.inLocation(instant, location)!.offsetMinutes];
        });
        expect(texts).toEqual(ZONE_TEXTS);
      } finally {
        process.env.TZ = kept;
      }
    },
  );

  it('follows the rules the platform has now, also where they changed after the names were taken', async () => {
    const zones = await loaded();
    const july = DateTime.utc(2024, 7, 1, 12);
    // Egypt keeps summer time again since 2023; Greenland moved an hour on in 2023; Kazakhstan took one zone in 2024.
    expect(zones.formatDateAtTime(july, 'Africa/Cairo')).toBe('07-01-2024 at 3:00 PM EEST');
    // The abbreviation table has no entry for this zone, so the name is built from the offset: -60
    // minutes becomes -01.
    expect(zones.formatDateAtTime(july, 'America/Nuuk')).toBe('07-01-2024 at 11:00 AM -01');
    expect(zones.formatDateAtTime(july, 'Asia/Almaty')).toBe('07-01-2024 at 5:00 PM +05');
    // The offset is -360 in July against -420 in January, so the key is "-360+", which the table
    // names MDT.
    expect(zones.formatDateAtTime(july, 'America/Ciudad_Juarez')).toBe('07-01-2024 at 6:00 AM MDT');
  });

  it('gives the wall clock the platform gives for the zone, at any instant', async () => {
    const zones = await loaded();
    const LOCATIONS = ['Pacific/Auckland', 'Pacific/Chatham', 'Australia/Lord_Howe', 'America/New_York', 'Europe/London', 'Asia/Kolkata'];
    // The expected value comes straight from Intl, bypassing the service's day cache and offset
    // arithmetic. With h23, midnight reads as 0, as in the calendar fields.
    const wallClock = (millis: number, location: string) => {
      const parts = new Intl.DateTimeFormat('en-US', { timeZone: location, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' }).formatToParts(millis);
      return ['year', 'month', 'day', 'hour', 'minute'].map((type) => Number(parts.find((part) => part.type === type)!.value));
    };
    // Instants spread over the years, and instants within an hour of a change of offset (March, April, September, October and November).
    const anyInstant = fc.integer({ min: Date.UTC(1971, 0, 1), max: Date.UTC(2049, 11, 30) });
    // Months count from 0 here too, and a day past the month's end rolls over: day 30 in April
    // gives 31 April, which is 1 May. Days containing a change matter because the cache holds null
    // for them and each instant is looked up separately.
    const nearChange = fc
      .tuple(fc.integer({ min: 2000, max: 2040 }), fc.constantFrom(2, 3, 8, 9, 10), fc.integer({ min: 0, max: 30 }), fc.integer({ min: -90, max: 90 }))
      .map(([year, month, day, minutes]) => Date.UTC(year, month, 1 + day, 14) + minutes * 60_000);
    fc.assert(
      fc.property(fc.constantFrom(...LOCATIONS), fc.oneof(anyInstant, nearChange), (location, millis) => {
        const f = zones.dateTimeIn(DateTime.fromEpoch(millis, 0, true), location)!.fields();
        expect([f.year, f.month, f.day, f.hour, f.minute]).toEqual(wallClock(millis, location));
      }),
      { numRuns: 2000 },
    );
  });

  // "+05:00" is refused by the check for a leading letter, before Intl could accept it as an
  // offset; the other two pass that check and are refused by Intl.
  it.each(['Mars/Olympus', '+05:00', 'Pacific/'])('fails for %s, which names no zone', async (location) => {
    const zones = await loaded();
    expect(() => zones.formatDateAtTime(DateTime.utc(2024, 7, 1), location)).toThrow(`Unknown time zone "${location}"`);
  });
});

describe('TimeZoneService without its database', () => {
  beforeEach(() => withLocale('en-US'));

  it('fails a conversion as for an unknown zone, logs a failed load and loads again at the next need', async () => {
    const { AppLogger, logHistory } = await import('../logging/app-logger');
    const { ServiceRegistry } = await import('../registry');
    // Without a registered logger the service drops the load error silently, and the wait below
    // would time out.
    ServiceRegistry.instance.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    let attempts = 0;
    const zones = new TimeZoneService(async () => {
      attempts++;
      if (attempts === 1) throw new Error('Failed to fetch dynamically imported module');
      return loadTimeZoneRules();
    });
    const july = DateTime.utc(2024, 7, 1, 14, 5);
    expect(() => zones.formatDateAtTime(july, 'Pacific/Auckland')).toThrow('Unknown time zone "Pacific/Auckland"');
    // The first conversion has already started a load. This one finds it pending and joins it, so
    // attempts stays at 1.
    expect(() => zones.inLocation(july, 'Pacific/Auckland')).toThrow('Unknown time zone');
    // The failure is logged in a promise callback, after both conversions have thrown.
    await vi.waitFor(() =>
      expect(logHistory.long.toArray().map((e) => e.msg)).toContain(
        'TimeZoneService.load - Unable to load the time-zone database: Failed to fetch dynamically imported module',
      ),
    );
    expect(zones.isLoaded).toBe(false);
    // The failed attempt cleared the pending promise, so this call runs the loader again.
    expect(await zones.load()).toBe(true);
    expect(attempts).toBe(2);
    expect(zones.formatDateAtTime(july, 'Pacific/Auckland')).toBe('07-02-2024 at 2:05 AM NZST');
  });
});
