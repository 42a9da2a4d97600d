/*
 * Manages who belongs to a garage: its members, and invitations for phones that have no account
 * yet. Each handler starts with `ownerCaller` and then works only within that caller's garage.
 * Membership lies on the user record as garage and role, while being inactive is a separate set of
 * user ids, so a deactivated member keeps both. Changes to a member pass through `memberOf`, which
 * turns away other garages' people and the caller.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, requiredText } from '../body';
import { ApiError, ok } from '../envelope';
import { notFound, type GarageCaller, ownerCaller } from '../owner_access';
import type { InvitationRecord, Role, UserRecord } from '../seed';
import type { DevState } from '../state';
import { isE164 } from '../store';

const ROLES: readonly Role[] = ['owner', 'accountant', 'receptionist', 'technician'];

function invalid(message: string): ApiError {
  return new ApiError(400, 'validation_error', message);
}

/**
 * The runtime check is what makes the cast to `Role` hold; a missing role fails it as well.
 */
function roleOf(value: unknown): Role {
  if (typeof value !== 'string' || !ROLES.includes(value as Role)) throw invalid(`role must be one of ${ROLES.join(', ')}`);
  return value as Role;
}

/** Ids in paths are decimal digits only. */
function idOf(text: string): number {
  // Fifteen digits stay below the largest integer a number holds exactly, so two different ids
  // cannot round to the same value. Anything else is answered as not found.
  if (!/^\d{1,15}$/.test(text)) throw notFound('Staff member');
  return Number(text);
}

export function staffRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;
    const ownerOf = (request: FastifyRequest): GarageCaller => ownerCaller(state, request);
    // Invitations carry no id of their own, so one is handed out the first time it is needed and
    // remembered against the record object. Code that changes an invitation must therefore edit
    // that object; a copy would get a new id.
    const invitationId = (inv: InvitationRecord): number => {
      let id = store.setup.invitationIds.get(inv);
      if (id === undefined) {
        id = store.setup.nextInvitationId++;
        store.setup.invitationIds.set(inv, id);
      }
      return id;
    };
    /** A member other than the caller: nobody changes or deactivates their own membership here. */
    const memberOf = (caller: GarageCaller, text: string): UserRecord => {
      const id = idOf(text);
      const member = store.users.find((u) => u.id === id && u.garageId === caller.garage.id);
      if (!member) throw notFound('Staff member');
      // Comes after the garage lookup, so only the caller's own id gives this 409. It also keeps
      // an owner from locking themselves out.
      if (member.id === caller.user.id) throw new ApiError(409, 'cannot_change_self', 'You cannot change your own membership');
      return member;
    };

    app.get('/owner/staff', async (request) => {
      const caller = ownerOf(request);
      const staff = store.users
        .filter((u) => u.garageId === caller.garage.id)
        .map((u) => ({
          userId: u.id,
          name: `${u.firstName} ${u.lastName}`,
          phone: u.phone,
          role: u.role,
          isActive: !store.setup.inactiveStaff.has(u.id),
        }));
      const invitations = store.invitations
        .filter((i) => i.garageId === caller.garage.id)
        .map((i) => ({ id: invitationId(i), phone: i.phone, role: i.role }));
      return ok({ staff, invitations });
    });

    /** A person with an account joins at once; a phone without one is invited. */
    app.post('/owner/staff', async (request) => {
      const caller = ownerOf(request);
      const body = bodyOf(request.body);
      const phone = requiredText(body, 'phone');
      if (!isE164(phone)) throw invalid('phone must be in E.164 form');
      const role = roleOf(body.role);
      const user = store.users.find((u) => u.phone === phone);
      if (user) {
        // Covers inactive members too, since they keep their garage; they are brought back with
        // PATCH, not by adding them again.
        if (user.garageId === caller.garage.id) throw new ApiError(409, 'already_staff', 'This person is already on your team');
        // Blocks only when the user's garage exists; an account whose garage id leads to none is
        // free to join.
        if (store.garageById(user.garageId)) throw new ApiError(409, 'staff_in_other_garage', 'This person works for another garage');
        user.garageId = caller.garage.id;
        user.role = role;
        // The inactive mark is kept by user id, so one left from earlier would make the new member
        // inactive from the start.
        store.setup.inactiveStaff.delete(user.id);
        return ok({ invited: false, userId: user.id });
      }
      const pending = store.invitationFor(phone);
      if (pending && pending.garageId !== caller.garage.id) throw new ApiError(409, 'staff_in_other_garage', 'Another garage has invited this phone');
      if (pending) {
        // Inviting the same phone again changes the role on the existing record, so its id stays
        // the same and no duplicate is listed.
        pending.role = role;
        return ok({ invited: true, id: invitationId(pending) });
      }
      const invitation: InvitationRecord = { phone, garageId: caller.garage.id, role };
      store.invitations.push(invitation);
      return ok({ invited: true, id: invitationId(invitation) });
    });

    app.patch<{ Params: { userId: string } }>('/owner/staff/:userId', async (request) => {
      const caller = ownerOf(request);
      const member = memberOf(caller, request.params.userId);
      const body = bodyOf(request.body);
      const role = body.role === undefined || body.role === null ? null : roleOf(body.role);
      const active = body.isActive;
      if (active !== undefined && active !== null && typeof active !== 'boolean') throw invalid('isActive must be true or false');
      // Null counts as not sent for both fields. Every check precedes the first change, so a valid
      // role sent with a bad `isActive` is not half applied.
      if (role === null && typeof active !== 'boolean') throw invalid('Send role or isActive');
      if (role !== null) member.role = role;
      // Tests for true and false separately, because undefined or null must leave the current
      // state alone.
      if (active === true) store.setup.inactiveStaff.delete(member.id);
      if (active === false) store.setup.inactiveStaff.add(member.id);
      return ok({ userId: member.id, role: member.role, isActive: !store.setup.inactiveStaff.has(member.id) });
    });

    // Deactivates: the member stays listed, as inactive.
    app.delete<{ Params: { userId: string } }>('/owner/staff/:userId', async (request) => {
      const caller = ownerOf(request);
      const member = memberOf(caller, request.params.userId);
      // Adding an id twice changes nothing in the set, so repeating the request gives the same
      // answer.
      store.setup.inactiveStaff.add(member.id);
      return ok({ userId: member.id, isActive: false });
    });

    app.delete<{ Params: { id: string } }>('/owner/staff/invitations/:id', async (request) => {
      const caller = ownerOf(request);
      const id = idOf(request.params.id);
      // The garage is tested first, so other garages' invitations are skipped before
      // `invitationId` could give them a number.
      const invitation = store.invitations.find((i) => i.garageId === caller.garage.id && invitationId(i) === id);
      if (!invitation) throw notFound('Invitation');
      store.invitations = store.invitations.filter((i) => i !== invitation);
      return ok({ deleted: true });
    });
  };
}
