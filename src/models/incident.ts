import type { DateTime } from '../core/values/date-time';
import { defineRecord, f, type RecordBase, type RecordCodec } from './codec';
import { Severity } from './enums/severity';
import { Event } from './event';

/** The shape of an incident, named so that an incident can hold incidents. */
export interface IncidentShape extends RecordBase {
  readonly date: DateTime | null;
  formattedDate: string | null;
  updatedFormattedDate: string | null;
  readonly incidentId: string | null;
  incidentDate: DateTime | null;
  readonly incidentUpdatedDate: DateTime | null;
  incidentConvertedDate: DateTime | null;
  incidentUpdatedConvertedDate: DateTime | null;
  readonly category: string | null;
  readonly severity: Severity | null;
  readonly classification: string | null;
  readonly severityLevel: Severity | null;
  storeId: string | null;
  readonly groupId: string | null;
  unitName: string | null;
  readonly incidents: readonly IncidentShape[] | null;
  readonly primaryEvent: Event | null;
  readonly associatedEvents: readonly Event[] | null;
  readonly description: string | null;
  readonly incidentOverallSeverity: string | null;
}

/**
 * An incident: an occasion on which items were taken from a station, with its
 * events and further incidents to any depth. The converted dates, formatted
 * texts, store and unit name are filled in after the read.
 */
export class Incident extends defineRecord('Incident', {
  date: f.dateTimeUtc('date'),
  formattedDate: f.text('formattedDate').mutable(),
  updatedFormattedDate: f.text('updatedFormattedDate').mutable(),
  incidentId: f.text('incidentId'),
  incidentDate: f.dateTimeUtc('incidentDate').mutable(),
  incidentUpdatedDate: f.dateTimeUtc('incidentUpdatedDate'),
  incidentConvertedDate: f.dateTimeUtc('incidentConvertedDate').mutable(),
  incidentUpdatedConvertedDate: f.dateTimeUtc('incidentUpdatedConvertedDate').mutable(),
  category: f.text('category'),
  severity: f.enumOf(Severity, 'severity', Severity.NONE),
  classification: f.text('classification'),
  severityLevel: f.enumOf(Severity, 'severityLevel'),
  storeId: f.text('storeId').mutable(),
  groupId: f.text('groupId'),
  unitName: f.text('unitName').mutable(),
  incidents: f.list('incidents', (): RecordCodec<IncidentShape> => Incident),
  primaryEvent: f.record('primaryEvent', () => Event),
  associatedEvents: f.list('associatedEvents', () => Event),
  description: f.text('description'),
  incidentOverallSeverity: f.text('incidentOverallSeverity'),
}) {}
