import { lazy, Suspense } from 'react';
import { laterScreen, type LaterModule } from '../../shell/feature-module';
import { later } from '../../shell/lazy-screen';
import { actionCardLoadingView, actionDetailsSlots } from '../actions';
import { aedInspectionRoute } from './aed-inspection-route';

const loadAedInspectionScreen = () => import('./aed-inspection-screen').then((m) => m.AedInspectionScreen);
const AedInspectionSummaryCard = lazy(() => import('./aed-inspection-summary-card').then((m) => ({ default: m.AedInspectionSummaryCard })));

/** What the AED inspections bring with the screens after sign-in, under the names their module declares. */
export const aedLater: LaterModule = {
  name: 'aed',
  screens: {
    '/aed_inspection': laterScreen(loadAedInspectionScreen, { unit: null }),
  },
  slots() {
    // The details of an AED inspection action show the inspection summary, and "Begin Inspection" opens the
    // inspection, whose code loads while the page comes in.
    actionDetailsSlots.aedInspectionSummary = (action, onLoaded) => (
      <Suspense fallback={actionCardLoadingView()}>
        <AedInspectionSummaryCard escalation={action} onLoaded={onLoaded} />
      </Suspense>
    );
    actionDetailsSlots.beginInspection = (context, unit) => void context.navigator.push(aedInspectionRoute(later(loadAedInspectionScreen, { unit })));
  },
};
