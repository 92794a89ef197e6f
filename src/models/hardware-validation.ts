import { defineRecord, f } from './codec';
import { TypeValidation } from './type-validation';

/** The body of the hardware validation step: one reading per element of details, in the step's order. */
export class HardwareValidation extends defineRecord('HardwareValidation', {
  details: f.list('details', () => TypeValidation).nonNull().always(),
  installationId: f.text('installationId'),
  hardwareValidationDate: f.dateTimeUtc('hardwareValidationDate'),
}) {}
