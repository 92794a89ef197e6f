import { lazy, Suspense } from 'react';
import { InitializeEvent } from '../../core/app-bloc';
import { appBloc, laterScreen, laterService, type LaterModule } from '../../shell/feature-module';
import { actionDetailsSlots } from '../actions';
import { IncidentFiltersBloc } from './incident-filters-bloc';
import { IncidentsBloc } from './incidents-bloc';
import { IncidentsService } from './incidents-service';

const RelatedIncidentCard = lazy(() => import('./related-incident-card').then((m) => ({ default: m.RelatedIncidentCard })));

/** What the incidents bring with the screens after sign-in, under the names their module declares. */
export const incidentsLater: LaterModule = {
  name: 'incidents',
  services: {
    IncidentsService: laterService(IncidentsService, () => IncidentsService.create()),
  },
  blocs: {
    IncidentsBloc: appBloc(IncidentsBloc, () => new IncidentsBloc(), () => new InitializeEvent()),
    IncidentFiltersBloc: appBloc(IncidentFiltersBloc, () => new IncidentFiltersBloc(), () => new InitializeEvent()),
  },
  screens: {
    // Opened by name it is the top-level screen, with no stored selection of its own.
    '/incidents': laterScreen(() => import('./incidents-screen').then((m) => m.IncidentsScreen), { isRoot: true, selectionKey: null }),
    '/incidentCategory': laterScreen(() => import('./incident-category-screen').then((m) => m.IncidentCategoryScreen), { category: null }),
    '/incidentDetails': laterScreen(() => import('./incident-details-screen').then((m) => m.IncidentDetailsScreen), { incident: null }),
  },
  slots() {
    // The details of a missing item show the incident it was taken in; like the card itself while its incident
    // loads, the slot shows nothing until the card's code is there.
    actionDetailsSlots.relatedIncident = (incidentId) => (
      <Suspense fallback={null}>
        <RelatedIncidentCard incidentId={incidentId} />
      </Suspense>
    );
  },
};
