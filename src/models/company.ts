import { defineRecord, f } from './codec';

/** The company of a user. */
export class Company extends defineRecord('Company', {
  companyId: f.text('companyId'),
  companyName: f.text('companyName'),
}) {}
