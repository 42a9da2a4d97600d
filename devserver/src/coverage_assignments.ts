import type { GarageRecord } from './seed';

// Keyed by the garage record, so a reset (which rebuilds the garages) forgets every choice.
const byGarage = new WeakMap<GarageRecord, Map<string, string>>();

/** Conversation uuid to the staff uuid of its named representative, for one garage. */
export function assignmentsOf(garage: GarageRecord): Map<string, string> {
  let m = byGarage.get(garage);
  if (!m) {
    m = new Map();
    byGarage.set(garage, m);
  }
  return m;
}

/** The staff uuid the team directory publishes for a user. */
export function staffUuidOf(userId: number): string {
  return `staff-${String(userId).padStart(4, '0')}`;
}
