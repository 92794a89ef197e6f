import { defineRecord, f } from './codec';
import { StockItemValidation } from './stock-item-validation';

/** The body of the stock validation step: one validation per item of the station's stock list. */
export class StockValidation extends defineRecord('StockValidation', {
  installationId: f.text('installationId'),
  stockValidationDate: f.dateTimeUtc('stockValidationDate'),
  validations: f.list('validations', () => StockItemValidation).nonNull().always(),
}) {}
