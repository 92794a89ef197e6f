/*
 * Checks the functions that turn incidents' categories, severities, orders, dates and periods into
 * text. They take no terminology or locale as arguments but read them from shared services, so a
 * test sets the company's words or the device locale first and then compares the text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfoService } from '../../core/device-info/device-info-service';
import { TimeZoneService } from '../../core/dates/time-zone-service';
import { ServiceRegistry } from '../../core/registry';
import { DateTime } from '../../core/values/date-time';
import { CompanyTerminology } from '../../models/company-terminology';
import { IncidentsDays } from '../../models/enums/incidents-days';
import { Severity } from '../../models/enums/severity';
import { apiTestKit, type ApiTestKit } from '../../test-support/api-test-kit';
import {
  incidentCategoryIconAsset,
  incidentCategoryTerm,
  incidentDateText,
  incidentOrderOptions,
  incidentsPeriodStart,
  incidentTimeRange,
  loadingIncidentsText,
  severityTerm,
} from './incident-texts';

/**
 * Holds no word for "Cuts", on which one category case relies.
 */
const WORDS = CompanyTerminology.fromJson({
  Incidents: 'incidents',
  SeverityWord: 'severity',
  'IncidentSeverity-Low': 'minor',
  'IncidentSeverity-Medium': 'moderate',
  'IncidentSeverity-High': 'serious',
  'IncidentCategory-Burns': 'Heat injuries',
  'IncidentCategory-BoxOfItems': 'Bulk use',
  'IncidentCategory-Unknown': 'Other',
});

let kit: ApiTestKit;
beforeEach(async () => {
  kit = await apiTestKit();
});

/**
 * Waits until the service has read the locale; a date formatted before that might not use it.
 */
async function useLocale(locale: string): Promise<void> {
  kit.platform.deviceInfo.locale = locale;
  ServiceRegistry.instance.registerSingletonIfAbsent(DeviceInfoService, () => DeviceInfoService.create());
  await ServiceRegistry.instance.get(DeviceInfoService).localeRead;
}

describe('incident words', () => {
  // Names are lower-cased before the lookup, and "box of items" and "boxofitems" are separate keys
  // for one word. "Splinters" has no key and takes the unknown word, "Other", while "Cuts" has a
  // key but no word and stays as it is. Without terminology the name passes through untouched.
  it.each([
    ['burns', WORDS, 'Heat injuries'],
    ['BURNS', WORDS, 'Heat injuries'],
    ['box of items', WORDS, 'Bulk use'],
    ['BoxOfItems', WORDS, 'Bulk use'],
    // A known category the company has no word for keeps its own name.
    ['Cuts', WORDS, 'Cuts'],
    ['Splinters', WORDS, 'Other'],
    [null, WORDS, 'Other'],
    ['Burns', null, 'Burns'],
    [null, null, 'Unknown'],
  ])('the category %s with %s terminology reads %s', (category, words, text) => {
    kit.entityManager.terminology = words;
    expect(incidentCategoryTerm(category)).toBe(text);
  });

  it('finds a category picture by its exact name only', () => {
    expect(incidentCategoryIconAsset('Burns')).toBe('assets/icons/tolvar_burns_color.png');
    expect(incidentCategoryIconAsset('burns')).toBe('assets/icons/question_circle.png');
    expect(incidentCategoryIconAsset(null)).toBe('assets/icons/question_circle.png');
  });

  it('names severities and orders in the company words, with fallbacks without them', () => {
    kit.entityManager.terminology = WORDS;
    expect([Severity.HIGH, Severity.MEDIUM, Severity.LOW, Severity.NONE, null].map(severityTerm)).toEqual([
      'Serious',
      'Moderate',
      'Minor',
      'Unknown',
      'Unknown',
    ]);
    // Only the two severity orders contain a company word; the date orders keep their fixed text.
    expect(incidentOrderOptions()).toEqual(['Decreasing Severity', 'Increasing Severity', 'Date Descending', 'Date Ascending']);
    expect(loadingIncidentsText()).toBe('Loading incidents...');
    kit.entityManager.terminology = null;
    expect(incidentOrderOptions().slice(0, 2)).toEqual(['Decreasing Unknown', 'Increasing Unknown']);
    // Without terminology a real severity gives an empty text, not the "Unknown" that NONE and
    // null give.
    expect(severityTerm(Severity.HIGH)).toBe('');
  });
});

describe('incident dates', () => {
  const start = DateTime.utc(2024, 3, 4, 20, 50);
  const end = DateTime.utc(2024, 3, 4, 21, 5);

  it('writes times on the store\'s wall clock with the start\'s zone, "--:--" for a missing one', async () => {
    const zones = TimeZoneService.create();
    await zones.load();
    const inAuckland = (d: DateTime) => zones.dateTimeIn(d, 'Pacific/Auckland');
    // 20:50Z plus 13 hours is 9:50 AM on Mar 5, which is why the date below is a day later than in
    // UTC.
    expect(incidentTimeRange(inAuckland(start), inAuckland(end))).toBe('9:50 AM to 10:05 AM NZDT');
    expect(incidentTimeRange(inAuckland(start), null)).toBe('9:50 AM to --:-- NZDT');
    // The zone is taken from the start alone, so the text ends in a bare space even though the end
    // has a zone.
    expect(incidentTimeRange(null, inAuckland(end))).toBe('--:-- to 10:05 AM ');
    expect(incidentDateText(inAuckland(start))).toBe('Mar 5, 2024');
    expect(incidentDateText(null)).toBe('');
  });

  it.each([
    ['en_US', 'Mar 5, 2024'],
    ['en_NZ', '5 Mar 2024'],
  ])('with the locale %s a date reads like %s', async (locale, text) => {
    await useLocale(locale);
    expect(incidentDateText(DateTime.utc(2024, 3, 5, 12))).toBe(text);
  });

  it.each([
    [IncidentsDays.LAST_7, 'Until Mar 24, 2024 9:30 PM'],
    [IncidentsDays.LAST_24, 'Until Mar 7, 2024 9:30 PM'],
    [IncidentsDays.LAST_30, 'Until Mar 1, 2024 9:30 PM'],
    [null, 'Until Mar 24, 2024 9:30 PM'],
  ])('the period %s reaches back to %s, in UTC', (period, text) => {
    // Date.UTC counts months from 0, so this is Mar 31, 9:30 PM. Going back 7, 24 or 30 days gives
    // Mar 24, Mar 7 and Mar 1; LAST_24 means days, not hours, and null counts as 7 days.
    expect(incidentsPeriodStart(period, Date.UTC(2024, 2, 31, 21, 30))).toBe(text);
  });
});
