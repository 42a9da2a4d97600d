import type { Emirate, GarageDraft } from './garage_draft';

/** Tested in order: "ras al" only after "khaimah", so the fuller name decides first. */
const EMIRATE_RULES: ReadonlyArray<readonly [string, Emirate]> = [
  ['dubai', 'dubai'],
  ['abu', 'abu_dhabi'],
  ['sharjah', 'sharjah'],
  ['ajman', 'ajman'],
  ['quwain', 'umm_al_quwain'],
  ['khaimah', 'ras_al_khaimah'],
  ['ras al', 'ras_al_khaimah'],
  ['fujairah', 'fujairah'],
];

/** The emirate a geocoder's administrative area names, or null when none is recognised. */
export function emirateFromState(state: string): Emirate | null {
  const area = state.toLowerCase();
  for (const [part, key] of EMIRATE_RULES) if (area.includes(part)) return key;
  return null;
}

export type PlaceFix = {
  readonly city: string;
  readonly address: string;
  readonly state: string;
  readonly latitude: number;
  readonly longitude: number;
};

/**
 * A located or picked place written into the draft: the coordinates always, the rest only
 * where the place says something, so a blank lookup never erases what the user typed.
 */
export function applyPlace(draft: GarageDraft, place: PlaceFix): GarageDraft {
  const emirate = emirateFromState(place.state);
  return draft.copyWith({
    latitude: place.latitude,
    longitude: place.longitude,
    ...(emirate ? { emirate } : {}),
    ...(place.city.trim() !== '' ? { city: place.city } : {}),
    ...(place.address.trim() !== '' ? { address: place.address } : {}),
  });
}
