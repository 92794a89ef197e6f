/*
 * Shows the saved calling code and lets a tap replace it. What is displayed comes from storage: a
 * choice is first saved, then a counter is raised, which runs the read again and sets the new
 * country. The picker gets the current country so that it can tick the matching row.
 */
import { useEffect, useRef, useState } from 'react';
import type { Country } from '../../models/country';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { useBuildContext } from '../../widgets/build-context-provider';
import { trackButtonPress } from '../../widgets/track-button-press';
import { getSavedCountry, saveCountry } from './countries';
import { showCountryCodePicker } from './country-code-picker';

const frame = { width: '100%', height: '100%', marginLeft: 5, boxSizing: 'border-box', borderRadius: 10, border: `1px solid ${cssColour(AppColors.grey)}`, backgroundColor: cssColour(AppColors.white) } as const;

/** The saved calling code beside a phone input; a tap picks another, which is saved at once. */
export function CountryCodeButton({ label, dataKey }: { label: string; dataKey: string }) {
  const context = useBuildContext();
  const [selected, setSelected] = useState<Country | null>(null);
  const [reads, setReads] = useState(0);
  // Guards the state setters against promises and frames that finish after the button has left the
  // screen.
  const live = useRef(true);

  // Asked anew whenever a choice was stored, so the button shows what is saved.
  useEffect(() => {
    // Needed on each run, since the cleanup of the previous run has just set it to false.
    live.current = true;
    getSavedCountry().then(
      (country) => live.current && setSelected(country),
      () => {},
    );
    return () => {
      live.current = false;
    };
  }, [reads]);

  // Holds the button's place until the first read is done. Later reads keep the old country on
  // screen, so this does not come back.
  if (selected === null) return <div data-key={dataKey} data-empty="true" style={{ width: 'calc(100% - 5px)', height: '100%', marginLeft: 5 }} />;
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={`${label} +${selected.phoneCode}`}
      onClick={() => {
        trackButtonPress(dataKey);
        void showCountryCodePicker(context, selected, (country) => {
          // The order matters: the read is asked for only after the write has finished, and one
          // frame later, or it could still find the old choice.
          void saveCountry(country).then(() => requestAnimationFrame(() => live.current && setReads((n) => n + 1)));
        });
      }}
      style={{ ...frame, width: 'calc(100% - 5px)', padding: 4, position: 'relative', cursor: 'pointer', fontFamily: 'inherit', textAlign: 'left' }}
    >
      <span style={{ ...textStyle(12, 400, AppColors.grey), position: 'absolute', top: 8, left: 8 }}>{label}</span>
      <span data-key="country_phone_code" style={{ ...textStyle(18, 400, AppColors.greyText), position: 'absolute', top: 14 + 14, left: 0, right: 0, textAlign: 'center' }}>
        +{selected.phoneCode}
      </span>
    </button>
  );
}
