import { lazy, Suspense } from 'react';
import { qrSignInSlot } from '../features/account';
import { actionDetailsSlots } from '../features/actions/action-details-slots';
import { actionCardLoadingView } from '../features/actions/action-views';
import { aedInspectionRoute } from '../features/aed/aed-inspection-route';
import { later } from './routes/lazy-screen';

// Loaded when the sign-in screen first opens the sheet: the scanner stays out of the start-up bundle.
const QrRegistrationSheet = lazy(() =>
  import('../features/installation/qr-registration-sheet').then((m) => ({ default: m.QrRegistrationSheet })),
);
const loadAedInspectionScreen = () => import('../features/aed/aed-inspection-screen').then((m) => m.AedInspectionScreen);
const AedInspectionSummaryCard = lazy(() => import('../features/aed/aed-inspection-summary-card').then((m) => ({ default: m.AedInspectionSummaryCard })));
const RelatedIncidentCard = lazy(() => import('../features/incidents/related-incident-card').then((m) => ({ default: m.RelatedIncidentCard })));

/**
 * Hands the features the pieces of other features they show without
 * depending on them: the sign-in screen's "login with QR code" opens the
 * installation QR code sheet. Nobody is signed in there, so no stations list
 * waits for an assigned station. The details of an AED inspection action show
 * the AED feature's inspection summary, and "Begin Inspection" opens its
 * inspection, whose code loads while the page comes in; those of a missing
 * item show the incident it was taken in.
 */
export function fillFeatureSlots(): void {
  qrSignInSlot.sheet = () => (
    <Suspense fallback={null}>
      <QrRegistrationSheet />
    </Suspense>
  );
  actionDetailsSlots.aedInspectionSummary = (action) => (
    <Suspense fallback={actionCardLoadingView()}>
      <AedInspectionSummaryCard escalation={action} />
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
