import type { AedInspectionRun } from '../../models/aed-inspection-run';
import type { Unit } from '../../models/unit';

const runsOf = (unit: Unit | null | undefined) => (unit?.aedInspectionRuns as readonly AedInspectionRun[] | null | undefined) ?? [];

/** The unit's runs that are due, in their order. */
export function dueInspectionRuns(unit: Unit | null | undefined): AedInspectionRun[] {
  return runsOf(unit).filter((run) => run.isDue === true);
}

/** The unit's runs that are complete, in their order; a run can be due and complete at once. */
export function completedInspectionRuns(unit: Unit | null | undefined): AedInspectionRun[] {
  return runsOf(unit).filter((run) => run.isComplete === true);
}
