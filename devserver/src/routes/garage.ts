/*
 * Serves read-only data for the signed-in person and the app's start-up settings. The membership
 * reply joins the caller with the garage their account points to, and rights follow from that
 * pair. Settings are read from shared state on each request, so a change made while the server
 * runs shows in the next reply.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { callerOf } from '../garage_auth';
import type { GarageRecord, UserRecord } from '../seed';
import type { DevState } from '../state';

/**
 * Accepts an undefined garage and still returns the full set of keys, with null for garage
 * details. An accountant with a garage gets canFinance but not canAdmin; an owner role without one
 * gets neither, and onboarding is true.
 */
export function membershipOf(user: UserRecord, garage: GarageRecord | undefined) {
  // Rights come from a garage; an account that has none yet holds none.
  const isOwner = garage !== undefined && user.role === 'owner';
  return {
    userId: user.id,
    role: user.role,
    isOwner,
    canFinance: isOwner || (garage !== undefined && user.role === 'accountant'),
    canAdmin: isOwner,
    name: `${user.firstName} ${user.lastName}`,
    email: user.email,
    phone: user.phone,
    avatarUrl: user.avatarUrl,
    garageName: garage?.name ?? null,
    garageLogo: garage?.logo ?? null,
    garageLogoDark: garage?.logoDark ?? null,
    garageCity: garage?.city ?? null,
    visibilityDefaults: garage ? { ...garage.visibilityDefaults } : null,
    serviceSchedule: garage ? { ...garage.serviceSchedule } : null,
    visibilityPermissions: garage ? { ...garage.visibilityPermissions } : null,
    onboarding: garage === undefined,
    garage: garage ? { id: garage.id, uuid: garage.uuid, name: garage.name } : null,
  };
}

export function garageRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;

    app.get('/app-config', async () => ok({ config: { ...state.settings.appConfig } }));

    // Read at start-up by a client that does not unwrap the envelope, later by one that does.
    app.get('/app-icons', async () => {
      const icons = state.settings.icons;
      // Built by hand because the list has to sit both under data and beside it.
      return { success: true, data: { icons }, icons };
    });

    app.get('/owner/me', async (request) => {
      const { user } = callerOf(request);
      // A user whose garage cannot be found is not an error here: the undefined result turns into
      // an onboarding reply.
      return ok(membershipOf(user, store.garageById(user.garageId)));
    });

    app.get('/me', async (request) => {
      const { user } = callerOf(request);
      return ok({ firstName: user.firstName, lastName: user.lastName, email: user.email, phone: user.phone });
    });
  };
}
