import type { RotaShift } from './rota_model';

const keyOf = (s: RotaShift) => `${s.staffUuid}|${s.weekday}|${s.startsAt}`;

/** Whether the draft differs from the base: same people, days, starts and ends, in any order and whatever the names. */
export function isRotaDirty(draft: readonly RotaShift[] | null, base: readonly RotaShift[]): boolean {
  if (draft === null) return false;
  if (draft.length !== base.length) return true;
  const a = draft.map(keyOf).sort();
  const b = base.map(keyOf).sort();
  if (a.some((k, i) => k !== b[i])) return true;
  const ends = (list: readonly RotaShift[]) => new Map(list.map((s) => [keyOf(s), s.endsAt]));
  const baseEnds = ends(base);
  for (const [k, end] of ends(draft)) if (baseEnds.get(k) !== end) return true;
  return false;
}

export type RotaDraftState = { readonly draft: readonly RotaShift[] | null; readonly base: readonly RotaShift[] };

/** A loaded rota becomes the base unless a dirty draft is pending; a clean draft is dropped. */
export function adoptRota(state: RotaDraftState, loaded: readonly RotaShift[]): RotaDraftState {
  if (state.draft !== null && isRotaDirty(state.draft, state.base)) return state;
  if (state.draft === null && state.base === loaded) return state;
  return { draft: null, base: loaded };
}
