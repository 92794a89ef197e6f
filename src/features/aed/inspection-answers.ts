import { localeDatePattern } from '../../core/dates/locale-dates';
import { DateTime } from '../../core/values/date-time';
import type { AedInspectionCheck } from '../../models/aed-inspection-check';
import type { AedInspectionRun } from '../../models/aed-inspection-run';
import { DateTimeConverter } from '../../models/codec';
import { InspectionCheckType } from '../../models/enums/inspection-check-type';
import type { UnitLocation } from '../../models/unit-location';

export const YES = 'Yes';
export const NO = 'No';

/** The check a run asks, or none. */
export function checkOf(run: AedInspectionRun | null | undefined): AedInspectionCheck | null {
  return (run?.aedInspectionCheck as AedInspectionCheck | null | undefined) ?? null;
}

/** The kind of answer a run takes, or none when it has no check or its check no type. */
export function checkTypeOf(run: AedInspectionRun | null | undefined): InspectionCheckType | null {
  return checkOf(run)?.type ?? null;
}

/** A date answer as it is sent: the instant converted to UTC, in ISO-8601. */
export function dateAnswer(date: DateTime): string {
  return DateTimeConverter.toJson(date);
}

/** The local midnight that starts the day of the instant. */
export function startOfLocalDay(instant: DateTime): DateTime {
  const { year, month, day } = instant.toLocal().fields();
  return DateTime.local(year, month, day);
}

/** A date answer read back in local time; none for none or a text that is not ISO-8601. */
export function readDateAnswer(answer: string | null | undefined): DateTime | null {
  return DateTime.tryParse(answer ?? '')?.toLocal() ?? null;
}

/** The answer a due run starts with, whatever the back end sent: today for a date, "No" for yes or no, else nothing. */
export function defaultAnswer(type: InspectionCheckType | null, now: DateTime = DateTime.now()): string {
  switch (type) {
    case InspectionCheckType.DATE:
      return dateAnswer(startOfLocalDay(now));
    case InspectionCheckType.TOGGLE:
      return NO;
    default:
      return '';
  }
}

/** A day in the device's date pattern: month first for en_US, day first elsewhere. */
export function formatDate(date: DateTime): string {
  return localeDatePattern().format(date.fields());
}

/** Writes the user's answer into a working run; the confirmation sends the run as it is then. */
export function setAnswer(run: AedInspectionRun, answer: string): void {
  run.inspectionResult = answer;
}

/** Writes the given fields into the edited location (a none value clears its field). */
export function setLocation(location: UnitLocation, values: { location?: string | null; latitude?: number | null; longitude?: number | null }): void {
  if (values.location !== undefined) location.location = values.location;
  if (values.latitude !== undefined) location.latitude = values.latitude;
  if (values.longitude !== undefined) location.longitude = values.longitude;
}
