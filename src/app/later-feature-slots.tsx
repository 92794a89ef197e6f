import { lazy, Suspense } from 'react';
import { actionDetailsSlots } from '../features/actions/action-details-slots';
import { actionCardLoadingView } from '../features/actions/action-views';
import { aedInspectionRoute } from '../features/aed/aed-inspection-route';
import { later } from './routes/lazy-screen';

const loadAedInspectionScreen = () => import('../features/aed/aed-inspection-screen').then((m) => m.AedInspectionScreen);
const AedInspectionSummaryCard = lazy(() => import('../features/aed/aed-inspection-summary-card').then((m) => ({ default: m.AedInspectionSummaryCard })));
const RelatedIncidentCard = lazy(() => import('../features/incidents/related-incident-card').then((m) => ({ default: m.RelatedIncidentCard })));

/**
 * The slots of the screens after sign-in. The details of an AED inspection
 * action show the AED feature's inspection summary, and "Begin Inspection"
 * opens its inspection, whose code loads while the page comes in; those of a
 * missing item show the incident it was taken in.
 */
export function fillLaterFeatureSlots(): void {
  actionDetailsSlots.aedInspectionSummary = (action, onLoaded) => (
    <Suspense fallback={actionCardLoadingView()}>
      <AedInspectionSummaryCard escalation={action} onLoaded={onLoaded} />
    </Suspense>
  );
  // Like the card itself while its incident loads, the slot shows nothing until the card's code is there.
  actionDetailsSlots.relatedIncident = (incidentId) => (
    <Suspense fallback={null}>
      <RelatedIncidentCard incidentId={incidentId} />
    </Suspense>
  );
  actionDetailsSlots.beginInspection = (context, unit) => void context.navigator.push(aedInspectionRoute(later(loadAedInspectionScreen, { unit })));
}
