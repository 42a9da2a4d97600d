import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppThemeData } from '../../../../core/theme/app_theme';
import { useAppTheme, useThemeX, type ThemeX } from '../../../../core/theme/theme_x';
import { cachedLook, LEDGER_COLUMN as COLUMN, type LedgerEntryCardProps } from './ledger_card_look';
import { CARD_GAP, CARD_PADDING, type LedgerMetrics } from './ledger_rows';

/**
 * One journal entry as an outlined card of a height known beforehand: every text keeps to one
 * line of a fixed height. Drawn with plain views and texts on style sheets made once per theme:
 * the kit's card (its surface merges the theme anew for each) and its text cost more than the
 * whole row each time a scroll brings one in.
 */
export const LedgerEntryCard = memo(function LedgerEntryCard({ en, row, metrics, height }: LedgerEntryCardProps) {
  const s = cardStyles(useAppTheme(), useThemeX(), metrics);
  return (
    <View testID="ledger_entry" style={[s.card, heightStyle(height)]}>
      <View style={fixed.row}>
        <Text numberOfLines={1} style={s.label}>
          {row.label}
        </Text>
        <Text testID="ledger_entry_date" numberOfLines={1} style={s.date}>
          {row.date}
        </Text>
      </View>
      <Headings en={en} s={s} />
      {row.lines.map((l, i) => (
        <View key={i} testID="ledger_line" style={fixed.row}>
          <Text numberOfLines={1} style={s.name}>
            {l.name}
          </Text>
          <Text testID="ledger_debit" numberOfLines={1} style={s.figure}>
            {l.debit}
          </Text>
          <Text testID="ledger_credit" numberOfLines={1} style={s.figure}>
            {l.credit}
          </Text>
        </View>
      ))}
    </View>
  );
});

// The same for every card: a card handed another entry leaves them as they are.
const Headings = memo(function Headings({ en, s }: { en: boolean; s: CardStyles }) {
  return (
    <>
      <View style={fixed.headings}>
        <Text numberOfLines={1} style={s.heading}>
          {en ? 'Debit' : 'مدين'}
        </Text>
        <Text numberOfLines={1} style={s.heading}>
          {en ? 'Credit' : 'دائن'}
        </Text>
      </View>
      <View style={s.divider} />
    </>
  );
});

const heights = new Map<number, object>();

function heightStyle(height: number): object {
  let style = heights.get(height);
  if (!style) heights.set(height, (style = StyleSheet.create({ h: { height } }).h));
  return style;
}

type CardStyles = ReturnType<typeof makeStyles>;
const made = new WeakMap<AppThemeData, Map<string, CardStyles>>();

function cardStyles(theme: AppThemeData, x: ThemeX, m: LedgerMetrics): CardStyles {
  return cachedLook(made, theme, x, m, (rtl) => makeStyles(theme, x, m, rtl));
}

function makeStyles(theme: AppThemeData, x: ThemeX, m: LedgerMetrics, rtl: boolean) {
  // What the kit's text puts under every text: the theme's type and ink, its alignment and
  // direction. Dates and amounts read left to right in any language.
  const text = { textAlign: 'left' as const, ...theme.fonts.default, color: theme.colors.onSurface, writingDirection: rtl ? ('rtl' as const) : ('ltr' as const) };
  const figure = { ...text, width: COLUMN, textAlign: 'right' as const, writingDirection: 'ltr' as const, fontSize: 12, fontWeight: '600' as const, lineHeight: m.figure };
  return StyleSheet.create({
    // The kit's outlined card draws its 1-pixel outline over the padding; here the border takes it.
    // No clip to the rounded corners: every text keeps to its line inside the padding, so the
    // clip only added a rounded mask to paint for each card a scroll brings in.
    card: {
      borderRadius: 16,
      borderWidth: 1,
      padding: CARD_PADDING - 1,
      gap: CARD_GAP,
      backgroundColor: theme.colors.surface,
      borderColor: theme.colors.outline,
    },
    label: { ...text, flex: 1, fontWeight: '700', lineHeight: m.label },
    date: { ...text, writingDirection: 'ltr', fontSize: 12, lineHeight: m.figure, color: x.secondaryText },
    heading: { ...text, width: COLUMN, textAlign: 'right', fontSize: 11, fontWeight: '700', lineHeight: m.heading, color: x.secondaryText },
    divider: { height: 1, backgroundColor: x.hairline },
    name: { ...text, flex: 1, fontSize: 13, lineHeight: m.line },
    figure,
  });
}

const fixed = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The headings stand over the figures' columns, at the end of the row.
  headings: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
