/*
 * Draws two raised buttons, one built around a text label and one around a single icon. Both
 * report the press under their `dataKey` before calling `onPressed`, and both share one shadow and
 * one CSS class. Colours arrive as numbers and become CSS through `cssColour`, except the icon's,
 * which goes on to `TintedImage` as a number.
 */
import type { CSSProperties } from 'react';
import { AppColors, cssColour } from './app-colors';
import { TintedImage } from './asset-icon';
import { trackButtonPress } from './track-button-press';

export interface AppTextButtonProps {
  dataKey?: string;
  /**
   * An empty string leaves the label out and centres the icon; pass `semanticLabel` then, or the
   * button has no name to read out.
   */
  label: string;
  /** What a screen reader says for a button without a label (an icon alone). */
  semanticLabel?: string;
  icon?: string | null;
  disabled?: boolean;
  onPressed: () => void;
  /**
   * Height of the content without the 6 px padding above and below, so the default 44 gives a
   * button 56 px high.
   */
  height?: number;
  /** Unlimited by default: the button takes the full width. */
  width?: number;
  fontSize?: number;
  /**
   * Used only while enabled; a disabled button is filled with grey. The icon likewise turns white
   * at 0.7 opacity, whereas the text keeps `textColour` at 0.7.
   */
  backgroundColour?: number;
  iconColour?: number;
  textColour?: number;
}

export const elevatedShadow = `0 1px 3px ${cssColour(AppColors.greyText, 0.6)}`;

/**
 * The `-webkit-box` display, the vertical orientation and the hidden overflow must stay together,
 * since the line clamp has no effect without them.
 */
const clampLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/** The app's main button. A press is reported to analytics, then runs `onPressed`; a disabled button does neither. */
export function AppTextButton({
  dataKey,
  label,
  semanticLabel,
  icon = null,
  disabled = false,
  onPressed,
  height = 44,
  width,
  fontSize = 16,
  backgroundColour = AppColors.navy,
  iconColour = AppColors.white,
  textColour = AppColors.white,
}: AppTextButtonProps) {
  const press = () => {
    if (disabled) return;
    // Reported first, so the press is still counted if `onPressed` throws or takes the view away.
    trackButtonPress(dataKey);
    onPressed();
  };
  const hasLabel = label !== '';
  return (
    <button
      type="button"
      data-key={dataKey}
      className="app-elevated-button"
      aria-label={semanticLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onClick={press}
      style={{
        display: width === undefined ? 'block' : 'inline-block',
        width: width === undefined ? '100%' : width + 24,
        padding: '6px 12px',
        border: 'none',
        borderRadius: 4,
        boxShadow: elevatedShadow,
        backgroundColor: cssColour(disabled ? AppColors.grey : backgroundColour),
        cursor: disabled ? 'default' : 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <span style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height }}>
        {icon !== null && (
          <span style={hasLabel ? { position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' } : { display: 'flex' }}>
            <TintedImage path={icon} colour={disabled ? AppColors.white : iconColour} width={24} style={disabled ? { opacity: 0.7 } : undefined} />
          </span>
        )}
        {hasLabel && (
          <span
            style={{
              ...clampLines(2),
              textAlign: 'center',
              fontSize,
              fontWeight: disabled ? 300 : 500,
              color: cssColour(textColour, disabled ? 0.7 : 1),
            }}
          >
            {label}
          </span>
        )}
      </span>
    </button>
  );
}

export interface AppIconButtonProps {
  dataKey?: string;
  /** What the button does, for screen readers (the icon says it only to the eye). */
  label: string;
  icon: string;
  iconColour?: number;
  /**
   * A width or height under 48 leaves that side at 48 but still shrinks the icon, which takes half
   * the smaller value: 32 by 60 gives a 48 by 60 button with an icon 16 wide.
   */
  width?: number;
  height?: number;
  backgroundColour?: number;
  onPressed: () => void;
}

/** A square white button holding one icon at half its size. */
export function AppIconButton({ dataKey, label, icon, iconColour = AppColors.grey, width = 48, height = 48, backgroundColour = AppColors.white, onPressed }: AppIconButtonProps) {
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label}
      className="app-elevated-button"
      onClick={() => {
        trackButtonPress(dataKey);
        onPressed();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 48,
        minHeight: 48,
        width,
        height,
        padding: 0,
        border: 'none',
        borderRadius: 4,
        boxShadow: elevatedShadow,
        backgroundColor: cssColour(backgroundColour),
        cursor: 'pointer',
      }}
    >
      <TintedImage path={icon} colour={iconColour} width={Math.min(width, height) / 2} />
    </button>
  );
}

export { clampLines };
