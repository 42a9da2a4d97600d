import { css, fade } from '../../core/theme/color';
import type { AppThemeData } from '../../core/theme/app_theme';

/** The owner shell's bar edges: white at 6% in a dark theme, a light grey in a light one. */
export function ownerHairline(theme: AppThemeData): string {
  return theme.brightness === 'dark' ? fade('#FFFFFF', 0.06) : css(0xfff0f0f0);
}

/** The bars' foreground: the app bar's, else the brand colour. */
export function barForeground(theme: AppThemeData, brandPrimary: string): string {
  return theme.components.appBar.foreground || brandPrimary;
}
