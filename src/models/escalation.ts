import { defineRecord, f } from './codec';
import { EscalationType } from './enums/escalation-type';
import { EscalationNote } from './escalation-note';
import { ProductDetails } from './product-details';
import { Unit } from './unit';
import { UserDetail } from './user-detail';

/**
 * A unit reminder (an action to do) with its escalation stages. The converted
 * dates, the store contact, the unit and the product are filled in after the read.
 * closedDate is a text kept as the back end gives it.
 */
export class Escalation extends defineRecord('Escalation', {
  controllerSerialNumber: f.text('ControllerSerialNumber'),
  unitReminderId: f.text('UnitReminderId'),
  createdDate: f.dateTime('CreatedDate'),
  createdDateConverted: f.dateTime('createdDateConverted').mutable(),
  modifiedDate: f.dateTime('ModifiedDate'),
  modifiedDateConverted: f.dateTime('modifiedDateConverted').mutable(),
  companyId: f.text('CompanyId'),
  storeId: f.text('StoreId'),
  storeName: f.text('StoreName'),
  storeContactEmail: f.text('StoreContactEmail'),
  storeContactManagerEmail: f.text('StoreContactManagerEmail'),
  reminderType: f.enumOf(EscalationType, 'ReminderType', EscalationType.UNKNOWN),
  id: f.text('id'),
  isPaused: f.bool('IsPaused'),
  isDeferred: f.bool('IsDeferred'),
  isPausedOrDeferred: f.bool('IsPausedOrDeferred'),
  isClosed: f.bool('IsClosed'),
  isMarkedLost: f.bool('IsMarkedLost'),
  isMarkedPresent: f.bool('IsMarkedPresent'),
  completedPreEscalation1: f.bool('CompletedPreEscalation1'),
  completedEscalation2: f.bool('CompletedEscalation2'),
  completedEscalation3: f.bool('CompletedEscalation3'),
  escalateToStage: f.int('EscalateToStage'),
  completedEscalations: f.bool('CompletedEscalations'),
  closedReason: f.text('ClosedReason'),
  closedDate: f.text('ClosedDate'),
  hasValidationFailures: f.bool('HasValidationFailures'),
  sku: f.text('SKU'),
  notes: f.list('Notes', () => EscalationNote),
  relatedEventHistoryId: f.text('RelatedEventHistoryId'),
  unit: f.record('unit', () => Unit).mutable(),
  product: f.record('product', () => ProductDetails).mutable(),
  storeContact: f.record('storeContact', () => UserDetail).mutable(),
  shipmentId: f.text('ShipmentId'),
  hasSentAnEscalation: f.bool('HasSentAnEscalation'),
}) {}
