import type { TeamMember } from '../team/team_member';

/** What a customer thread knows of one sender; the avatar is drawn by the screen. */
export type CustomerThreadSender =
  | { readonly kind: 'staff'; readonly member: TeamMember }
  | { readonly kind: 'customer'; readonly name: string }
  | null;

/**
 * Who wrote a message: a colleague from the roster, the customer only when the id is the
 * customer's own, and otherwise nobody: a sender missing from a roster that is loading, failed
 * or lost a member must not appear under the customer's name.
 */
export function customerThreadSender(
  userId: number,
  roster: readonly TeamMember[],
  customerName: string,
  customerIds: readonly number[],
): CustomerThreadSender {
  const member = roster.find((m) => m.userId === userId);
  if (member) return { kind: 'staff', member };
  const name = customerName.trim();
  if (name !== '' && userId !== 0 && customerIds.includes(userId)) return { kind: 'customer', name };
  return null;
}
