import { defineRecord, f } from './codec';

/** The incident counts by severity; the three counts must be present and hold numbers. */
export class IncidentStats extends defineRecord(
  'IncidentStats',
  {
    countHigh: f.int('countHigh').nonNull().always(),
    countMedium: f.int('countMedium').nonNull().always(),
    countLow: f.int('countLow').nonNull().always().mutable(),
    includeLow: f.bool('includeLow').mutable(),
    daysSinceLastHighSeverityIncident: f.int('daysSinceLastHighSeverityIncident'),
  },
  { requiredKeys: ['countHigh', 'countMedium', 'countLow'] },
) {}
