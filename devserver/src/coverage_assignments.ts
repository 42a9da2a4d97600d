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

type Readers = { readonly members: Map<number, { lastReadSeq: number; lastDeliveredSeq: number }> };

// Conversation uuid to the user let in by being named, per garage.
const letInBy = new WeakMap<GarageRecord, Map<string, number>>();

/**
 * The named contact reads the conversation (their inbox lists it, its frames reach them); one
 * who was let in only by being named leaves it when someone else is named or the name is cleared.
 */
export function setRepMembership(garage: GarageRecord, uuid: string, conversation: Readers, repUserId: number | null): void {
  let m = letInBy.get(garage);
  if (!m) letInBy.set(garage, (m = new Map()));
  const before = m.get(uuid);
  if (before !== undefined && before !== repUserId) {
    conversation.members.delete(before);
    m.delete(uuid);
  }
  if (repUserId !== null && !conversation.members.has(repUserId)) {
    conversation.members.set(repUserId, { lastReadSeq: 0, lastDeliveredSeq: 0 });
    m.set(uuid, repUserId);
  }
}
