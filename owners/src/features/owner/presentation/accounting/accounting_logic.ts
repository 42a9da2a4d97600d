/*
 * Turns accounting figures into what is displayed: summary rows in two languages, colours, short
 * labels and totals. summaryGroups walks a fixed table of rows, taking values from the summary and
 * changes from the metrics. Rows carry a colour name, which colourOf turns into a real colour once
 * the brand colour is known. The functions keep no state, so the same input gives the same result.
 */
import { pluralForm, type PluralLanguage } from '../../../../core/intl/plural';
import type { AccountingSummary, ArAging, MetricDelta } from '../../domain/accounting_models';
import type { Invoice } from '../../domain/finance_models';
import { MONEY_IN, MONEY_OWED, SPENDING, TAX_CREDIT } from '../finance_charts/finance_chart_logic';

/** Amounts at or below this are nothing worth a row. */
const SHOWN_ABOVE = 0.005;

export type SummaryColour = 'green' | 'red' | 'amber' | 'blue' | 'brand';

/**
 * One row ready to draw. A null delta means no change is known, which differs from a change of 0.
 */
export interface SummaryRow {
  readonly key: keyof AccountingSummary;
  readonly en: string;
  readonly ar: string;
  readonly value: number;
  readonly colour: SummaryColour;
  /** The metric whose change is shown beside it, when the metrics have it. */
  readonly delta: number | null;
  readonly bold?: boolean;
  readonly glyph?: boolean;
}

export interface SummaryGroup {
  readonly en: string;
  readonly ar: string;
  readonly rows: readonly SummaryRow[];
}

/**
 * A row before its figures are known. The colour may depend on the value, and a row without a when
 * test is shown whatever its value, even 0.
 */
type RowDef = Omit<SummaryRow, 'value' | 'delta' | 'colour'> & {
  readonly colour: SummaryColour | ((v: number) => SummaryColour);
  readonly metric?: string;
  readonly when?: (v: number) => boolean;
};

/**
 * Zero counts as green: 0 gives green, -0.01 gives red.
 */
const signed = (v: number): SummaryColour => (v >= 0 ? 'green' : 'red');
/**
 * Also false for negative amounts, so those rows are hidden too.
 */
const aboveNothing = (v: number) => v > SHOWN_ABOVE;

/**
 * Groups and rows appear in the order written here. Each key must name a numeric field of the
 * summary, because summaryGroups casts the value without checking it.
 */
const GROUPS: readonly { en: string; ar: string; rows: readonly RowDef[] }[] = [
  {
    en: 'Revenue',
    ar: 'الإيرادات',
    rows: [
      { key: 'revenueCollected', en: 'Revenue collected', ar: 'الإيراد المحصّل', colour: 'green', metric: 'revenueCollected', glyph: true },
      { key: 'revenueInvoiced', en: 'Revenue invoiced', ar: 'الإيراد المفوتر', colour: 'brand', metric: 'revenueInvoiced' },
      { key: 'vatCollected', en: 'VAT collected', ar: 'ضريبة القيمة المضافة المحصّلة', colour: 'blue', metric: 'vatCollected' },
    ],
  },
  {
    en: 'Receivables',
    ar: 'الذمم المدينة',
    rows: [
      { key: 'outstanding', en: 'Outstanding (AR)', ar: 'المستحق (ذمم)', colour: 'red' },
      { key: 'onAccountCredit', en: 'On-account credit', ar: 'رصيد لدى الورشة', colour: 'blue', when: aboveNothing },
    ],
  },
  {
    en: 'Expenses & profit',
    ar: 'المصروفات والأرباح',
    rows: [
      { key: 'expenses', en: 'Expenses', ar: 'المصروفات', colour: 'amber', metric: 'expenses' },
      { key: 'refunds', en: 'Refunds', ar: 'المبالغ المستردة', colour: 'amber', when: aboveNothing },
      { key: 'badDebt', en: 'Bad debt', ar: 'ديون معدومة', colour: 'red', when: aboveNothing },
      { key: 'netCash', en: 'Net (cash)', ar: 'الصافي (نقدي)', colour: signed, metric: 'netCash', bold: true },
      { key: 'netAccrual', en: 'Net (accrual)', ar: 'الصافي (استحقاق)', colour: signed, metric: 'netAccrual' },
    ],
  },
];

/** The summary's three groups; a delta only where the metrics have loaded and name it. */
export function summaryGroups(summary: AccountingSummary, metrics: Readonly<Record<string, MetricDelta>> | null): SummaryGroup[] {
  return GROUPS.map((g) => ({
    en: g.en,
    ar: g.ar,
    rows: g.rows.flatMap((d): SummaryRow[] => {
      const value = summary[d.key] as number;
      // flatMap drops the empty array, so the row leaves no gap; the group itself is kept.
      if (d.when && !d.when(value)) return [];
      // hasOwn ignores inherited names such as toString. With no metrics loaded, no metric named
      // or the name absent, this is null and so is the delta.
      const metric = d.metric !== undefined && metrics && Object.hasOwn(metrics, d.metric) ? metrics[d.metric]! : null;
      return [
        {
          key: d.key,
          en: d.en,
          ar: d.ar,
          value,
          colour: typeof d.colour === 'function' ? d.colour(value) : d.colour,
          delta: metric ? metric.deltaPct : null,
          bold: d.bold,
          glyph: d.glyph,
        },
      ];
    }),
  }));
}

/**
 * The brand colour is passed in because it comes from the theme. There is no default case, so
 * under strict type checks a new SummaryColour fails to compile until it is handled here.
 */
export function colourOf(c: SummaryColour, brand: string): string {
  switch (c) {
    case 'green':
      return MONEY_IN;
    case 'red':
      return MONEY_OWED;
    case 'amber':
      return SPENDING;
    case 'blue':
      return TAX_CREDIT;
    case 'brand':
      return brand;
  }
}

/** Revenue by service: green, blue, amber, slate, red, amber, then round again. */
export const SERVICE_PALETTE = ['#1FA463', '#3B82F6', '#E8A317', '#8FA9C9', '#E5484D', '#E8A317'] as const;

/**
 * Expects a whole index from 0 up: 6 % 6 is 0, so the seventh service is green again.
 */
export const serviceColour = (i: number): string => SERVICE_PALETTE[i % SERVICE_PALETTE.length]!;

/** The books pill's count of failing checks. */
export function issueCount(language: PluralLanguage, n: number): string {
  // The Arabic forms for one and two spell out the number, so they have no {n} to fill.
  return language === 'en'
    ? pluralForm('en', n, { one: '1 issue', other: '{n} issues' })
    : pluralForm('ar', n, { one: 'مشكلة واحدة', two: 'مشكلتان', few: '{n} مشكلات', other: '{n} مشكلة' });
}

/** A failing check's line: its name, and its drift rows when there are any. */
export function checkLine(name: string, driftRows: number): string {
  return driftRows >= 1 ? `${name} (${driftRows})` : name;
}

/** The outstanding total of the three ages, added in fils so that 0.1 + 0.2 is 0.30. */
export function agingTotal(a: ArAging): number {
  // Rounds each age to whole fils before adding: 0.1 and 0.2 become 10 and 20, and 30 / 100 is
  // 0.3.
  const fils = (v: number) => Math.round(v * 100);
  return (fils(a.b0_30) + fils(a.b31_60) + fils(a.b60_plus)) / 100;
}

/**
 * A partly paid invoice still accepts a payment; only paid and void close it.
 */
export const canRecordPayment = (i: Invoice): boolean => i.status !== 'paid' && i.status !== 'void';

/**
 * Any status other than paid or partial takes the owed colour, including one not known here.
 */
export function statusColour(status: string): string {
  if (status === 'paid') return MONEY_IN;
  if (status === 'partial') return SPENDING;
  return MONEY_OWED;
}

/** Payments' subtitle: the method and the day, each when known. */
export function joinDot(...parts: readonly (string | null | undefined)[]): string {
  // Drops null, undefined and empty parts, so a missing method or day leaves no stray dot.
  return parts.filter((p): p is string => !!p).join(' · ');
}
