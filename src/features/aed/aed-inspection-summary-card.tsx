/*
 * Shows an AED inspection action as a card: what and where the AED is, a notice that checks are
 * due, and two folding lists of due and completed checks. The heading and notice come straight
 * from the escalation, so they are there before anything has loaded. The lists come from a cubit
 * that the card provides to its lower part, which shows a loading or error view until the runs
 * arrive. That part also reports to the parent whether the details are loaded.
 */
import { useEffect, useState } from 'react';
import { formatDateTimeOrUnknown } from '../../core/dates/locale-dates';
import { TimeZoneService } from '../../core/dates/time-zone-service';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc/react';
import { service } from '../../core/registry';
import type { AedInspectionCheck } from '../../models/aed-inspection-check';
import type { AedInspectionRun } from '../../models/aed-inspection-run';
import { InspectionCheckType } from '../../models/enums/inspection-check-type';
import type { Escalation } from '../../models/escalation';
import type { ProductDetails } from '../../models/product-details';
import type { StoreDetails } from '../../models/store-details';
import type { Unit } from '../../models/unit';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { TintedImage } from '../../widgets/asset-icon';
import { InfoRow } from '../../widgets/info-row';
import { ActionDetailsErrorState, ActionTypeIcon, Divider, NoticeBox, actionCardErrorView, actionCardLoadingView, escalationTitle } from '../actions';
import { AedInspectionSummaryCubit, CurrentInspectionSummaryState } from './aed-inspection-summary-cubit';
import { formatLongDate } from './format-long-date';

const DUE_NOTICE = 'has inspection checks due. Begin inspection to complete the checks.';

/**
 * A missing check or a type not named here gets the tick icon, so each row has one.
 */
function checkIcon(type: AedInspectionCheck['type'] | undefined): string {
  switch (type) {
    case InspectionCheckType.DATE:
      return 'assets/icons/calendar_check.png';
    case InspectionCheckType.TEXT:
      return 'assets/icons/edit.png';
    default:
      return 'assets/icons/check_alt_circle.png';
  }
}

/** The day a check was last done on the store's calendar; none without a date or a zone the database knows. */
function completedOn(check: AedInspectionCheck | null, store: StoreDetails): string | null {
  // The block covers the service lookup, the zone and the formatting, so a failure in any of them
  // costs only the date and not the whole card. A null check passes an undefined date on.
  try {
    const zoned = service(TimeZoneService).inLocation(check?.modifiedDate, store.timeZoneId);
    return formatLongDate(zoned?.dateTime);
  } catch {
    return null;
  }
}

/** Who completed a check and when; a run still due has no such line. */
export function completionText(run: AedInspectionRun, store: StoreDetails): string {
  // Only a strict true counts as due; a run whose flag is missing goes on to the text.
  if (run.isDue === true) return '';
  const check = run.aedInspectionCheck as AedInspectionCheck | null;
  // Each gap is filled separately: a full record gives "By Ann on March 04, 2025", and one with
  // neither name nor date gives "By - on -".
  return `By ${check?.lastModifiedByUserName ?? '-'} on ${completedOn(check, store) ?? '-'}`;
}

/** One check of the AED: its kind's icon, its label and what it asks, or who did it when. */
export function AedCheckRow({ run, store }: { run: AedInspectionRun; store: StoreDetails }) {
  const check = run.aedInspectionCheck as AedInspectionCheck | null;
  // Completion decides which line is shown. A run flagged both complete and due gets an empty
  // line, because the completion text is blank for due runs.
  const line = run.isComplete === true ? completionText(run, store) : (check?.description ?? '');
  return (
    <div data-key="aed_check_row">
      <InfoRow icon={checkIcon(check?.type)} iconColour={AppColors.amber} size={24} title={check?.label ?? ''} lines={[line]} />
    </div>
  );
}

/**
 * The tile holds no state of its own; the parent owns `expanded`. Folding removes the rows from
 * the page instead of hiding them.
 */
function ExpandableTile({ dataKey, title, expanded, onToggle, runs, store }: { dataKey: string; title: string; expanded: boolean; onToggle: () => void; runs: readonly AedInspectionRun[]; store: StoreDetails }) {
  return (
    <div data-key={dataKey} data-expanded={expanded} style={{ backgroundColor: cssColour(AppColors.white), borderRadius: 8, padding: 16 }}>
      <button
        type="button"
        aria-expanded={expanded}
        onClick={onToggle}
        style={{ width: '100%', display: 'flex', alignItems: 'center', background: 'none', border: 'none', padding: 0, cursor: 'pointer', fontFamily: 'inherit' }}
      >
        <span style={{ ...textStyle(14, 600, AppColors.greyText), flex: 1, textAlign: 'left' }}>{title}</span>
        <TintedImage path={expanded ? 'assets/icons/caret_up.png' : 'assets/icons/caret_down.png'} colour={AppColors.grey} width={24} />
      </button>
      {expanded && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 8 }}>
          {runs.map((run, i) => (
            <AedCheckRow key={run.id ?? i} run={run} store={store} />
          ))}
        </div>
      )}
    </div>
  );
}

function InspectionLists({ onLoaded }: { onLoaded?: (loaded: boolean) => void }) {
  // The cubit is looked up from the provider around this component, so it must be rendered inside
  // one.
  const state = useBlocState(useBloc(AedInspectionSummaryCubit));
  // The two lists fold independently: the due checks start open and the completed ones closed.
  const [dueExpanded, setDueExpanded] = useState(true);
  const [completedExpanded, setCompletedExpanded] = useState(false);
  const loaded = state instanceof CurrentInspectionSummaryState;
  // Reports after the render, first false while loading and then true once the runs are there; an
  // error also counts as false. It runs again when the callback's identity changes, so a parent
  // that passes a new function on each render hears the same value repeatedly.
  useEffect(() => onLoaded?.(loaded), [loaded, onLoaded]);
  // The early returns come after the hooks, which must run in the same order on every render. The
  // error is tested before the loading case, which would otherwise take it in as well.
  if (state instanceof ActionDetailsErrorState) return actionCardErrorView('Unable to load inspection details');
  if (!(state instanceof CurrentInspectionSummaryState)) return actionCardLoadingView();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <ExpandableTile dataKey="aed_checks_due" title="Checks to complete" expanded={dueExpanded} onToggle={() => setDueExpanded((e) => !e)} runs={state.dueRuns} store={state.store} />
      <ExpandableTile
        dataKey="aed_checks_completed"
        title="Recently completed checks"
        expanded={completedExpanded}
        onToggle={() => setCompletedExpanded((e) => !e)}
        runs={state.completedRuns}
        store={state.store}
      />
    </div>
  );
}

/**
 * An AED inspection action: the AED, that checks are due, and its due and
 * recently completed checks; `onLoaded` hears whether the AED's details are there.
 */
export function AedInspectionSummaryCard({ escalation, onLoaded }: { escalation: Escalation; onLoaded?: (loaded: boolean) => void }) {
  // The double arrow is needed because `useState` calls the function it is given: the outer one is
  // the initialiser and the inner one is the stored factory. The provider thus gets the same
  // factory on each render, bound to the serial number and store of the first escalation.
  const [create] = useState(() => () => new AedInspectionSummaryCubit(escalation.controllerSerialNumber, escalation.storeId));
  // Null is kept apart from an empty name here: the highlight receives the null, while the title
  // and notice fall back to empty text. The notice then starts with the blank that stands before
  // its fixed words.
  const unitName = (escalation.unit as Unit | null)?.unitName ?? null;
  return (
    <div data-key="aed_inspection_summary" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ ...AppDecorations.whiteCard, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <InfoRow
          title={escalationTitle(escalation.reminderType, (escalation.product as ProductDetails | null)?.name)}
          lines={[formatDateTimeOrUnknown(escalation.createdDateConverted)]}
          iconColour={AppColors.blue}
        />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <ActionTypeIcon action={escalation} />
          <span style={{ width: 16, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <InfoRow title={unitName ?? ''} lines={[escalation.storeName ?? '']} iconColour={AppColors.blue} />
          </div>
        </div>
        <NoticeBox message={`${unitName ?? ''} ${DUE_NOTICE}`} highlight={unitName} />
      </div>
      <Divider />
      <BlocProvider type={AedInspectionSummaryCubit} create={create}>
        <InspectionLists onLoaded={onLoaded} />
      </BlocProvider>
    </div>
  );
}
