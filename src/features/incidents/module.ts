import { type FeatureModule } from '../../shell/feature-module';

/** Incidents, their categories, details and filters: everything comes with the screens after sign-in. */
export const incidentsModule: FeatureModule = {
  name: 'incidents',
  phase: 'later',
  services: [{ place: 12, later: 'IncidentsService' }],
  blocs: [
    { place: 6, later: 'IncidentsBloc' },
    { place: 12, later: 'IncidentFiltersBloc' },
  ],
  routes: {
    '/incidents': { pageKey: 'incidents_page', later: true },
    '/incidentCategory': { pageKey: null, later: true },
    '/incidentDetails': { pageKey: null, later: true },
  },
};
