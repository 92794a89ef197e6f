/*
 * Draws the inspection of a single AED and steps the user through it, from the location by way of
 * the due checks to the summary. The screen component makes one cubit and one screen state object,
 * then picks a loading view, the row of pages or the success page from the cubit's current state.
 * The page index lives in the screen component and is passed down, while the buttons under the
 * pages ask for a new index through a callback. Confirming goes through a dialog to the cubit,
 * whose next state decides what is drawn. Going back and starting the next AED both go through the
 * screen state object.
 */
import { useState, type ReactNode } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBlocListener, useBlocState, useViewCubit } from '../../core/bloc/react';
import { service } from '../../core/registry';
import type { Escalation } from '../../models/escalation';
import type { Unit } from '../../models/unit';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { AppTextButton, elevatedShadow } from '../../widgets/app-text-button';
import { assetIcon, TintedImage } from '../../widgets/asset-icon';
import { blurFocused } from '../../widgets/blur-on-tap';
import { useBuildContext, useRoute } from '../../widgets/build-context-provider';
import { rootNavigator, showConfirmationDialog } from '../../widgets/dialogs';
import { loadingView } from '../../widgets/progress-message-view';
import { BodyColumn, ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { orDivider } from '../../widgets/small-texts';
import { buttonKey } from '../../widgets/widget-keys';
import { ActionDetailsLoadingState, ActionListTile, Divider } from '../actions';
import { AedInspectionCubit } from './aed-inspection-cubit';
import { aedInspectionRoute } from './aed-inspection-route';
import { AedInspectionScreenState } from './aed-inspection-screen-state';
import { ConfirmInspectionErrorState, ConfirmInspectionSuccessState, CurrentInspectionsState } from './aed-inspection-states';
import { InspectionCheckPage } from './inspection-check-page';
import { InspectionSummaryPage } from './inspection-summary-page';
import { LocationConfirmationPage } from './location-confirmation-page';

export const PREVIOUS_KEY = buttonKey('previous_aed_inspection');
export const NEXT_KEY = buttonKey('next_aed_inspection');
// Spelt as the app has always spelt it.
export const CONFIRM_KEY = buttonKey('confrim_aed_inspection');
export const CANCEL_KEY = buttonKey('cancel_aed_inspection');
export const RETURN_TO_ACTIONS_KEY = buttonKey('aed_inspection_success_home');

/**
 * Applies to the sliding of the row alone. The counter, the buttons and the `inert` flags switch
 * at once with the index, while the pages are still moving.
 */
const PAGE_MOVE = '350ms cubic-bezier(0.42, 0, 0.58, 1)';

/** "2 of 5": where the user is in the row of pages. */
function InspectionProgress({ current, total }: { current: number; total: number }) {
  // `current` counts from 1, whereas the page index counts from 0, so the caller adds the one.
  return (
    <div data-key="inspection_progress" style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: 6 }}>
      <span style={textStyle(18, 700, AppColors.greyText)}>{current}</span>
      <span style={textStyle(14, 400, AppColors.grey)}>of</span>
      <span style={textStyle(18, 700, AppColors.greyText)}>{total}</span>
    </div>
  );
}

/**
 * The button holds only an icon, so `label` is the name that assistive technology reads out.
 */
function PageButton({ dataKey, label, icon, onPressed }: { dataKey: string; label: string; icon: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label}
      onClick={onPressed}
      style={{ width: 84, height: 48, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'none', border: 'none', cursor: 'pointer' }}
    >
      <TintedImage path={icon} colour={AppColors.navy} width={24} />
    </button>
  );
}

/**
 * The pages side by side, one shown; they move only through the buttons.
 * Those out of view are kept, but out of reach. The row is clipped rather
 * than hidden in a scroll box, so that a focused field never scrolls it.
 */
function InspectionCarousel({ pages, index }: { pages: readonly { key: string; page: ReactNode }[]; index: number }) {
  // Each page is as wide as the carousel, and the percentage refers to the row's own width, so one
  // step of 100% is exactly one page: index 2 gives translateX(-200%) and shows the third page.
  // The other pages stay mounted and so keep their local state, while `inert` keeps focus and
  // clicks out of them.
  return (
    <div data-key="aed_inspection_carousel" style={{ flex: 1, minHeight: 0, overflow: 'clip' }}>
      <div style={{ display: 'flex', height: '100%', transform: `translateX(${-100 * index}%)`, transition: `transform ${PAGE_MOVE}` }}>
        {pages.map(({ key, page }, i) => (
          <div key={key} inert={i !== index} aria-hidden={i !== index} data-page-index={i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

interface InspectionPagesProps {
  state: CurrentInspectionsState;
  screen: AedInspectionScreenState;
  /**
   * Counts from 0 and is owned by the parent.
   */
  pageIndex: number;
  /**
   * Takes the new index itself, not the step.
   */
  onPageIndex: (index: number) => void;
}

/** The location, one page per due check and the summary, with the row that moves between them and confirms on the last. */
function InspectionPages({ state, screen, pageIndex, onPageIndex }: InspectionPagesProps) {
  const context = useBuildContext();
  const { cubit } = screen;
  // The order here is the order on screen. With three due checks there are five pages: the
  // location at 0, the checks at 1 to 3 and the summary at 4. The run's id serves as key so that a
  // page stays tied to its run; the position stands in only when a run has no id.
  const pages = [
    { key: 'location', page: <LocationConfirmationPage cubit={cubit} store={state.store} /> },
    ...state.runs.map((run, i) => ({ key: `check-${run.id ?? i}`, page: <InspectionCheckPage run={run} /> })),
    { key: 'summary', page: <InspectionSummaryPage cubit={cubit} /> },
  ];
  const pageCount = pages.length;
  // There is no range check here. The row of buttons keeps the index in range by leaving out
  // Previous on the first page and Next on the last. Focus is dropped first because the page being
  // left becomes inert.
  const move = (by: number) => {
    blurFocused();
    onPageIndex(pageIndex + by);
  };
  const confirm = () => {
    // Both callbacks read `route` only when they run, after this call has returned and the
    // constant is set. A callback run during the call itself would throw.
    const { route } = showConfirmationDialog(context, {
      title: 'Confirm Inspection',
      message: 'Are you certain you wish to complete the inspection?',
      onClose: () => rootNavigator(context).removeRoute(route),
      onConfirm: () => {
        // The dialog is taken away before the confirmation starts, so it does not lie over the
        // states that follow. Naming the route removes this dialog rather than whatever happens to
        // be on top.
        rootNavigator(context).removeRoute(route);
        // The promise is not awaited; the outcome reaches the screen as a state of the cubit.
        void cubit.confirmInspection();
      },
    });
  };
  const previous = <PageButton dataKey={PREVIOUS_KEY} label="Previous" icon="assets/icons/arrow_alt_left.png" onPressed={() => move(-1)} />;
  const next = <PageButton dataKey={NEXT_KEY} label="Next" icon="assets/icons/arrow_alt_right.png" onPressed={() => move(1)} />;
  let row: ReactNode;
  // With five pages, index 0 shows "1 of 5" and only Next, index 3 shows "4 of 5" with both
  // arrows, and index 4 swaps the counter and Next for the confirm button. There are at least two
  // pages, location and summary, so the first page is never also the last.
  if (pageIndex === 0) {
    row = (
      <>
        <InspectionProgress current={1} total={pageCount} />
        {next}
      </>
    );
  } else if (pageIndex < pageCount - 1) {
    row = (
      <>
        {previous}
        <InspectionProgress current={pageIndex + 1} total={pageCount} />
        {next}
      </>
    );
  } else {
    row = (
      <>
        {previous}
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppTextButton dataKey={CONFIRM_KEY} label="Confirm Inspection" onPressed={confirm} />
        </div>
      </>
    );
  }
  // The index outlives a change of state, so it is capped for the carousel: index 4 with only
  // three pages left shows page 2, the summary. The last branch above takes such an index too, so
  // the confirm button goes with it.
  return (
    <BodyColumn style={{ gap: 8, padding: 16 }}>
      <InspectionCarousel pages={pages} index={Math.min(pageIndex, pageCount - 1)} />
      <div data-key="aed_inspection_navigation" style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        {row}
      </div>
      <Divider />
      <AppTextButton dataKey={CANCEL_KEY} label="Cancel Inspection" backgroundColour={AppColors.red} onPressed={screen.onBack} />
    </BodyColumn>
  );
}

/** The inspection is confirmed: the next AED of the store when one is due, and the way back to the actions. */
function SuccessPage({ next, screen }: { next: Escalation | null; screen: AedInspectionScreenState }) {
  // With `next` null, the heading, the tile and the divider are all left out and only the way back
  // remains.
  return (
    <BodyColumn style={{ padding: 16 }}>
      <ScrollBody dataKey="aed_inspection_success" style={{ ...AppDecorations.lightGreyCard, boxShadow: elevatedShadow, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
          {assetIcon('assets/icons/check.png', AppColors.green, 64)}
          <div style={{ ...textStyle(18, 600, AppColors.greyText), textAlign: 'center' }}>Successfully completed inspection</div>
        </div>
        {next !== null && (
          <>
            <div style={textStyle(16, 600, AppColors.greyText)}>Start next AED inspection...</div>
            <ActionListTile action={next} onTap={() => screen.startNextInspection(next)} />
            {orDivider()}
          </>
        )}
        <AppTextButton dataKey={RETURN_TO_ACTIONS_KEY} label="Return to Actions" onPressed={screen.onBack} />
      </ScrollBody>
    </BodyColumn>
  );
}

/**
 * "AED Inspection": one AED's inspection as a row of pages, the location
 * first, one page per due check, then the summary that confirms. Opened
 * without a unit it loads nothing and shows only its title bar.
 */
export function AedInspectionScreen({ unit = null }: { unit?: Unit | null }) {
  const context = useBuildContext();
  const route = useRoute();
  // A missing unit and a unit without a serial number both reach the cubit as null.
  const cubit = useViewCubit(() => new AedInspectionCubit(unit?.controllerSerialNumber ?? null));
  // The initialiser form keeps one screen state object for the life of the component, bound to the
  // cubit, context and route of the first render. Starting the next inspection pushes a new route
  // with its own screen, so its cubit and page index start afresh.
  const [screen] = useState(
    () => new AedInspectionScreenState(cubit, context, route, (next) => void context.navigator.push(aedInspectionRoute(() => <AedInspectionScreen unit={next} />))),
  );
  // The frame gets the same `onBack` handler as the Cancel and Return buttons, so all of them
  // leave in the same way.
  const frame = useAppScreenState(screen.onBack);
  const state = useBlocState(cubit);
  // Held here rather than in the pages component, which is unmounted while a loading view is
  // shown. After a failed confirmation the user is therefore back on the summary, not on the
  // location.
  const [pageIndex, setPageIndex] = useState(0);
  // The banner is raised from a listener, outside rendering, so that drawing the screen again does
  // not raise it again.
  useBlocListener(cubit, (next) => {
    if (next instanceof ConfirmInspectionErrorState) service(MessageBannerService).showErrorBanner(next.message);
  });

  let body: ReactNode = null;
  // The confirm error state extends `CurrentInspectionsState`, so it passes the last test and the
  // pages stay up beneath the banner. A state that matches none of the three leaves the body
  // empty.
  if (state instanceof ActionDetailsLoadingState) body = loadingView(state.message ?? '...');
  else if (state instanceof ConfirmInspectionSuccessState) body = <SuccessPage next={state.nextInspection} screen={screen} />;
  else if (state instanceof CurrentInspectionsState) body = <InspectionPages state={state} screen={screen} pageIndex={pageIndex} onPageIndex={setPageIndex} />;

  return frame.buildScaffold({
    title: 'AED Inspection',
    showBackButton: true,
    showSideMenu: false,
    // Balances the back button, so that the title stays centred.
    actions: <span role="presentation" data-key="aed_inspection_bar_action" className="app-bar-button" onClick={() => {}} />,
    body: (
      <ScreenBody dataKey="aed_inspection_body" data-state={String(state)}>
        {body}
      </ScreenBody>
    ),
  });
}
