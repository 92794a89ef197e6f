import { useAppScreenState } from '../../app/shell/app-screen-state';
import { AppRoute } from '../../core/navigation/app-route';
import { incidentDetailsTitle } from '../../core/terminology';
import type { Incident } from '../../models/incident';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';

/** One incident, loaded by its id; without an incident the body stays empty. */
export function IncidentDetailsScreen({ incident }: { incident: Incident | null }) {
  const screen = useAppScreenState('popPage');
  return screen.buildScaffold({
    title: incidentDetailsTitle(),
    showBackButton: true,
    showSideMenu: false,
    body: (
      <div data-key="incident_details_placeholder" style={{ ...textStyle(16, 400, AppColors.greyText), padding: 16 }}>
        {incident?.incidentId ?? ''}
      </div>
    ),
  });
}

/** The details of one incident as a page of its own, under the given route name. */
export function incidentDetailsRoute(incident: Incident, name: string): AppRoute {
  return new AppRoute(
    () => (
      <div className="app-page">
        <IncidentDetailsScreen incident={incident} />
      </div>
    ),
    { settings: { name } },
  );
}
