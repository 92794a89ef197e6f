import { DatePattern } from '../../core/dates/date-pattern';
import { currentLocale, DEFAULT_LOCALE, TIME_PATTERN } from '../../core/dates/locale-dates';
import { service } from '../../core/registry';
import {
  capitalise,
  capitalisedHighSeverityTerm,
  capitalisedLowSeverityTerm,
  capitalisedMediumSeverityTerm,
  companyTerminology,
  lowerCaseIncidentsTerm,
} from '../../core/terminology';
import { DateTime } from '../../core/values/date-time';
import type { CompanyTerminology } from '../../models/company-terminology';
import { IncidentOrder } from '../../models/enums/incident-order';
import { IncidentsDays } from '../../models/enums/incidents-days';
import { Severity } from '../../models/enums/severity';
import type { Incident } from '../../models/incident';
import { AppColors } from '../../widgets/app-colors';
import { EntityManager } from '../stores';

const US_INCIDENT_DATE = new DatePattern('MMM d, yyyy');
const OTHER_INCIDENT_DATE = new DatePattern('d MMM yyyy');
const DAY_MS = 24 * 60 * 60 * 1000;

/** "Mar 5, 2024" for en_US, "5 Mar 2024" for every other locale. */
export function incidentDateFormat(): DatePattern {
  return currentLocale() === DEFAULT_LOCALE ? US_INCIDENT_DATE : OTHER_INCIDENT_DATE;
}

/** The date in the incident date format, on the date-time's own wall clock; empty for none. */
export function incidentDateText(date: DateTime | null | undefined): string {
  return date === null || date === undefined ? '' : incidentDateFormat().format(date.fields());
}

/** "9:50 AM to 10:05 AM NZDT": a missing time reads "--:--"; the zone is the start's, empty without a start. */
export function incidentTimeRange(start: DateTime | null | undefined, end: DateTime | null | undefined): string {
  const time = (date: DateTime | null | undefined) => (date === null || date === undefined ? '--:--' : TIME_PATTERN.format(date.fields()));
  const zone = start === null || start === undefined ? '' : (start.zone?.abbreviation ?? (start.isUtc ? 'UTC' : ''));
  return `${time(start)} to ${time(end)} ${zone}`;
}

/** The display text of a period; the 7 days for none. */
export function incidentPeriodText(period: IncidentsDays | null | undefined): string {
  return (period ?? IncidentsDays.LAST_7).text!;
}

/** "Until <date> <time>" of the moment the period reaches back to, in UTC. */
export function incidentsPeriodStart(period: IncidentsDays | null | undefined, now: number = Date.now()): string {
  const days = period === IncidentsDays.LAST_24 ? 24 : period === IncidentsDays.LAST_30 ? 30 : 7;
  const fields = DateTime.fromEpoch(now - days * DAY_MS, 0, true).fields();
  return `Until ${incidentDateFormat().format(fields)} ${TIME_PATTERN.format(fields)}`;
}

/** The company's word for a severity; "Unknown" for none and for NONE. */
export function severityTerm(severity: Severity | null | undefined): string {
  if (severity === Severity.LOW) return capitalisedLowSeverityTerm();
  if (severity === Severity.MEDIUM) return capitalisedMediumSeverityTerm();
  if (severity === Severity.HIGH) return capitalisedHighSeverityTerm();
  return 'Unknown';
}

/** HIGH red, MEDIUM amber, LOW blue, anything else grey. */
export function severityColour(severity: Severity | null | undefined): number {
  if (severity === Severity.HIGH) return AppColors.red;
  if (severity === Severity.MEDIUM) return AppColors.amber;
  if (severity === Severity.LOW) return AppColors.skyBlue;
  return AppColors.grey;
}

/** An incident's severity as its views show it: its severity, or its severity level when it has none. */
export function shownSeverity(incident: Incident | null | undefined): Severity | null {
  return incident?.severity ?? incident?.severityLevel ?? null;
}

type CategoryWord = (terminology: CompanyTerminology) => string | null;

const CATEGORY_WORDS: ReadonlyMap<string, CategoryWord> = new Map<string, CategoryWord>([
  ['burns', (t) => t.incidentCategoryBurns],
  ['cuts', (t) => t.incidentCategoryCuts],
  ['eyes', (t) => t.incidentCategoryEyes],
  ['stf', (t) => t.incidentCategoryStf],
  ['cleaning', (t) => t.incidentCategoryCleaning],
  ['safety', (t) => t.incidentCategorySafety],
  ['uncategorized', (t) => t.incidentCategoryUncategorized],
  ['boxofitems', (t) => t.incidentCategoryBoxOfItems],
  ['box of items', (t) => t.incidentCategoryBoxOfItems],
  ['hardware', (t) => t.incidentCategoryHardware],
  ['tools', (t) => t.incidentCategoryTools],
  ['supplementary', (t) => t.incidentCategorySupplementary],
]);

/**
 * The company's word for a category, matched case-insensitively; any other
 * name takes the word for an unknown category. Without terminology, or
 * without a word under the key, the name itself ("Unknown" for none).
 */
export function incidentCategoryTerm(category: string | null | undefined): string {
  const terminology = companyTerminology();
  if (terminology === null) return category ?? 'Unknown';
  const pick = CATEGORY_WORDS.get((category ?? '').toLowerCase()) ?? ((t: CompanyTerminology) => t.incidentCategoryUnknown);
  return pick(terminology) ?? category ?? 'Unknown';
}

const CATEGORY_ICONS: ReadonlyMap<string, string> = new Map([
  ['Burns', 'assets/icons/tolvar_burns_color.png'],
  ['Cuts', 'assets/icons/tolvar_bandages_color.png'],
  ['Eyes', 'assets/icons/tolvar_eyes_color.png'],
  ['STF', 'assets/icons/tolvar_tools_color.png'],
  ['Cleaning', 'assets/icons/tolvar_productivity_color.png'],
  ['Safety', 'assets/icons/tolvar_tablet_color.png'],
]);

/** The picture of a category, by its exact name; the question mark for any other. */
export function incidentCategoryIconAsset(category: string | null | undefined): string {
  return CATEGORY_ICONS.get(category ?? '') ?? 'assets/icons/question_circle.png';
}

/** "Loading incidents...", with the company's word, first letter upper-cased. */
export function loadingIncidentsText(): string {
  return capitalise(`Loading ${lowerCaseIncidentsTerm()}...`);
}

/** The company's word for severity, first letter upper-cased; "Unknown" when it has none. */
export function capitalisedSeverityWord(): string {
  return capitalise(companyTerminology()?.severityWord ?? 'unknown');
}

export function incidentOrderText(order: IncidentOrder): string {
  if (order === IncidentOrder.DECREASINGSEVERITY) return `Decreasing ${capitalisedSeverityWord()}`;
  if (order === IncidentOrder.INCREASINGSEVERITY) return `Increasing ${capitalisedSeverityWord()}`;
  return order.text!;
}

/** The texts of the four orders, in their declaration order. */
export function incidentOrderOptions(): string[] {
  return IncidentOrder.values.map(incidentOrderText);
}

/** The name of the incident's store; "Default" when the store is unknown or has no name. */
export function incidentStoreName(incident: Incident): string {
  const store = service(EntityManager).getStoreById(incident.storeId ?? '');
  const name = store?.name ?? null;
  return name === null ? 'Default' : name;
}
