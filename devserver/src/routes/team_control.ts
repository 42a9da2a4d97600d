import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../body';
import { ApiError, ok } from '../envelope';
import type { DevState } from '../state';

/** Sets a demo staff member active or inactive, so the team screens can be shown a departed colleague. */
export function teamControlRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.post('/team/active', async (request) => {
      const body = bodyOf(request.body);
      const user = state.store.users.find((u) => u.id === body.userId && u.garageId !== null);
      if (!user) throw new ApiError(404, 'not_found', 'No such staff member');
      if (typeof body.isActive !== 'boolean') throw new ApiError(400, 'validation_error', 'isActive must be true or false');
      if (body.isActive) state.store.setup.inactiveStaff.delete(user.id);
      else state.store.setup.inactiveStaff.add(user.id);
      return ok({ userId: user.id, isActive: body.isActive });
    });
  };
}
