/*
 * Draws the rows of a hardware check result and the dialog that asks before failures are
 * submitted. The power, battery and modem rows and the "unavailable" card choose an icon, title
 * and text and hand them to one shared row layout. The modem row first turns its bar count into
 * colours and wording through a pure function, then combines that with the registration flag.
 * Nothing here reads the station: results arrive as props and choices leave through callbacks.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/navigation/build-context';
import { DeviceModel } from '../../models/enums/device-model';
import { AnimatedBarRow } from '../../widgets/animations';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { appTheme } from '../../widgets/app-theme';
import { AppTextButton } from '../../widgets/app-text-button';
import { assetIcon } from '../../widgets/asset-icon';
import { AlertDialog, showAppDialog } from '../../widgets/dialogs';
import { buttonKey } from '../../widgets/widget-keys';
import { MESSAGE_STYLE, bannerIconView, closingDialog, divider } from './install-dialogs';

export const ORANGE = 0xffff7f32;
const CHECK_ICON = 'assets/icons/check_alt_circle.png';
const WARNING_ICON = 'assets/icons/exclamation_alt_circle.png';
const titleStyle = textStyle(16, 600, AppColors.greyText);
const lineStyle = textStyle(14, 400, AppColors.greyText);

/**
 * The text line is left out on null alone; an empty string would still draw its div and the gap
 * above it. The title's flex takes the spare width, which pushes `trailing` to the right edge.
 */
function CheckRow({
  dataKey,
  icon,
  title,
  trailing = null,
  line = null,
}: {
  dataKey: string;
  icon: ReactNode;
  title: string;
  trailing?: ReactNode;
  line?: string | null;
}) {
  return (
    <div data-key={dataKey} style={{ ...AppDecorations.lightGreyCard, padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {icon}
        <span style={{ ...titleStyle, flex: 1 }}>{title}</span>
        {trailing}
      </div>
      {line !== null && <div style={lineStyle}>{line}</div>}
    </div>
  );
}

const passIcon = (passed: boolean) => assetIcon(passed ? CHECK_ICON : WARNING_ICON, passed ? AppColors.green : AppColors.red, 28);

export function PowerCheckRow({ passed }: { passed: boolean }) {
  return (
    <CheckRow
      dataKey="power_check_row"
      icon={passIcon(passed)}
      title={passed ? 'Power' : 'Power Failed'}
      line={passed ? null : 'The power cable is not properly plugged in. Please plug it in and try again.'}
    />
  );
}

export function BatteryCheckRow({ passed }: { passed: boolean }) {
  return (
    <CheckRow
      dataKey="battery_check_row"
      icon={passIcon(passed)}
      title={passed ? 'Battery' : 'Battery Failed'}
      line={passed ? null : 'The battery cable is not properly plugged in. Please plug it in and try again'}
    />
  );
}

/** How the modem row reads a signal: the icon's colour, the four bars' colours and the text while registered. */
export function modemSignal(bars: number | null): { colour: number; bars: number[]; text: string } {
  const g = AppColors.grey;
  // Null must be handled before the comparisons, because null <= 1 is true in JavaScript and would
  // read as a poor signal.
  if (bars === null) return { colour: AppColors.red, bars: [g, g, g, g], text: 'No signal' };
  // Takes in 0 as well as 1, so a count of 0 still lights one red bar; the modem row gives it the
  // warning icon.
  if (bars <= 1) return { colour: AppColors.red, bars: [AppColors.red, g, g, g], text: 'Signal quality is poor' };
  if (bars === 2) return { colour: ORANGE, bars: [ORANGE, ORANGE, g, g], text: 'Signal quality is average' };
  const green = AppColors.green;
  if (bars === 3) return { colour: green, bars: [green, green, green, g], text: 'Signal quality is good' };
  // Reached by 4 and anything above, so the 5 bars a model D station may report light the same
  // four bars as 4.
  return { colour: green, bars: [green, green, green, green], text: 'Signal quality is excellent' };
}

/** The bar graph of the modem's signal; the bars rise once drawn. */
export function SignalBars({ colours }: { colours: readonly number[] }) {
  return <AnimatedBarRow targetHeight={20} colours={colours} delay={0} />;
}

export function ModemCheckRow({
  registered,
  model,
  signalBars,
}: {
  registered: boolean;
  model: DeviceModel | null;
  signalBars: number | null;
}) {
  const signal = modemSignal(signalBars);
  // A null model gets the general wording, the same as any model other than E.
  const notRegistered =
    model === DeviceModel.MODEL_E
      ? 'Modem is not registered. Please retry validation.'
      : 'Unable to establish a connection with the modem. Please ensure the modem is properly installed and try again.';
  // Decides the icon's shape alone; its colour comes from the signal. An unregistered modem with 3
  // bars therefore shows a green warning icon, three green bars and the not-registered text, while
  // a registered one with null bars shows a red warning icon and "No signal".
  const healthy = registered && signalBars !== null && signalBars !== 0;
  return (
    <CheckRow
      dataKey="modem_check_row"
      icon={assetIcon(healthy ? CHECK_ICON : WARNING_ICON, signal.colour, 28)}
      title="Modem"
      trailing={<SignalBars colours={signal.bars} />}
      line={registered ? signal.text : notRegistered}
    />
  );
}

export function HardwareDetailsUnavailableCard() {
  return (
    <CheckRow
      dataKey="hardware_details_unavailable"
      icon={bannerIconView(28)}
      title="Unable to fetch hardware details"
      line="Please press ‘Retry validation’"
    />
  );
}

/** The warning before a result with failures goes out; a tap outside closes it. */
export function showSubmitWithErrorsDialog(context: BuildContext | undefined, onRetry: () => void, onSubmit: () => void) {
  // The buttons sit in the dialog's body, so `actions` is empty. onRetry and onSubmit are tied to
  // those two buttons alone, so dismissing the dialog chooses neither.
  return showAppDialog<void>(context, (route) => (
    <AlertDialog
      dataKey="submit_with_errors_dialog"
      title="Submit with errors?"
      titleStyle={appTheme().textTheme.displayMedium}
      actions={[]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 24 }}>
        <div style={MESSAGE_STYLE}>There are validation errors. Are you certain you wish to submit and continue?</div>
        <AppTextButton
          dataKey={buttonKey('alert_hardware_validation_retry')}
          label="Retry validation"
          onPressed={closingDialog(context, route, onRetry)}
        />
        {divider()}
        <AppTextButton
          dataKey={buttonKey('alert_hardware_validation_submit')}
          label="Submit and continue"
          backgroundColour={AppColors.amber}
          onPressed={closingDialog(context, route, onSubmit)}
        />
      </div>
    </AlertDialog>
  ));
}
