import { useState, type ReactNode } from 'react';
import type { DateTime } from '../../core/values/date-time';
import { InspectionCheckType } from '../../models/enums/inspection-check-type';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { TintedImage } from '../../widgets/asset-icon';
import { DateField } from '../../widgets/date-field';

/** The step icons' colours beyond the palette: the light blue of the step being done and the near-black of the others. */
export const InspectionColours = {
  activeStep: 0xff9bcbeb,
  inactiveIcon: 0xff2b2e2f,
} as const;

/** The icon of a kind of check; a check of no known kind asks a question. */
export function inspectionIconFor(type: InspectionCheckType | null): string {
  switch (type) {
    case InspectionCheckType.DATE:
      return 'assets/icons/calendar_check.png';
    case InspectionCheckType.TOGGLE:
      return 'assets/icons/check_alt_circle.png';
    case InspectionCheckType.TEXT:
      return 'assets/icons/edit.png';
    default:
      return 'assets/icons/question_circle.png';
  }
}

export interface InspectionStepIconProps {
  active: boolean;
  size?: number;
  type?: InspectionCheckType | null;
  /** In place of the icon of the check's kind. */
  icon?: string | null;
}

/** A rounded square with the step's icon at 40 % of its size: light blue while the step matters, grey otherwise. */
export function InspectionStepIcon({ active, size = 100, type = null, icon = null }: InspectionStepIconProps) {
  const path = icon ?? inspectionIconFor(type);
  return (
    <div
      data-key="inspection_step_icon"
      data-active={active}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 10,
        backgroundColor: cssColour(active ? InspectionColours.activeStep : AppColors.lightGrey),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TintedImage path={path} colour={active ? AppColors.skyBlue : InspectionColours.inactiveIcon} width={size * 0.4} />
    </div>
  );
}

/** A white outlined box with a small grey label at its top left and the content below. */
export function LabelledInputBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ ...AppDecorations.fieldBox, minHeight: 68, padding: '8px 12px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4 }}>
      <div style={textStyle(12, 400, AppColors.grey)}>{label}</div>
      {children}
    </div>
  );
}

export interface InspectionYesNoToggleProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

const SWITCH = { width: 92, height: 40, knob: 32, radius: 30, animationMs: 200 } as const;

/** A yes-or-no answer: an on/off switch reading "YES" or "NO" at the right end of a labelled box. */
export function InspectionYesNoToggle({ label, value, onChanged }: InspectionYesNoToggleProps) {
  const [on, setOn] = useState(value);
  const inset = (SWITCH.height - SWITCH.knob) / 2;
  const toggle = () => {
    const next = !on;
    setOn(next);
    onChanged(next);
  };
  return (
    <LabelledInputBox label={label}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={label}
          data-key="inspection_yes_no_switch"
          onClick={toggle}
          style={{
            position: 'relative',
            width: SWITCH.width,
            height: SWITCH.height,
            borderRadius: SWITCH.radius,
            border: 'none',
            padding: 0,
            cursor: 'pointer',
            fontFamily: 'inherit',
            backgroundColor: cssColour(on ? AppColors.green : AppColors.grey),
            transition: `background-color ${SWITCH.animationMs}ms`,
          }}
        >
          <span
            style={{
              ...textStyle(16, 400, AppColors.white),
              position: 'absolute',
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              ...(on ? { left: 14 } : { right: 14 }),
            }}
          >
            {on ? 'YES' : 'NO'}
          </span>
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: inset,
              left: on ? SWITCH.width - SWITCH.knob - inset : inset,
              width: SWITCH.knob,
              height: SWITCH.knob,
              borderRadius: '50%',
              backgroundColor: cssColour(AppColors.white),
              transition: `left ${SWITCH.animationMs}ms`,
            }}
          />
        </button>
      </div>
    </LabelledInputBox>
  );
}

export interface InspectionDateFieldProps {
  label: string;
  date: DateTime;
  onChanged: (date: DateTime) => void;
}

/** A date answer in a labelled box; a tap anywhere on it opens the date picker. */
export function InspectionDateField({ label, date, onChanged }: InspectionDateFieldProps) {
  return (
    <DateField dataKey="inspection_date_field" initialDate={date} onChanged={onChanged}>
      {(shown) => (
        <LabelledInputBox label={label}>
          <span style={textStyle(18, 400, AppColors.greyText)}>{shown}</span>
        </LabelledInputBox>
      )}
    </DateField>
  );
}
