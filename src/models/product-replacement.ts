import { defineRecord, f } from './codec';
import { ProductDetails } from './product-details';

/** A product replacement pair: the shipment's new product and the replenishment's old one of the same SKU. */
export class ProductReplacement extends defineRecord('ProductReplacement', {
  newProduct: f.record('newProduct', () => ProductDetails),
  oldProduct: f.record('oldProduct', () => ProductDetails),
}) {}
