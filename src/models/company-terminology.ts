import { defineRecord, f } from './codec';

/** The company's own words for things, each optional; the keys are the word names. */
export class CompanyTerminology extends defineRecord('CompanyTerminology', {
  store: f.text('Store'),
  stores: f.text('Stores'),
  kit: f.text('Kit'),
  kits: f.text('Kits'),
  incident: f.text('Incident'),
  incidents: f.text('Incidents'),
  severityWord: f.text('SeverityWord'),
  severityWords: f.text('SeverityWords'),
  incidentSeverityLow: f.text('IncidentSeverity-Low'),
  incidentSeverityMedium: f.text('IncidentSeverity-Medium'),
  incidentSeverityHigh: f.text('IncidentSeverity-High'),
  incidentCategoryBurns: f.text('IncidentCategory-Burns'),
  incidentCategoryEyes: f.text('IncidentCategory-Eyes'),
  incidentCategoryStf: f.text('IncidentCategory-STF'),
  incidentCategoryCuts: f.text('IncidentCategory-Cuts'),
  incidentCategoryCleaning: f.text('IncidentCategory-Cleaning'),
  incidentCategorySafety: f.text('IncidentCategory-Safety'),
  incidentCategoryUncategorized: f.text('IncidentCategory-Uncategorized'),
  incidentCategoryBoxOfItems: f.text('IncidentCategory-BoxOfItems'),
  incidentCategoryHardware: f.text('IncidentCategory-Hardware'),
  incidentCategoryTools: f.text('IncidentCategory-Tools'),
  incidentCategorySupplementary: f.text('IncidentCategory-Supplementary'),
  incidentCategoryUnknown: f.text('IncidentCategory-Unknown'),
}) {}
