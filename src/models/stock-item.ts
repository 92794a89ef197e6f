import { defineRecord, f } from './codec';
import { StockItemOutcome } from './enums/stock-item-outcome';

/**
 * One stock item of a station. The stock processing and the stock scan fill in
 * the name, image, outcome and transit state after the read.
 */
export class StockItem extends defineRecord('StockItem', {
  uid: f.text('uid'),
  pairedWithUid: f.text('pairedWithUid'),
  sku: f.text('sku'),
  name: f.text('name').mutable(),
  isValidated: f.bool('isValidated').mutable(),
  outcome: f.enumOf(StockItemOutcome, 'outcome').mutable(),
  inTransit: f.bool('inTransit').orDefault(true).always().mutable(),
  imageUrl: f.text('imageUrl').mutable(),
}) {}
