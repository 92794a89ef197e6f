import { useRef, useState, type ReactNode } from 'react';
import { localeDatePattern } from '../core/dates/locale-dates';
import { DateTime } from '../core/values/date-time';
import { AppColors, cssColour } from './app-colors';
import { tapOnKey } from './tappable';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The dates the picker offers: from 365 days before now to 1095 days after, in 24-hour days. */
export function datePickerBounds(now: DateTime = DateTime.now()): { first: DateTime; last: DateTime } {
  return { first: DateTime.fromEpoch(now.epochMillis - 365 * DAY_MS), last: DateTime.fromEpoch(now.epochMillis + 1095 * DAY_MS) };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const inputDate = (value: DateTime) => {
  const f = value.fields();
  return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
};

export interface DateFieldProps {
  dataKey?: string;
  initialDate: DateTime;
  onChanged: (date: DateTime) => void;
  /** Draws the field around the shown date text; a tap anywhere on it opens the picker. */
  children?: (shownDate: string) => ReactNode;
}

/**
 * A date shown in the device's date pattern that opens the platform's date
 * picker. A picked date goes to `onChanged` and is shown; closing the picker
 * without one changes nothing.
 */
export function DateField({ dataKey, initialDate, onChanged, children }: DateFieldProps) {
  const [date, setDate] = useState(initialDate);
  const input = useRef<HTMLInputElement>(null);
  const bounds = datePickerBounds();
  const pickDate = () => {
    const element = input.current;
    if (element === null) return;
    element.value = inputDate(date);
    element.min = inputDate(bounds.first);
    element.max = inputDate(bounds.last);
    if (typeof element.showPicker === 'function') element.showPicker();
    else element.click();
  };
  const shown = localeDatePattern().format(date.fields());
  return (
    // The picker's input lies beside the tappable box, not in it: a control inside a control reaches no one.
    <div className="app-date-field" style={{ position: 'relative' }}>
      <div
        data-key={dataKey}
        role="button"
        tabIndex={0}
        onClick={pickDate}
        onKeyDown={(event) => tapOnKey(event, pickDate)}
        style={{ cursor: 'pointer' }}
      >
        {children === undefined ? shown : children(shown)}
      </div>
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        data-key={dataKey === undefined ? undefined : `${dataKey}_picker`}
        // The picker in the app's light look, its selection in the primary blue.
        style={{ position: 'absolute', opacity: 0, pointerEvents: 'none', width: 1, height: 1, left: 0, bottom: 0, colorScheme: 'light', accentColor: cssColour(AppColors.blue) }}
        onChange={(event) => {
          const [year, month, day] = event.target.value.split('-').map(Number);
          if (!year || !month || !day) return;
          const picked = DateTime.local(year, month, day);
          onChanged(picked);
          setDate(picked);
        }}
      />
    </div>
  );
}
