import { defineRecord, f } from './codec';
import { StockItemOutcome } from './enums/stock-item-outcome';

/** The outcome of checking one stock item; every key is always written. */
export class StockItemValidation extends defineRecord('StockItemValidation', {
  uid: f.text('uid').orDefault('').always(),
  outcome: f.enumOf(StockItemOutcome, 'outcome').orDefault(StockItemOutcome.NOT_VALIDATED).always(),
  timestamp: f.dateTimeUtc('timestamp').nonNull().always(),
  note: f.text('note').orDefault('').always(),
}) {}
