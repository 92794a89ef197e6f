/*
 * Builds frozen CSS text styles from a size, a weight and a numeric colour. One private helper
 * makes both the shared named styles, created once when the module loads, and the one-off styles
 * that callers ask for, so a change to how it assembles a style reaches both.
 */
import type { CSSProperties } from 'react';
import { AppColors, cssColour } from './app-colors';

function style(fontSize: number, fontWeight: number | undefined, colour: number, extra: CSSProperties = {}): CSSProperties {
  // `extra` is spread last, so it wins over size, weight or colour when it names the same
  // property. Callers share the named style objects, hence the freeze: a variation has to be
  // spread into a new object, as the theme does for its `elevatedButton`.
  return Object.freeze({ fontSize, fontWeight: fontWeight ?? 400, color: cssColour(colour), ...extra });
}

/** The named text styles; all take the theme's font family. "Normal" weight draws at 400. */
export const AppStyles = {
  inputText: style(18, 400, AppColors.greyText, { letterSpacing: 0.13 }),
  hint: style(14, undefined, AppColors.grey),
  fieldLabel: style(12, 500, AppColors.grey),
  body: style(16, undefined, AppColors.greyText),
  bodySmall: style(14, undefined, AppColors.greyText),
  searchHint: style(16, undefined, AppColors.grey, { fontStyle: 'italic' }),
  searchText: style(16, 400, AppColors.greyText),
  cardTitle: style(16, 600, AppColors.greyText),
  rowTitle: style(18, 600, AppColors.greyText),
  sectionTitle: style(18, 700, AppColors.greyText),
  heading: style(24, 600, AppColors.greyText),
  emphasis: style(14, 600, AppColors.greyText),
  label: style(14, 500, AppColors.greyText),
  detail: style(14, 500, AppColors.grey),
  greyEmphasis: style(14, 600, AppColors.grey),
  greyBody: style(16, 500, AppColors.grey),
  smallLabel: style(12, 500, AppColors.grey),
  brandTitle: style(16, 800, AppColors.navy),
  brandHeading: style(24, 800, AppColors.navy),
  onDarkBold: style(14, 700, AppColors.white),
  onDarkBody: style(16, 400, AppColors.white),
  onDarkLabel: style(16, 500, AppColors.white),
  onDarkTitle: style(20, 600, AppColors.white),
} as const;

/** A text style of the given size, weight and colour, for the one-off styles that views spell out. */
export function textStyle(fontSize: number, fontWeight: number, colour: number, extra: CSSProperties = {}): CSSProperties {
  return style(fontSize, fontWeight, colour, extra);
}
