import { defineRecord, f } from './codec';

/** An alert setting of a user; isEnabled is a text on the wire, not a boolean. */
export class Alert extends defineRecord(
  'Alert',
  {
    id: f.text('id'),
    alertName: f.text('alertName'),
    isEnabled: f.text('isEnabled'),
    alertMethod: f.text('alertMethod'),
  },
  { hashCode: false },
) {}
