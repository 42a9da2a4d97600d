import { I18nManager } from 'react-native';
import type { AppThemeData } from '../../../../core/theme/app_theme';
import type { ThemeX } from '../../../../core/theme/theme_x';
import type { LedgerMetrics, LedgerRow } from './ledger_rows';

export type LedgerEntryCardProps = { en: boolean; row: LedgerRow; metrics: LedgerMetrics; height: number };

/** The figures' and headings' column width. */
export const LEDGER_COLUMN = 88;

/**
 * What a card's look is made of, made once for each theme, direction, metrics and ink, so
 * that a card a scroll brings in reuses it.
 */
export function cachedLook<S>(
  made: WeakMap<AppThemeData, Map<string, S>>,
  theme: AppThemeData,
  x: ThemeX,
  m: LedgerMetrics,
  make: (rtl: boolean) => S,
): S {
  const rtl = I18nManager.getConstants().isRTL;
  const key = `${rtl}|${m.label}|${m.heading}|${m.line}|${m.figure}|${x.secondaryText}|${x.hairline}`;
  let byKey = made.get(theme);
  if (!byKey) made.set(theme, (byKey = new Map()));
  let look = byKey.get(key);
  if (!look) byKey.set(key, (look = make(rtl)));
  return look;
}
