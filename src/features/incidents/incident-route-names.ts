/** The names of the incident screens' routes and the incidents screen's page key. */
export const INCIDENTS_ROUTE = '/incidents';
export const INCIDENTS_PAGE_KEY = 'incidents_page';
export const INCIDENT_CATEGORY_ROUTE = '/incidentCategory';
export const INCIDENT_DETAILS_ROUTE = '/incidentDetails';
