import { defineRecord, f } from './codec';

/** A product as the station stock names it; all three keys must be present and hold texts. */
export class Product extends defineRecord(
  'Product',
  {
    name: f.text('name').nonNull().always(),
    imageUrl: f.text('imageUrl').nonNull().always(),
    sku: f.text('sku').nonNull().always(),
  },
  { requiredKeys: ['name', 'imageUrl', 'sku'] },
) {}
