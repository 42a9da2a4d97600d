import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isObject } from '../body';
import { callerOf } from '../garage_auth';
import type { GarageRecord, UserRecord } from '../seed';
import type { DevState } from '../state';

// Keyed by the garage record, so a reset (which rebuilds the garages) forgets every choice.
const presenceByGarage = new WeakMap<GarageRecord, Map<number, boolean>>();

function presenceOf(garage: GarageRecord): Map<number, boolean> {
  let byUser = presenceByGarage.get(garage);
  if (!byUser) {
    byUser = new Map();
    presenceByGarage.set(garage, byUser);
  }
  return byUser;
}

/** The chat service answers errors as a bare `{code, error}`, without the garage envelope. */
function refuse(reply: FastifyReply, status: number, code: string, error: string): FastifyReply {
  return reply.code(status).send({ code, error });
}

type Member = { user: UserRecord; garage: GarageRecord };

function memberOf(state: DevState, request: FastifyRequest, reply: FastifyReply): Member | null {
  const { user } = callerOf(request);
  const { garage: uuid } = request.params as { garage: string };
  const garage = state.store.garages.find((g) => g.uuid === uuid);
  if (!garage) {
    refuse(reply, 404, 'not_found', 'No such garage');
    return null;
  }
  if (user.garageId !== garage.id) {
    refuse(reply, 403, 'forbidden', 'You are not a member of this garage');
    return null;
  }
  return { user, garage };
}

/** The chat service's coverage routes (under /v1/chat). */
export function chatCoverageRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Whether customers may be told the member is active; on unless turned off.
    app.get('/garages/:garage/presence-sharing', async (request, reply) => {
      const member = memberOf(state, request, reply);
      if (!member) return reply;
      return { sharePresence: presenceOf(member.garage).get(member.user.id) ?? true };
    });

    app.put('/garages/:garage/presence-sharing', async (request, reply) => {
      const member = memberOf(state, request, reply);
      if (!member) return reply;
      const value = isObject(request.body) ? request.body.sharePresence : undefined;
      if (typeof value !== 'boolean') return refuse(reply, 400, 'invalid_body', 'sharePresence must be true or false');
      presenceOf(member.garage).set(member.user.id, value);
      return { sharePresence: value };
    });
  };
}
