import { defineRecord, f } from './codec';

/** A product used in an incident: how many events took it, and its photo and name from the first one. */
export class IncidentItem extends defineRecord('IncidentItem', {
  productAmount: f.int('productAmount').always(),
  productUrl: f.text('productUrl'),
  productName: f.text('productName'),
}) {}
