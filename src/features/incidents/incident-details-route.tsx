import { lazy, Suspense } from 'react';
import { AppRoute } from '../../core/navigation/app-route';
import type { Incident } from '../../models/incident';
import type { IncidentDetailsScreenProps } from './incident-details-screen';

const DetailsScreen = lazy(() => import('./incident-details-screen').then((m) => ({ default: m.IncidentDetailsScreen })));

/**
 * The incident details screen as the other screens show it: its code, with
 * the photo carousel, is fetched when it is first shown, so that it stays out
 * of the bundles of the screens that only may lead to it.
 */
export function LazyIncidentDetailsScreen(props: IncidentDetailsScreenProps) {
  return (
    <Suspense fallback={null}>
      <DetailsScreen {...props} />
    </Suspense>
  );
}

/** The details of an incident as a page under the given route name (none for an unnamed page). */
export function incidentDetailsRoute(incident: Incident, name: string | null): AppRoute {
  return new AppRoute(
    () => (
      <div className="app-page">
        <LazyIncidentDetailsScreen incident={incident} />
      </div>
    ),
    { settings: { name } },
  );
}
