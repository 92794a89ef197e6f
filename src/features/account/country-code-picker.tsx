/*
 * Shows the list of calling codes in a dialog, with a second dialog on top for a code typed by
 * hand. A tapped row closes the list and hands over its table object. A typed code travels back as
 * the result of its own route, is turned into a custom Country and then takes the same path as a
 * tapped row. Cancel closes the list without calling back.
 */
import { Fragment, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../core/navigation/app-navigator';
import type { AppRoute } from '../../core/navigation/app-route';
import type { BuildContext } from '../../core/navigation/build-context';
import type { Country } from '../../models/country';
import { tappable } from '../../widgets/tappable';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { appTheme } from '../../widgets/app-theme';
import { AppTextButton } from '../../widgets/app-text-button';
import { TintedImage } from '../../widgets/asset-icon';
import { DialogTextButton, rootNavigator, showAppDialog } from '../../widgets/dialogs';
import { COUNTRIES, customCountry } from './countries';

const rowText = textStyle(16, 400, AppColors.greyText);
const titleText = textStyle(18, 400, AppColors.greyText);
const divider = <div style={{ height: 1, backgroundColor: cssColour(AppColors.grey, 0.5) }} />;

/** Keeps digits only, at most four. */
export function callingCodeDigits(text: string): string {
  // Non-digits go first and the cut comes second, so they do not use up places: "+64 213" gives
  // "6421", whereas cutting first would leave only "64".
  return text.replace(/\D/g, '').slice(0, 4);
}

/**
 * The shared card of both dialogs. Clicks inside it stop here, so click handlers on the elements
 * around the card do not see them.
 */
function DialogCard({ dataKey, title, children }: { dataKey: string; title: string; children: ReactNode }) {
  return (
    <div style={{ padding: '24px 16px', width: '100%', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
      <div role="dialog" aria-modal="true" aria-label={title} data-key={dataKey} onClick={(event) => event.stopPropagation()} style={{ ...appTheme().dialog, width: '100%', maxWidth: 560 }}>
        <div style={{ ...titleText, padding: '12px 24px' }}>{title}</div>
        {children}
      </div>
    </div>
  );
}

/**
 * Holds the text until OK, which removes this route with the text as its result, even when it is
 * empty; the caller decides what an empty code means.
 */
function CustomCodeDialog({ route, navigator }: { route: AppRoute<string>; navigator: AppNavigator }) {
  const [text, setText] = useState('');
  return (
    <DialogCard dataKey="custom_country_code_dialog" title="Enter Country Code">
      <div style={{ padding: 20 }}>
        <input
          data-key="custom_country_code_field"
          aria-label="Country code"
          inputMode="numeric"
          autoFocus
          value={text}
          onChange={(event) => setText(callingCodeDigits(event.target.value))}
          style={{ ...textStyle(24, 400, AppColors.greyText), width: '100%', boxSizing: 'border-box', border: 'none', borderBottom: `1px solid ${cssColour(AppColors.grey)}`, background: 'transparent', outline: 'none', fontFamily: 'inherit' }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <DialogTextButton label="OK" dataKey="custom_country_code_ok_button" onPressed={() => navigator.removeRoute(route as AppRoute, text)} />
      </div>
    </DialogCard>
  );
}

/**
 * The tick's slot keeps its 32 pixels when empty, so with the 8 pixel gap the text starts at 40 in
 * ticked and unticked rows alike.
 */
function CountryRow({ text, selected, dataKey, onTap }: { text: string; selected: boolean; dataKey: string; onTap: () => void }) {
  return (
    <div {...tappable(onTap)} data-key={dataKey} data-selected={selected} style={{ display: 'flex', alignItems: 'center', minHeight: 48, cursor: 'pointer' }}>
      <span style={{ width: 32, display: 'flex', alignItems: 'center', flex: 'none' }}>{selected && <TintedImage path="assets/icons/check_alt_circle.png" colour={AppColors.green} width={24} />}</span>
      <span style={{ width: 8 }} />
      <span style={rowText}>{text}</span>
    </div>
  );
}

/** The country list dialog; a row hands its country to `onChosen` and closes the list. */
export async function showCountryCodePicker(context: BuildContext | undefined, selected: Country | null, onChosen: (country: Country) => void): Promise<void> {
  // Both dialogs are closed through this one navigator, each by naming its own route.
  const navigator = rootNavigator(context);
  // Filled in once the list has been opened; the row handlers are built before that and read it
  // only when tapped.
  let listRoute: AppRoute | null = null;
  const choose = (country: Country) => {
    // The list is removed before the callback runs, so the caller's work starts with the list
    // already on its way out.
    if (listRoute !== null) navigator.removeRoute(listRoute);
    onChosen(country);
  };
  const enterCode = async () => {
    const { closed } = showAppDialog<string>(context, (route) => <CustomCodeDialog route={route} navigator={navigator} />);
    const typed = await closed;
    // A dialog closed without a result gives undefined, and OK on an empty field gives "". Both
    // leave the list open for another pick; "44" goes on as a custom Country with that calling
    // code.
    if (typed !== undefined && typed !== '') choose(customCountry(typed));
  };
  // The tick compares objects, not codes, so the selected country must be the table's own object
  // to be marked; a typed code matches no row.
  const { route, closed } = showAppDialog<void>(context, () => (
    <DialogCard dataKey="country_code_dialog" title="Select your country code">
      <div data-key="country_code_view_key" style={{ padding: 8, height: '50dvh', overflowY: 'auto' }}>
        {COUNTRIES.map((country) => (
          <Fragment key={country.isoCode}>
            <CountryRow dataKey={`country_code_${country.isoCode}`} text={`+${country.phoneCode} ${country.name}`} selected={country === selected} onTap={() => choose(country)} />
            {divider}
          </Fragment>
        ))}
        <CountryRow dataKey="country_code_custom" text="Enter Country Code" selected={false} onTap={() => void enterCode()} />
      </div>
      <div style={{ padding: '24px 40px' }}>
        <AppTextButton dataKey="country_code_cancel_button" label="Cancel" onPressed={() => navigator.removeRoute(route as AppRoute)} />
      </div>
    </DialogCard>
  ));
  listRoute = route as AppRoute;
  // The returned promise settles when the list closes, whether by a choice or by Cancel; the
  // choice itself is reported only through onChosen.
  await closed;
}
