import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/navigation/build-context';
import type { Escalation } from '../../models/escalation';
import type { Unit } from '../../models/unit';
import { showFeatureComingDialog } from '../../widgets/feature-coming-dialog';

/**
 * What the action details show of the features that build on this one: the
 * AED inspection summary and the start of the inspection, and the incident a
 * missing item was taken in. The composition root puts their pieces here.
 */
export const actionDetailsSlots: {
  /** The AED inspection summary; it reports whether the AED's details are there (true) or not, loading or failed (false). */
  aedInspectionSummary: ((action: Escalation, onLoaded: (loaded: boolean) => void) => ReactNode) | null;
  /** "Begin Inspection": opens the inspection of the action's AED (none when the action has no unit). */
  beginInspection: (context: BuildContext, unit: Unit | null) => void;
  /** The related incident's card for an incident id; nothing is shown until the incidents feature gives one. */
  relatedIncident: ((incidentId: string | null) => ReactNode) | null;
} = {
  aedInspectionSummary: null,
  // Until the composition root fills it.
  beginInspection: (context) => void showFeatureComingDialog(context),
  relatedIncident: null,
};
