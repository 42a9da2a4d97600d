import { firstNameOf, formatHm, OverrideKind, RotaOverride } from './rota_model';
import { isoDate } from './week_coverage';

/** The three kinds of one-off change the sheet offers, in order. */
export type OverrideShape = 'covering' | 'personOff' | 'garageClosed';
export const OVERRIDE_SHAPES: readonly OverrideShape[] = ['covering', 'personOff', 'garageClosed'];

export type Minutes = number;

export type OverrideDraft = {
  readonly shape: OverrideShape;
  /** A local-midnight date; only its calendar day counts. */
  readonly date: Date;
  readonly staffUuid: string | null;
  readonly name: string;
  readonly start: Minutes;
  readonly end: Minutes;
  readonly note: string;
};

export function initialDraft(today: Date): OverrideDraft {
  return { shape: 'covering', date: today, staffUuid: null, name: '', start: 540, end: 1020, note: '' };
}

/** A closed garage needs nothing more; the other two need a person. */
export function isComplete(d: OverrideDraft): boolean {
  return d.shape === 'garageClosed' || (d.staffUuid ?? '') !== '';
}

const DAY_MS = 86_400_000;

/** The dates that may be chosen: today to 14 days ahead, both included. */
export function selectableRange(today: Date): { first: Date; last: Date } {
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 14);
  return { first: new Date(today.getFullYear(), today.getMonth(), today.getDate()), last };
}

export function isSelectable(date: Date, today: Date): boolean {
  const { first, last } = selectableRange(today);
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  // Whole days apart, so a daylight-saving change in between does not shift the edge.
  return Math.round((day - first.getTime()) / DAY_MS) >= 0 && Math.round((last.getTime() - day) / DAY_MS) >= 0;
}

export function overrideOf(d: OverrideDraft): RotaOverride {
  const closed = d.shape === 'garageClosed';
  const covering = d.shape === 'covering';
  return new RotaOverride(
    '',
    closed ? '' : (d.staffUuid ?? ''),
    closed ? '' : firstNameOf(d.name),
    isoDate(d.date),
    covering ? OverrideKind.on : OverrideKind.off,
    covering ? formatHm(d.start) : '',
    covering ? formatHm(d.end) : '',
    d.note,
  );
}
