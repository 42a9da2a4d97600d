/*
 * Lets signed-in users edit their name and phone or delete their account, and lets a workshop
 * owner change the workshop's visibility settings. Each handler first resolves the caller from the
 * request, then works directly on in-memory records. The writing handlers validate the whole
 * request before changing a record, so a refused one leaves the data as it was. Deletion applies
 * the same blocker check as the route that previews it.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, requiredText } from '../body';
import { ApiError, ok } from '../envelope';
import { callerOf } from '../garage_auth';
import { allow, garageCaller, optionalString } from '../owner_access';
import type { UserRecord } from '../seed';
import type { DevState } from '../state';
import { isE164 } from '../store';

/**
 * The garage field carries the workshop's name for staff_account and is null for open_job.
 */
export interface DeletionBlocker {
  kind: 'staff_account' | 'open_job';
  count: number;
  garage: string | null;
}

/**
 * What keeps an account from being deleted: owning a workshop (it must be handed over
 * or closed first) and jobs still assigned to the person.
 */
export function deletionBlockers(state: DevState, user: UserRecord): DeletionBlocker[] {
  const blockers: DeletionBlocker[] = [];
  const garage = state.store.garageById(user.garageId);
  if (garage && user.role === 'owner') blockers.push({ kind: 'staff_account', count: 1, garage: garage.name });
  // A status other than completed counts as open. A workshop owner with two such jobs gets two
  // blockers, with counts 1 and 2.
  const open = state.store.owner.files.filter((f) => f.technicianId === user.id && f.status !== 'completed').length;
  if (open > 0) blockers.push({ kind: 'open_job', count: open, garage: null });
  return blockers;
}

export function ownerAccountRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;

    app.patch('/me', async (request) => {
      const { user } = callerOf(request);
      const body = bodyOf(request.body);
      const firstName = requiredText(body, 'firstName');
      const lastName = requiredText(body, 'lastName');
      // Null means the request gave no number, and the stored one is then kept.
      const phone = optionalString(body, 'phone')?.trim() ?? null;
      if (phone !== null) {
        if (!isE164(phone)) throw new ApiError(400, 'validation_error', 'phone must be in E.164 form');
        // The caller's own record is skipped so that sending an unchanged number is not a
        // conflict.
        if (store.users.some((u) => u.id !== user.id && u.phone === phone)) {
          throw new ApiError(409, 'phone_taken', 'This phone number belongs to another account');
        }
        user.phone = phone;
      }
      user.firstName = firstName;
      user.lastName = lastName;
      return ok({ firstName: user.firstName, lastName: user.lastName, email: user.email, phone: user.phone });
    });

    app.get('/me/deletion', async (request) => {
      const { user } = callerOf(request);
      return ok({ blockers: deletionBlockers(state, user) });
    });

    // The account is gone for good: its sessions end and it can no longer sign in.
    app.delete('/me', async (request) => {
      const { user } = callerOf(request);
      // Checked again here because a job may have been assigned since the blockers were fetched,
      // or they were never fetched.
      if (deletionBlockers(state, user).length > 0) {
        throw new ApiError(409, 'deletion_blocked', 'Something still depends on this account');
      }
      // Compares by reference, which relies on callerOf returning the stored record itself and not
      // a copy.
      store.users = store.users.filter((u) => u !== user);
      state.tokens.revokeUser(user.id);
      return ok({ deleted: true });
    });

    app.get('/owner/billing/context', async (request) => {
      const { garage } = garageCaller(state, request);
      return ok({ garageUuid: garage.uuid });
    });

    app.patch('/owner/visibility-defaults', async (request) => {
      const caller = garageCaller(state, request);
      allow(caller, ['owner']);
      const body = bodyOf(request.body);
      const patch: { reports?: boolean; media?: boolean } = {};
      for (const key of ['reports', 'media'] as const) {
        const v = body[key];
        if (v === undefined) continue;
        if (typeof v !== 'boolean') throw new ApiError(400, 'validation_error', `${key} must be true or false`);
        // Collected first and merged after both keys have passed, so a valid reports with an
        // invalid media changes nothing.
        patch[key] = v;
      }
      if (Object.keys(patch).length === 0) throw new ApiError(400, 'validation_error', 'Send reports or media');
      // Merging keeps the setting that was not sent: with both on, sending reports as false leaves
      // media on.
      caller.garage.visibilityDefaults = { ...caller.garage.visibilityDefaults, ...patch };
      return ok({ ...caller.garage.visibilityDefaults });
    });

    app.patch('/owner/visibility-permissions', async (request) => {
      const caller = garageCaller(state, request);
      allow(caller, ['owner']);
      const v = bodyOf(request.body).accountant;
      if (typeof v !== 'boolean') throw new ApiError(400, 'validation_error', 'accountant must be true or false');
      // Replaces the whole object instead of merging, as accountant is the one permission set
      // here.
      caller.garage.visibilityPermissions = { accountant: v };
      return ok({ ...caller.garage.visibilityPermissions });
    });
  };
}
