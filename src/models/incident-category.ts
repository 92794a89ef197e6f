import { defineRecord, f } from './codec';
import { Incident } from './incident';

/** The incidents of one category. */
export class IncidentCategory extends defineRecord('IncidentCategory', {
  type: f.text('type'),
  incidents: f.list('incidents', () => Incident),
}) {}
