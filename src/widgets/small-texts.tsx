/*
 * Small text pieces without state of their own: a tappable link, a placeholder view and a divider.
 */
import { tappable } from './tappable';
import { AppColors, cssColour } from './app-colors';
import { AppStyles, textStyle } from './app-styles';

/** A blue text in a 32-high box; the whole box takes the tap. */
export function LinkText({ text, onTap, dataKey }: { text: string; onTap: () => void; dataKey?: string }) {
  // The `link` role makes Enter act as a tap but not Space, which `tappable` accepts only for
  // buttons.
  return (
    <div
      {...tappable(onTap, 'link')}
      data-key={dataKey}
      className="app-hit-area"
      style={{ ...textStyle(14, 400, AppColors.blue), height: 32, display: 'flex', alignItems: 'center', textAlign: 'left', cursor: 'pointer' }}
    >
      {text}
    </div>
  );
}

/**
 * Centres its text vertically only if the parent has a definite height, since its own is 100 %.
 */
export function comingSoonView() {
  return <div style={{ ...AppStyles.emphasis, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>Coming Soon</div>;
}

/**
 * One element drawn on both sides of the divider; `flex: 1` gives the two an equal share of the
 * width.
 */
const line = <span style={{ flex: 1, height: 2, backgroundColor: cssColour(AppColors.grey) }} />;

/** Two grey lines with "or" between them. */
export function orDivider() {
  return (
    <div style={{ padding: '0 48px', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
      {line}
      <span style={{ ...textStyle(16, 400, AppColors.greyText), padding: '0 16px' }}>or</span>
      {line}
    </div>
  );
}
