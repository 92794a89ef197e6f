import { defineRecord, f } from './codec';
import { EscalationType } from './enums/escalation-type';
import { Escalation } from './escalation';
import { ProductDetails } from './product-details';

/**
 * One entry of the actions chart, one per reminder type. The actions code adds
 * the reminders of its type and sets the value afterwards; product is never set
 * and never written.
 */
export class ActionChartItem extends defineRecord('ActionChartItem', {
  value: f.double('value').orDefault(0).always().mutable(),
  reminderType: f.enumOf(EscalationType, 'ReminderType').mutable(),
  escalationStage: f.int('escalationStage').orDefault(0).always().mutable(),
  escalations: f.list('escalations', () => Escalation).nonNull().always().mutable(),
  product: f.record(null, () => ProductDetails).mutable(),
  grouping: f.text('grouping').always().mutable(),
}) {}
