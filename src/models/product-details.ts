import { defineRecord, f } from './codec';

/** A catalogue product, as reminders and product replacements give it. */
export class ProductDetails extends defineRecord('ProductDetails', {
  id: f.text('id'),
  sku: f.text('SKU'),
  name: f.text('Name'),
  imageUrl: f.text('ImageUrl'),
  isMultiUse: f.bool('IsMultiUse'),
  numberOfTags: f.int('NumberOfTags'),
  expiryDate: f.dateTime('ExpiryDate'),
  createdDate: f.dateTime('CreatedDate'),
  modifiedDate: f.dateTime('ModifiedDate'),
  productName: f.text('ProductName'),
  productImageUrl: f.text('ProductImageUrl'),
}) {}
