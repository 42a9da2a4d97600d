import { Staff, StaffInvitation, type StaffAndInvitations } from '../domain/staff_models';
import { isJsonObject, listAt } from './json_kinds';
import type { OwnerCallsClass } from './owner_calls';
import { ownerPath as p } from './owner_path';
import { staffUpdateBody } from './setup_requests';

/** A user or invitation id as the decimal digits of a path segment. */
export function decimalId(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError('an id must be a whole number of 0 or more');
  return String(id);
}

/** The garage's team and its waiting invitations. */
export function withStaffFamily<B extends OwnerCallsClass>(Base: B) {
  abstract class OwnerStaffFamily extends Base {
    async staffAndInvitations(): Promise<StaffAndInvitations> {
      const reply = await this.readReply('/owner/staff');
      return { staff: listAt(reply, 'staff', Staff.fromJson), invitations: listAt(reply, 'invitations', StaffInvitation.fromJson) };
    }

    /** True when an invitation was left for a phone without an account; false when the person joined at once. */
    async addStaff(phone: string, role: string): Promise<boolean> {
      const reply = await this.write('post', '/owner/staff', { phone, role });
      return isJsonObject(reply) && reply.invited === true;
    }

    async updateStaff(userId: number, changes: { role?: string | null; isActive?: boolean | null }): Promise<void> {
      await this.write('patch', p`/owner/staff/${decimalId(userId)}`, staffUpdateBody(changes));
    }

    /** Deactivates the member, who stays listed as inactive. */
    async removeStaff(userId: number): Promise<void> {
      await this.write('delete', p`/owner/staff/${decimalId(userId)}`);
    }

    async revokeInvitation(id: number): Promise<void> {
      await this.write('delete', p`/owner/staff/invitations/${decimalId(id)}`);
    }
  }
  return OwnerStaffFamily;
}
