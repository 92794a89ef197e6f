import { defineRecord, f } from './codec';

/** The dashboard's counts for the selected stores or group. */
export class DashboardStats extends defineRecord('DashboardStats', {
  total: f.int('total'),
  ready: f.int('ready'),
  active: f.int('active'),
  turnedOff: f.int('turnedOff'),
  stocked: f.int('stocked'),
  refillInTransit: f.int('refillInTransit'),
  needRefillNonCritical: f.int('needRefillNonCritical'),
  critical: f.int('critical'),
  readinessPercentage: f.double('readinessPercentage'),
  overallGroupsReadinessPercent: f.double('OverallGroupsReadinessPercent'),
  overallStoresReadinessPercent: f.double('OverallStoresReadinessPercent'),
}) {}
