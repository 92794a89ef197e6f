/*
 * Draws the phases of the stock step: instructions before the first scan, the countdown while one
 * runs, the error after a scan without stock, and the result when nothing is missing. The views
 * keep no scan state of their own. Time-out, message and count come in as props, and a button
 * press only calls the callback it was given. The full-height views share one column layout, and
 * the instruction row and the ring are the pieces they are built from.
 */
import { useMemo } from 'react';
import { lowerCaseKitTerm } from '../../core/terminology';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { assetIcon } from '../../widgets/asset-icon';
import { arcPathData, arcsOnCircle, TWELVE_O_CLOCK } from '../../widgets/charts/chart-arc';
import { HighlightedText } from '../../widgets/highlighted-text';
import { buttonKey } from '../../widgets/widget-keys';
import { bannerIconView, divider } from './install-dialogs';
import './scan-countdown-ring.css';

/**
 * With flex 1 the column fills the free height of a flex parent. The views rely on that spare
 * height to push a button or notice to the bottom and to centre the rest.
 */
const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, flex: 1 } as const;
/**
 * Goes into both the arc geometry and the drawn strokes, so the two have to change together.
 */
const RING_STROKE = 20;

/** The navy exclamation mark, then the text with every occurrence of the word in bold. */
export function InstructionRow({
  text,
  bold = null,
  colour = AppColors.greyText,
  iconSize,
}: {
  text: string;
  /**
   * When left out, null is passed on as the highlight, as the scanning view does for its notice.
   */
  bold?: string | null;
  colour?: number;
  iconSize: number;
}) {
  // The row stretches itself because the column around it centres its children and would otherwise
  // shrink it to its content. The minWidth of 0 lets the text box become narrower than its
  // content, so long text wraps beside the icon.
  return (
    <div data-key="instruction_row" style={{ display: 'flex', alignItems: 'center', gap: 12, alignSelf: 'stretch' }}>
      {assetIcon('assets/icons/exclamation_alt_circle.png', AppColors.navy, iconSize)}
      <div style={{ flex: 1, minWidth: 0 }}>
        <HighlightedText text={text} highlight={bold} fontSize={16} colour={colour} />
      </div>
    </div>
  );
}

/**
 * A ring that empties over the scan's time-out: a light grey track with a green
 * arc from the top, counter-clockwise, full at the start and gone at the end.
 */
export function ScanCountdownRing({ timeoutSeconds, size = 120 }: { timeoutSeconds: number; size?: number }) {
  // Both arcs are full circles of 360 degrees, so the green one covers the grey at the start. They
  // depend on size alone, so a new time-out does not recompute them.
  const [track, remaining] = useMemo(() => {
    const arc = arcsOnCircle({ size, strokeWidth: RING_STROKE, startAngle: TWELVE_O_CLOCK, direction: 'anticlockwise' });
    return [arc(360, AppColors.lightGrey, false), arc(360, AppColors.green, false)];
  }, [size]);
  // The ring has no clock in script: the time-out only becomes the animation's duration, for
  // example 30 gives "30s", and reaching the end does not stop a scan. A pathLength of 1 makes
  // dash values count as fractions of the circle, whatever its size. The green path comes second
  // because later SVG shapes are painted on top.
  return (
    <svg
      data-key="scan_countdown_ring"
      data-timeout-seconds={timeoutSeconds}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={arcPathData(track)} fill="none" stroke={cssColour(track.colour)} strokeWidth={RING_STROKE} />
      <path
        d={arcPathData(remaining)}
        fill="none"
        stroke={cssColour(remaining.colour)}
        strokeWidth={RING_STROKE}
        pathLength={1}
        className="app-scan-countdown"
        style={{ animationDuration: `${timeoutSeconds}s` }}
      />
    </svg>
  );
}

/** What the stock step shows before the first scan. */
export function StockScanStartView({ onStart }: { onStart: () => void }) {
  const kit = lowerCaseKitTerm();
  // The automatic top margin takes up the column's spare height and so keeps the button at the
  // bottom, below the instructions.
  return (
    <div data-key="stock_scan_start" style={column}>
      <HighlightedText
        text="Before starting validation..."
        highlight="Before"
        fontSize={16}
        colour={AppColors.greyText}
        alignment="center"
      />
      <div style={{ height: 140, display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>{divider()}</div>
      <InstructionRow text={`Ensure that the ${kit} is fully stocked.`} bold="Ensure" iconSize={32} />
      <InstructionRow
        text={`Ensure that the ${kit} door is closed and remains closed throughout the validation process.`}
        bold="Ensure"
        iconSize={32}
      />
      <div style={{ marginTop: 'auto', alignSelf: 'stretch' }}>
        <AppTextButton dataKey={buttonKey('start_stock_validation')} label="Start Validation" onPressed={onStart} />
      </div>
    </div>
  );
}

/** The countdown of a running scan. */
export function StockScanningView({ timeoutSeconds }: { timeoutSeconds: number }) {
  // The inner box grows to centre the ring and its label, which leaves the notice card at the
  // bottom edge. The visible "Scanning..." text matters because the ring is hidden from assistive
  // technology.
  return (
    <div data-key="stock_scanning" style={column}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <ScanCountdownRing timeoutSeconds={timeoutSeconds} />
        <div style={{ ...textStyle(16, 600, AppColors.greyText), textAlign: 'center' }}>Scanning...</div>
      </div>
      <div style={{ ...AppDecorations.lightGreyCard, padding: 16, alignSelf: 'stretch' }}>
        <InstructionRow
          text={`Scanning may take up to 2 minutes to finish. Please remain near the ${lowerCaseKitTerm()} and refrain from closing the app.`}
          colour={AppColors.grey}
          iconSize={28}
        />
      </div>
    </div>
  );
}

/** A scan that gave no stock: its message and a retry. */
export function StockScanErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The message is shown exactly as passed, with no fallback text, so the caller must supply a
  // readable one.
  return (
    <div data-key="stock_scan_error" style={column}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        {bannerIconView(32)}
        <div style={{ ...textStyle(16, 700, AppColors.greyText), textAlign: 'center' }}>{message}</div>
      </div>
      <div style={{ alignSelf: 'stretch' }}>
        <AppTextButton dataKey="device_stock_retry_button" label="Retry" onPressed={onRetry} />
      </div>
    </div>
  );
}

/** Every required item was found. */
export function StockAllFoundView({ foundCount }: { foundCount: number }) {
  // One count serves both sides of the fraction because nothing is missing here: 5 found shows as
  // "5/5". The overrides must follow the spread of the shared column, or its gap of 16 would win
  // over 12.
  return (
    <div data-key="stock_all_found" style={{ ...column, justifyContent: 'center', gap: 12 }}>
      {assetIcon('assets/icons/check.png', AppColors.green, 64)}
      <div style={textStyle(24, 600, AppColors.greyText)}>{`${foundCount}/${foundCount}`}</div>
      <div style={textStyle(16, 700, AppColors.greyText)}>All stock accounted for</div>
      <div style={textStyle(14, 400, AppColors.grey, { fontStyle: 'italic' })}>Please press submit to continue</div>
    </div>
  );
}
