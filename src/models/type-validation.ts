import { defineRecord, f } from './codec';

/** One reading of the hardware validation: when it was taken, its name and its value. */
export class TypeValidation extends defineRecord('TypeValidation', {
  timestamp: f.dateTimeUtc('timestamp').nonNull().always(),
  type: f.text('type'),
  data: f.untyped('data'),
}) {}
