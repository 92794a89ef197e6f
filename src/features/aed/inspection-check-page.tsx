import { useCallback, useState } from 'react';
import { DateTime } from '../../core/values/date-time';
import type { AedInspectionRun } from '../../models/aed-inspection-run';
import { InspectionCheckType } from '../../models/enums/inspection-check-type';
import { ManagedTextField } from '../../widgets/managed-text-field';
import { AedInspectionPage } from './aed-inspection-page';
import { checkOf, checkTypeOf, dateAnswer, NO, readDateAnswer, setAnswer, YES } from './inspection-answers';
import { InspectionDateField, InspectionStepIcon, InspectionYesNoToggle } from './inspection-inputs';

export const INSPECTION_ITEM_FIELD_KEY = "'_'inspection_item_field_key'_'field";

/** A date check: the answer's day, or now (written back at once) when the answer cannot be read. */
function DateAnswer({ run, label }: { run: AedInspectionRun; label: string }) {
  const [date] = useState(() => {
    const answered = readDateAnswer(run.inspectionResult);
    if (answered !== null) return answered;
    const now = DateTime.now();
    setAnswer(run, dateAnswer(now));
    return now;
  });
  return <InspectionDateField label={label} date={date} onChanged={(picked) => setAnswer(run, dateAnswer(picked))} />;
}

/** The input of a run by the kind of its check, writing straight into the run's answer; none for a check of no kind. */
function CheckInput({ run, label }: { run: AedInspectionRun; label: string }) {
  const writeText = useCallback((text: string) => setAnswer(run, text), [run]);
  switch (checkTypeOf(run)) {
    case InspectionCheckType.TEXT:
      return <ManagedTextField initialText={run.inspectionResult ?? ''} label={label} fieldKey={INSPECTION_ITEM_FIELD_KEY} onChanged={writeText} />;
    case InspectionCheckType.TOGGLE:
      return (
        <InspectionYesNoToggle label={label} value={(run.inspectionResult ?? NO) === YES} onChanged={(on) => setAnswer(run, on ? YES : NO)} />
      );
    case InspectionCheckType.DATE:
      return <DateAnswer run={run} label={label} />;
    default:
      return <div />;
  }
}

/** One due check: its label and description, its kind's icon and the input for its answer. */
export function InspectionCheckPage({ run }: { run: AedInspectionRun }) {
  const check = checkOf(run);
  return (
    <AedInspectionPage dataKey="inspection_check_page" title={check?.label ?? null} subtitle={check?.description ?? null}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ height: 64 }} />
        <div style={{ alignSelf: 'center' }}>
          <InspectionStepIcon active type={checkTypeOf(run)} />
        </div>
        <div style={{ height: 64 }} />
        <CheckInput run={run} label={check?.label ?? ''} />
        <div style={{ height: 16 }} />
      </div>
    </AedInspectionPage>
  );
}
