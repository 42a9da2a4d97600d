import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';
import { chatServiceRoutes, installChatErrors } from './chat_service';
import { chatSocketRoutes } from './chat_socket';
import { chatTeamRoutes } from './chat_team';

/** The chat service: REST under /v1/chat, its websocket, object storage and test controls. */
export function chatRoutes(state: DevState, control: boolean) {
  return async function register(app: FastifyInstance): Promise<void> {
    installChatErrors(app);
    await app.register(chatServiceRoutes(state));
    await app.register(chatTeamRoutes(state));
    await app.register(chatSocketRoutes(state, control));
  };
}
