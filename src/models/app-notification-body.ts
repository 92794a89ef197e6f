import { defineRecord, f } from './codec';
import { Severity } from './enums/severity';

/**
 * The data a push notification carries: what it concerns, where the app goes
 * when it is opened, and its severity. The event id travels as "EventID".
 */
export class AppNotificationBody extends defineRecord('AppNotificationBody', {
  id: f.text('Id'),
  storeId: f.text('StoreId'),
  unitId: f.text('UnitId'),
  incidentId: f.text('IncidentId'),
  eventId: f.text('EventID'),
  storeName: f.text('StoreName'),
  navigateTo: f.text('NavigateTo'),
  sentDate: f.dateTimeUtc('SentDate'),
  contextMessage: f.text('ContextMessage'),
  incidentCategory: f.text('IncidentCategory'),
  additionalData: f.untyped('AdditionalData'),
  severityLevel: f.enumOf(Severity, 'SeverityLevel'),
}) {}
