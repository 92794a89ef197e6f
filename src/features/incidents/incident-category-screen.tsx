/*
 * Draws one incident category as a page: the selection, a summary tile and a scrolling list of
 * incident rows, or a centred message when there is nothing to list. All data arrives through the
 * props; the screen loads nothing itself. Tapping a row pushes that incident's details page. The
 * route function at the end wraps the screen, with its props, as a page that can be pushed.
 */
import type { ReactNode } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { AppRoute } from '../../core/navigation/app-route';
import { capitalise, capitalisedIncidentTerm, lowerCaseIncidentsTerm } from '../../core/terminology';
import type { IncidentsDays } from '../../models/enums/incidents-days';
import type { Group } from '../../models/group';
import type { Incident } from '../../models/incident';
import type { IncidentCategory } from '../../models/incident-category';
import type { StoreDetails } from '../../models/store-details';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { useBuildContext } from '../../widgets/build-context-provider';
import { ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { VirtualList } from '../../widgets/virtual-list';
import { SelectedEntityTile } from '../stores';
import { IncidentCategoryTile } from './incident-category-tile';
import { incidentDetailsRoute } from './incident-details-route';
import { IncidentRow } from './incident-rows';
import { INCIDENT_CATEGORY_ROUTE } from './incident-route-names';

/**
 * A null category and a category without incidents lead to different messages. The store and group
 * go to the rows, the period only to the summary tile, and a null selectionKey leaves out the
 * selection tile.
 */
export interface IncidentCategoryScreenProps {
  category: IncidentCategory | null;
  store?: StoreDetails | null;
  group?: Group | null;
  period?: IncidentsDays | null;
  selectionKey?: string | null;
}

/** A row's height before it is measured, with the 8 px under it; a group's rows name their store on a line more. */
const INCIDENT_ROW_HEIGHT = 82;
/**
 * Added to the row height only when a group is given: 82 + 22 = 104 px, against 82 px for a single
 * store.
 */
const STORE_LINE_HEIGHT = 22;

/** "Incident Category", in the company's word. */
export const incidentCategoryTitle = () => capitalise(`${capitalisedIncidentTerm()} Category`);

/** A message centred in all of the body. */
export function centredMessage(text: string, dataKey: string): ReactNode {
  // The text style is spread last, so it would win over an earlier property of the same name.
  return (
    <div
      data-key={dataKey}
      style={{
        flex: 1,
        padding: 16,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        ...textStyle(16, 400, AppColors.grey),
      }}
    >
      {text}
    </div>
  );
}

/**
 * The incidents of one category of the selected store or group, newest first,
 * under the selection and the category's summary. It shows what it was
 * given; opened by name it has nothing to show.
 */
export function IncidentCategoryScreen({
  category,
  store = null,
  group = null,
  period = null,
  selectionKey = null,
}: IncidentCategoryScreenProps) {
  const screen = useAppScreenState('popPage');
  const context = useBuildContext();
  // A missing category and a null incident list both become an empty array, so the length can be
  // read without a check. The order is kept as given; nothing is sorted here.
  const incidents = (category?.incidents as readonly Incident[] | null | undefined) ?? [];
  // The details page is pushed under the same route name that incidentCategoryRoute gives this
  // page, so the name alone does not tell the two apart.
  const openIncident = (incident: Incident) => void context.navigator.push(incidentDetailsRoute(incident, INCIDENT_CATEGORY_ROUTE));

  // The null check has to come first: a null category also yields an empty list and would
  // otherwise get the "no incidents" text. The last branch can then rely on a category with at
  // least one incident. In its list, a row without an id is keyed by its position, such as "#3",
  // and the 8 px gap is padding inside the row because the height estimate includes it.
  let body: ReactNode;
  if (category === null) body = <ScreenBody>{centredMessage('There is no information available.', 'incident_category_message')}</ScreenBody>;
  else if (incidents.length === 0)
    body = <ScreenBody>{centredMessage(capitalise(`There are no ${lowerCaseIncidentsTerm()} available.`), 'incident_category_message')}</ScreenBody>;
  else
    body = (
      <ScreenBody style={{ padding: 16 }}>
        {selectionKey !== null && <SelectedEntityTile selectionKey={selectionKey} colour={AppColors.white} />}
        <div style={{ height: 16, flex: 'none' }} />
        <IncidentCategoryTile category={category} variant="summary" period={period} />
        <div role="separator" style={{ flex: 'none', height: 1, margin: '12px 24px', backgroundColor: cssColour(0x1f000000) }} />
        <ScrollBody
          dataKey="incident_category_list"
          tabIndex={0}
          ariaLabel={capitalise(lowerCaseIncidentsTerm())}
          keepRows={2}
          style={AppDecorations.lightGreyCard}
        >
          <VirtualList
            items={incidents}
            itemKey={(incident, i) => incident.incidentId ?? `#${i}`}
            estimateHeight={() => (group === null ? INCIDENT_ROW_HEIGHT : INCIDENT_ROW_HEIGHT + STORE_LINE_HEIGHT)}
            renderRow={(incident) => (
              <div style={{ paddingBottom: 8 }}>
                <IncidentRow incident={incident} group={group} store={store} onTap={openIncident} />
              </div>
            )}
          />
        </ScrollBody>
      </ScreenBody>
    );

  // The title and back button are the same for all three bodies, so the user can leave a page that
  // has only a message.
  return screen.buildScaffold({
    title: incidentCategoryTitle(),
    showBackButton: true,
    showSideMenu: false,
    body,
  });
}

/** The category screen as a page named after the category route. */
export function incidentCategoryRoute(props: IncidentCategoryScreenProps): AppRoute {
  // The builder closes over the props, so the page keeps showing the values passed when the route
  // was made; newer incidents need a new route.
  return new AppRoute(
    () => (
      <div className="app-page">
        <IncidentCategoryScreen {...props} />
      </div>
    ),
    { settings: { name: INCIDENT_CATEGORY_ROUTE } },
  );
}
