/*
 * Draws the incident statistics of one selection and turns each tap into a request to the shared
 * IncidentsBloc. The screen keeps no filters of its own: a choice goes out as an event, the bloc
 * saves it and loads, and the new state comes back with the values to draw. It asks once when it
 * opens and again after a change of filter, a newly saved selection or a pull. A failed fetch goes
 * to the banner, while the body falls back to empty values.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { ApiErrorState, type AppState } from '../../core/app-bloc';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { AppRoute } from '../../core/navigation/app-route';
import { capitalisedIncidentsTerm, includeLowSeverityIncidentsText } from '../../core/terminology';
import { IncidentOrder } from '../../models/enums/incident-order';
import { IncidentsDays } from '../../models/enums/incidents-days';
import type { IncidentCategory } from '../../models/incident-category';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { TintedImage } from '../../widgets/asset-icon';
import { useBuildContext } from '../../widgets/build-context-provider';
import { loadingView } from '../../widgets/progress-message-view';
import { ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { tappable } from '../../widgets/tappable';
import { incidentsSelectionKey, openStoreSelection, SelectedEntityTile } from '../stores';
import { IncidentCategoryTile } from './incident-category-tile';
import { INCIDENTS_PAGE_KEY } from './incident-route-names';
import { SelectableTile } from './incident-filter-tiles';
import { incidentOrderOptions, incidentOrderText, incidentPeriodText, incidentsPeriodStart, loadingIncidentsText } from './incident-texts';
import { IncidentsBloc } from './incidents-bloc';
import { RequestIncidentStats } from './incidents-events';
import { IncidentsLoadingState, IncidentsUpdatedState } from './incidents-states';
import { SeverityRingChart } from './severity-ring-chart';
import { showOptionsDialog } from './options-dialog';

/**
 * The two props separate the frame from the selection. isRoot picks the side menu or the back
 * button, while a given selectionKey also takes away the control that changes the entity.
 */
export interface IncidentsScreenProps {
  /** Opened from the side menu: the side menu and no back button. */
  isRoot: boolean;
  /** The selection shown; the incidents screen's own when none is given. */
  selectionKey?: string | null;
}

/** What the screen draws of the statistics state; before any statistics there is no order or period. */
type Shown = Omit<IncidentsUpdatedState, keyof AppState | 'order' | 'period' | 'reportable'> & {
  /**
   * Null until statistics arrive. The tile then reads "Unknown" and the options dialog starts at
   * its first row.
   */
  readonly order: IncidentOrder | null;
  readonly period: IncidentsDays | null;
};

/** What the screen draws of a state that is not the statistics (the first one, a failed fetch): nothing loaded. */
const NOTHING_LOADED: Shown = {
  stats: null,
  categories: null,
  group: null,
  store: null,
  order: null,
  period: null,
  includeLow: false,
  hasSeveralEntities: false,
  includeLowText: '',
  lowSeverityWord: '',
  mediumSeverityWord: '',
  highSeverityWord: '',
};

/**
 * Built in the order of IncidentsDays.values, because the dialog reports an index that is looked
 * up in that same list. Filtering or sorting the texts here would save the wrong period.
 */
const PERIOD_OPTIONS = IncidentsDays.values.map((period) => period.text!);

/** The include-low row: its text and a tick box that tapping turns over (a new fetch). */
function IncludeLowRow({ text, includeLow, onTap }: { text: string; includeLow: boolean; onTap: () => void }) {
  return (
    <div
      data-key="incident_include_low_row"
      data-checked={includeLow}
      aria-pressed={includeLow}
      // Before any statistics the row shows no text; it still says what it does.
      aria-label={text === '' ? includeLowSeverityIncidentsText() : undefined}
      {...tappable(onTap)}
      style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, cursor: 'pointer' }}
    >
      <span style={textStyle(14, 400, AppColors.greyText)}>{text}</span>
      <TintedImage path={includeLow ? 'assets/icons/check_square.png' : 'assets/icons/square_o.png'} colour={AppColors.navy} width={24} />
    </div>
  );
}

/**
 * The incidents of one store or group: the counts per severity, the period
 * and order, whether low-severity incidents count, and a tile per category.
 * From the side menu it shows the incidents selection; from the dashboard,
 * the dashboard's, with a back button and a selection that cannot change here.
 */
export function IncidentsScreen({ isRoot, selectionKey = null }: IncidentsScreenProps) {
  // The leading button's action has to agree with the flags given to buildScaffold below: the side
  // menu for a root screen, a pop for a pushed one.
  const screen = useAppScreenState(isRoot ? 'toggleSideMenu' : 'popPage');
  const context = useBuildContext();
  const bloc = useBloc(IncidentsBloc);
  const state = useBlocState(bloc);
  // The same key serves the requests, the entity tile, the store selection and the category page.
  // Using another in one of them would show figures under the wrong name.
  const key = selectionKey ?? incidentsSelectionKey();
  // A new tile after a saved choice resolves the new selection.
  const [tileGeneration, setTileGeneration] = useState(0);

  // Called with nothing it is a plain refresh: the filters stay null, so the saved ones apply, and
  // the statistics are fetched. A caller that passes fields must say itself whether to fetch. The
  // callback is memoised because the effect below depends on it, and a new function on each render
  // would ask again each time.
  const request = useCallback(
    (fields: Omit<ConstructorParameters<typeof RequestIncidentStats>[0], 'selectionKey'> = { fetch: true }) =>
      bloc.add(new RequestIncidentStats({ selectionKey: key, ...fields })),
    [bloc, key],
  );
  // Runs on opening and again if the bloc or the key changes. When another screen's load is under
  // way, the bloc holds this request and takes it afterwards.
  useEffect(() => request(), [bloc, request]);

  // The banner is shown from a listener rather than while rendering, so drawing the same error
  // state again does not queue another banner.
  useBlocListener(bloc, (next) => {
    if (next instanceof ApiErrorState) MessageBannerService.create().showErrorBanner(next.message);
  });

  // The first state, the loading state and an error all give the empty values, so figures from
  // before a failed fetch do not stay on screen as if they were current.
  const shown: Shown = state instanceof IncidentsUpdatedState ? state : NOTHING_LOADED;
  // Changing is offered only for the screen's own selection, and only once statistics have said
  // that there is more than one entity to choose from.
  const canChange = selectionKey === null && shown.hasSeveralEntities;

  // A falsy result from the store selection ends here with no reload. Otherwise the raised
  // generation gives the entity tile a new React key, so it mounts afresh and reads the saved
  // selection, and the figures are then fetched for it.
  const changeSelection = async () => {
    if (!(await openStoreSelection(context, key))) return;
    setTileGeneration((n) => n + 1);
    request();
  };
  // The row marked at the start is the shown period's index, or 0 when there is none. The chosen
  // index goes back through IncidentsDays.values, and a different period needs new figures, hence
  // the fetch.
  const choosePeriod = () =>
    void showOptionsDialog(context, 'Set Date Range', PERIOD_OPTIONS, shown.period?.index ?? 0, (index) =>
      request({ period: IncidentsDays.values[index], fetch: true }),
    );
  // Order affects only the sorting of categories already held, so nothing is fetched. The index is
  // looked up in IncidentOrder.values, so incidentOrderOptions() has to list its texts in that
  // order.
  const chooseOrder = () =>
    void showOptionsDialog(context, 'Order by', incidentOrderOptions(), shown.order?.index ?? 0, (index) =>
      request({ order: IncidentOrder.values[index], fetch: false }),
    );
  // The category screen's code is imported on demand, so the push happens a little after the tap.
  // The route receives the store, group and period on show, which keeps the category page in step
  // with the tile that was tapped.
  const openCategory = async (category: IncidentCategory) => {
    const { incidentCategoryRoute } = await import('./incident-category-screen');
    void context.navigator.push(
      incidentCategoryRoute({ category, store: shown.store, group: shown.group, period: shown.period, selectionKey: key }),
    );
  };

  // While a load runs, the progress view replaces the whole card, filters included, so they cannot
  // be tapped again until the figures or an error arrive.
  const body =
    state instanceof IncidentsLoadingState ? (
      <ScreenBody style={{ paddingTop: 16 }}>{loadingView(loadingIncidentsText(), { inCard: true, sidePadding: true })}</ScreenBody>
    ) : (
      <ScreenBody style={{ padding: 16 }}>
        <ScrollBody
          dataKey="incidents_scroll"
          style={AppDecorations.whiteCard}
          onRefresh={() => {
            // The request has to be added before settle() is called, as otherwise there might be
            // nothing to wait for. The returned promise tells the scroll body when the refresh is
            // over.
            request();
            return bloc.settle();
          }}
        >
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
            <SelectedEntityTile
              key={tileGeneration}
              selectionKey={key}
              colour={AppColors.lightGrey}
              showChange={canChange}
              onChange={canChange ? () => void changeSelection() : null}
            />
            <SeverityRingChart
              stats={shown.stats}
              lowWord={shown.lowSeverityWord}
              mediumWord={shown.mediumSeverityWord}
              highWord={shown.highSeverityWord}
            />
            <div style={{ display: 'flex', gap: 8 }}>
              <SelectableTile
                dataKey="incident_period_tile"
                title={incidentPeriodText(shown.period)}
                caption={incidentsPeriodStart(shown.period)}
                icon="assets/icons/calendar_days.png"
                enabled
                enabledColour={AppColors.lightGrey}
                onTap={choosePeriod}
              />
              <SelectableTile
                dataKey="incident_order_tile"
                title={shown.order === null ? 'Unknown' : incidentOrderText(shown.order)}
                caption="Order by"
                icon="assets/icons/clipboard_list.png"
                enabled
                enabledColour={AppColors.lightGrey}
                onTap={chooseOrder}
              />
            </div>
            <IncludeLowRow
              text={shown.includeLowText}
              includeLow={shown.includeLow}
              onTap={() => request({ includeLow: !shown.includeLow, fetch: true })}
            />
            <CategoryTiles categories={shown.categories} onOpen={(category) => void openCategory(category)} />
          </div>
        </ScrollBody>
      </ScreenBody>
    );

  // Exactly one of the two buttons is shown, since both flags come from isRoot.
  return screen.buildScaffold({
    title: capitalisedIncidentsTerm(),
    showSideMenu: isRoot,
    showBackButton: !isRoot,
    body,
  });
}

/**
 * Tells null apart from an empty list: null means that nothing is loaded and shows the text, while
 * an answer without incidents gives an empty list and so an empty column.
 */
function CategoryTiles({
  categories,
  onOpen,
}: {
  categories: readonly IncidentCategory[] | null;
  onOpen: (category: IncidentCategory) => void;
}) {
  if (categories === null)
    return (
      <div
        data-key="no_categories"
        style={{ height: 82, display: 'flex', alignItems: 'center', justifyContent: 'center', ...textStyle(16, 400, AppColors.greyText) }}
      >
        No categories available
      </div>
    );
  // The index is part of each key because a category's type can be null or could occur twice. A
  // first tile of type "High STF" gets the key "High STF-0".
  return (
    <div data-key="incident_categories" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {categories.map((category, i) => (
        <IncidentCategoryTile key={`${category.type ?? ''}-${i}`} category={category} variant="list" onTap={onOpen} />
      ))}
    </div>
  );
}

/** The incidents screen as a page of its own, for a screen that shows the incidents of its selection (the dashboard). */
export function incidentsRoute(selectionKey: string): AppRoute {
  // Passing the key and isRoot false together gives the pushed form of the screen: a back button,
  // and a selection that cannot be changed there.
  return new AppRoute(() => (
    <div className="app-page" data-key={INCIDENTS_PAGE_KEY}>
      <IncidentsScreen isRoot={false} selectionKey={selectionKey} />
    </div>
  ));
}
