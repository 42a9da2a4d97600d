import { memo } from 'react';
import { I18nManager } from 'react-native';
import type { AppThemeData } from '../../../../core/theme/app_theme';
import { useAppTheme, useThemeX, type ThemeX } from '../../../../core/theme/theme_x';
import { classSheets, TEXT_BOX, themeType, typeKey, VIEW_BOX, type Decls } from '../../../../core/widgets/web_class_sheet';
import { LEDGER_COLUMN as COLUMN, type LedgerEntryCardProps } from './ledger_card_look';
import { CARD_GAP, CARD_PADDING, type LedgerMetrics } from './ledger_rows';

/**
 * The entry card of the native build, drawn as plain elements on class names made once per
 * look. A scroll brings in a few cards every frame, and React Native Web's views and texts
 * (their hooks, responders and style resolution) cost several times the card's own layout.
 * The classes give what those views and texts would: the same box, type and direction.
 */
export const LedgerEntryCard = memo(function LedgerEntryCard({ en, row, metrics, height }: LedgerEntryCardProps) {
  const c = cardClasses(useAppTheme(), useThemeX(), metrics);
  return (
    <div data-testid="ledger_entry" className={c.card} style={{ height }}>
      <div className={c.row}>
        <div dir="auto" className={c.label}>
          {row.label}
        </div>
        <div dir="auto" data-testid="ledger_entry_date" className={c.date}>
          {row.date}
        </div>
      </div>
      <div className={c.headings}>
        <div dir="auto" className={c.heading}>
          {en ? 'Debit' : 'مدين'}
        </div>
        <div dir="auto" className={c.heading}>
          {en ? 'Credit' : 'دائن'}
        </div>
      </div>
      <div className={c.divider} />
      {row.lines.map((l, i) => (
        <div key={i} data-testid="ledger_line" className={c.row}>
          <div dir="auto" className={c.name}>
            {l.name}
          </div>
          <div dir="auto" data-testid="ledger_debit" className={c.figure}>
            {l.debit}
          </div>
          <div dir="auto" data-testid="ledger_credit" className={c.figure}>
            {l.credit}
          </div>
        </div>
      ))}
    </div>
  );
});

type CardClasses = Record<'card' | 'row' | 'headings' | 'label' | 'date' | 'heading' | 'divider' | 'name' | 'figure', string>;

const cardLooks = classSheets<keyof CardClasses>('pw-ledger');

function cardClasses(theme: AppThemeData, x: ThemeX, m: LedgerMetrics): CardClasses {
  const rtl = I18nManager.getConstants().isRTL;
  const c = theme.colors;
  const key = [rtl, m.label, m.heading, m.line, m.figure, typeKey(theme), c.outline, c.surface, x.secondaryText, x.hairline].join('|');
  return cardLooks(key, () => rulesOf(theme, x, m, rtl));
}

const VIEW: Decls = { ...VIEW_BOX, alignContent: 'flex-start' };

// A one-line text: the box a text of one line has, on the type given.
const TEXT: Decls = { ...TEXT_BOX, maxWidth: '100%', whiteSpace: 'nowrap', wordWrap: 'normal' };

// Only the texts whose length has no bound are clipped: each clip, like each positioned box,
// is a layer of its own that every hit test and paint of a scroll walks through.
const CLIPPED: Decls = { overflow: 'hidden', textOverflow: 'ellipsis' };

function rulesOf(theme: AppThemeData, x: ThemeX, m: LedgerMetrics, rtl: boolean): Record<keyof CardClasses, Decls> {
  const type: Decls = { ...TEXT, ...themeType(theme, rtl) };
  const figure: Decls = { ...type, width: `${COLUMN}px`, textAlign: 'right', direction: 'ltr', fontSize: '12px', fontWeight: 600, lineHeight: `${m.figure}px` };
  return {
    // The border takes the 1-pixel outline a card draws over its padding.
    card: {
      ...VIEW,
      borderRadius: '16px',
      borderWidth: '1px',
      borderColor: theme.colors.outline,
      backgroundColor: theme.colors.surface,
      padding: `${CARD_PADDING - 1}px`,
      gap: `${CARD_GAP}px`,
    },
    row: { ...VIEW, flexDirection: 'row', alignItems: 'center' },
    // The headings stand over the figures' columns, at the end of the row.
    headings: { ...VIEW, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    label: { ...type, ...CLIPPED, flex: '1 1 0%', fontWeight: 700, lineHeight: `${m.label}px` },
    date: { ...type, direction: 'ltr', fontSize: '12px', lineHeight: `${m.figure}px`, color: x.secondaryText },
    heading: { ...type, width: `${COLUMN}px`, textAlign: 'right', fontSize: '11px', fontWeight: 700, lineHeight: `${m.heading}px`, color: x.secondaryText },
    divider: { ...VIEW, height: '1px', backgroundColor: x.hairline },
    name: { ...type, ...CLIPPED, flex: '1 1 0%', fontSize: '13px', lineHeight: `${m.line}px` },
    figure,
  };
}
