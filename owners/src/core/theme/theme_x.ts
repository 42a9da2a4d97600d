import { useTheme } from 'react-native-paper';
import type { AppThemeData } from './app_theme';
import { AppTheme } from './app_theme';
import { css, fade, withOpacity } from './color';

/** The app's named colours, as the current theme's brightness gives them. */
export type ThemeX = {
  readonly secondaryText: string;
  readonly brandPrimary: string;
  readonly subtleFill: string;
  readonly urgentInk: string;
  readonly dataFill: string;
  readonly hairline: string;
  iconFill(colour: string, alpha?: number): string;
  reportFill(kind: string): string;
};

const DARK_FILL = css(0xff243040);

export function themeXOf(theme: AppThemeData): ThemeX {
  // A theme part way through a change of brightness carries its blended named colours.
  const blended = (theme as { fadeX?: ThemeX }).fadeX;
  if (blended) return blended;
  const dark = theme.brightness === 'dark';
  return {
    secondaryText: theme.hintColor,
    brandPrimary: dark ? css(0xff8fa9c9) : css(0xff0e2a47),
    subtleFill: dark ? css(withOpacity(0xffffffff, 0.05)) : css(0xffeaeef3),
    urgentInk: dark ? css(0xffee8185) : css(0xffe5484d),
    dataFill: dark ? DARK_FILL : css(0xffffffff),
    hairline: theme.dividerColor,
    iconFill(colour: string, alpha = 0.1): string {
      return dark ? DARK_FILL : fade(colour, alpha);
    },
    reportFill: (kind: string) => AppTheme.reportFill(theme.brightness, kind),
  };
}

export const ThemeX = { of: themeXOf };

/** The current app theme (Paper's theme, with the app's extensions). */
export function useAppTheme(): AppThemeData {
  return useTheme<AppThemeData>();
}

export function useThemeX(): ThemeX {
  return themeXOf(useAppTheme());
}
