/*
 * Gathers the palette and the text styles into one theme object, and turns that theme into CSS
 * variables for the root element. The theme is built on the first call and kept in a module
 * variable, so later calls return the same object. Colours stay numeric in most of the theme; the
 * ready-made style entries already hold CSS strings.
 */
import type { CSSProperties } from 'react';
import { AppColors, cssColour } from './app-colors';
import { AppStyles, textStyle } from './app-styles';

export const FONT_FAMILY = 'Montserrat';

export interface AppTheme {
  readonly fontFamily: string;
  readonly brightness: 'dark';
  /**
   * Palette numbers rather than CSS strings: pass them through `cssColour` before using them in a
   * style.
   */
  readonly colorScheme: Readonly<Record<'primary' | 'onPrimary' | 'secondary' | 'onSecondary' | 'error' | 'onError' | 'background' | 'onBackground' | 'surface' | 'onSurface' | 'shadow', number>>;
  readonly primaryColour: number;
  readonly primaryColourLight: number;
  readonly highlightColour: number;
  readonly hintColour: number;
  readonly canvasColour: number;
  readonly scaffoldBackground: number;
  readonly dialogBackground: number;
  /**
   * Complete styles with size, weight and colour, but no font family, which comes by inheritance
   * from the root element.
   */
  readonly textTheme: Readonly<Record<'displayLarge' | 'displayMedium' | 'displaySmall' | 'titleLarge' | 'titleMedium' | 'titleSmall', CSSProperties>>;
  readonly dialog: CSSProperties;
  readonly elevatedButton: CSSProperties;
  readonly checkbox: { readonly selected: number; readonly unselected: number };
}

/**
 * Null until the first `appTheme()` call; nothing resets it afterwards.
 */
let theme: AppTheme | null = null;

/** The one theme of the app: what a view takes when it does not set a value itself. */
export function appTheme(): AppTheme {
  // `??=` builds the object only while the variable is null, so callers can compare themes by
  // identity. The freeze covers the top level alone: nested records such as `colorScheme` rely on
  // their readonly types.
  theme ??= Object.freeze<AppTheme>({
    fontFamily: FONT_FAMILY,
    brightness: 'dark',
    colorScheme: {
      primary: AppColors.navy,
      onPrimary: AppColors.navy,
      secondary: AppColors.lightGrey,
      onSecondary: AppColors.lightGrey,
      error: AppColors.red,
      onError: AppColors.red,
      background: AppColors.lightGrey,
      onBackground: AppColors.lightGrey,
      surface: AppColors.lightGrey,
      onSurface: AppColors.lightGrey,
      shadow: AppColors.greyText,
    },
    primaryColour: AppColors.navy,
    primaryColourLight: AppColors.navy,
    highlightColour: AppColors.navy,
    hintColour: AppColors.grey,
    canvasColour: AppColors.lightGrey,
    scaffoldBackground: AppColors.lightGrey,
    dialogBackground: AppColors.lightGrey,
    textTheme: {
      displayLarge: textStyle(18, 600, AppColors.greyText),
      displayMedium: textStyle(16, 600, AppColors.greyText),
      displaySmall: textStyle(12, 400, AppColors.greyText),
      titleLarge: textStyle(18, 800, AppColors.greyText),
      titleMedium: textStyle(16, 400, AppColors.greyText),
      titleSmall: textStyle(12, 400, AppColors.greyText),
    },
    dialog: { backgroundColor: cssColour(AppColors.lightGrey), borderRadius: 10, border: 'none' },
    // The same in every state: a disabled plain button stays navy.
    elevatedButton: { ...AppStyles.body, backgroundColor: cssColour(AppColors.navy), padding: 16, borderRadius: 10, border: 'none' },
    checkbox: { selected: AppColors.navy, unselected: AppColors.grey },
  });
  return theme;
}

/** The theme as CSS custom properties on the app's root element. */
export function themeVariables(t: AppTheme = appTheme()): CSSProperties {
  // Only the font family and the background follow `t`; the palette variables and the text colour
  // come straight from `AppColors`, so passing another theme does not change them. The cast is
  // needed because `CSSProperties` has no keys for custom properties such as `--navy`.
  return {
    '--font-family': `${t.fontFamily}, sans-serif`,
    '--navy': cssColour(AppColors.navy),
    '--red': cssColour(AppColors.red),
    '--green': cssColour(AppColors.green),
    '--amber': cssColour(AppColors.amber),
    '--grey-text': cssColour(AppColors.greyText),
    '--grey': cssColour(AppColors.grey),
    '--light-grey': cssColour(AppColors.lightGrey),
    '--blue': cssColour(AppColors.blue),
    '--banner-background': cssColour(AppColors.bannerBackground),
    fontFamily: `${t.fontFamily}, sans-serif`,
    color: cssColour(AppColors.greyText),
    backgroundColor: cssColour(t.scaffoldBackground),
  } as CSSProperties;
}
