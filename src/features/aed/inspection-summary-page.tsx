/*
 * Shows what the user is about to confirm by setting the loaded data beside the edited data. The
 * page takes both from the cubit and hands them down as pairs: the two locations to one row, and
 * each working run with its loaded counterpart to a row of its own. Nothing here writes to the
 * runs or the location; the rows only compare and format them.
 */
import { DateTime } from '../../core/values/date-time';
import type { AedInspectionRun } from '../../models/aed-inspection-run';
import { InspectionCheckType } from '../../models/enums/inspection-check-type';
import type { UnitLocation } from '../../models/unit-location';
import { AppColors } from '../../widgets/app-colors';
import { AppStyles } from '../../widgets/app-styles';
import { TintedImage } from '../../widgets/asset-icon';
import { oneLine } from '../../widgets/one-line';
import type { AedInspectionCubit } from './aed-inspection-cubit';
import { AedInspectionPage } from './aed-inspection-page';
import { checkOf, checkTypeOf, formatDate, readDateAnswer } from './inspection-answers';
import { InspectionStepIcon } from './inspection-inputs';

const rowStyle = { display: 'flex', alignItems: 'center', gap: 16 } as const;
/**
 * The zero minimum width lets the column shrink below its content's width, so a long text does not
 * push the row wider than the page.
 */
const textColumn = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 } as const;

/** The location as loaded, and what the user made of it. */
export function LocationChangeRow({ loaded, edited }: { loaded: UnitLocation; edited: UnitLocation }) {
  // The comparison is strict, so a name going from null to an empty text counts as changed
  // although both are drawn as nothing.
  const nameChanged = loaded.location !== edited.location;
  // One differing coordinate is enough, with no tolerance for small moves. The name is judged
  // apart: a new latitude under the same name shows the plain name and "Location has changed".
  const coordinatesChanged = loaded.latitude !== edited.latitude || loaded.longitude !== edited.longitude;
  return (
    <div data-key="location_change_row" style={rowStyle}>
      <InspectionStepIcon active={nameChanged || coordinatesChanged} size={80} icon="assets/icons/location_arrow.png" />
      <div style={textColumn}>
        <div style={AppStyles.rowTitle}>Location</div>
        {nameChanged ? (
          <div data-key="location_name_change" style={{ ...AppStyles.bodySmall, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4, overflowWrap: 'anywhere' }}>
            <span>{loaded.location ?? ''}</span>
            <TintedImage path="assets/icons/arrow_alt_right.png" colour={AppColors.skyBlue} width={18} />
            <span>{edited.location ?? ''}</span>
          </div>
        ) : (
          <div style={AppStyles.detail}>{loaded.location ?? ''}</div>
        )}
        {coordinatesChanged && <div style={AppStyles.bodySmall}>Location has changed</div>}
      </div>
    </div>
  );
}

/** The line a check's answer shows: a date in the device's pattern (now for one that cannot be read), other answers as typed. */
export function answerLine(run: AedInspectionRun): string {
  const answer = (run.inspectionResult ?? '').trim();
  // The fallback to now is for display only and is not written into the run. It also means that a
  // date check's line is not empty, while a text answer of blanks trims to '' and its row leaves
  // the line out.
  if (checkTypeOf(run) === InspectionCheckType.DATE) return formatDate(readDateAnswer(answer) ?? DateTime.now());
  return answer;
}

/** One check as loaded, with the answer the user gave it. */
export function InspectionCheckSummaryRow({ loadedRun, run }: { loadedRun: AedInspectionRun; run: AedInspectionRun }) {
  const check = checkOf(loadedRun);
  // The label, description and icon come from the loaded run, but the answer must come from the
  // working run, which is the one the inputs write to.
  const line = answerLine(run);
  return (
    <div data-key="inspection_check_summary_row" style={rowStyle}>
      <InspectionStepIcon active size={80} type={checkTypeOf(loadedRun)} />
      <div style={textColumn}>
        <div style={AppStyles.rowTitle}>{check?.label ?? ''}</div>
        <div style={AppStyles.detail}>{check?.description ?? ''}</div>
        {line !== '' && (
          <div data-key="inspection_answer_line" style={{ ...AppStyles.bodySmall, ...oneLine }}>
            {line}
          </div>
        )}
      </div>
    </div>
  );
}

/** The last page: the location and every answer as they are now, drawn afresh each time. */
export function InspectionSummaryPage({ cubit }: { cubit: AedInspectionCubit }) {
  // The runs are paired by position, so cubit.runs and cubit.loadedRuns must keep the same order
  // and length. The index also serves as the key of a run without an id.
  return (
    <AedInspectionPage dataKey="inspection_summary_page" title="Confirm Changes" subtitle="Confirm that the updated details are correct.">
      <LocationChangeRow loaded={cubit.loadedLocation} edited={cubit.editedLocation} />
      {cubit.runs.map((run, i) => (
        <InspectionCheckSummaryRow key={run.id ?? i} loadedRun={cubit.loadedRuns[i]} run={run} />
      ))}
    </AedInspectionPage>
  );
}
