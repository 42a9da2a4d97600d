/*
 * Lets a test replace or rotate the encryption keys held on a conversation record. Either branch
 * assigns a new list to the record instead of changing the old one in place, and the reply
 * describes the result without the key material.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodyOf, isObject, requiredText } from '../body';
import { ApiError, ok } from '../envelope';
import type { DevState } from '../state';
import { chatOf } from './chat_service';

type KeyRecord = { keyId: string; key: string; current: boolean; createdAt: string };

/**
 * The list is built in full before the caller assigns it, so one bad entry throws and leaves the
 * conversation's keys as they were. A missing key gets 32 random bytes, and current is true only
 * for a literal true; none or several entries may be current.
 */
function keysIn(value: unknown, now: number): KeyRecord[] {
  if (!Array.isArray(value)) throw new ApiError(400, 'validation_error', 'keys must be a list');
  return value.map((k, i) => {
    if (!isObject(k) || typeof k.keyId !== 'string' || k.keyId.trim() === '') {
      throw new ApiError(400, 'validation_error', `keys[${i}].keyId is required`);
    }
    return {
      keyId: k.keyId,
      key: typeof k.key === 'string' ? k.key : randomBytes(32).toString('base64'),
      current: k.current === true,
      createdAt: typeof k.createdAt === 'string' ? k.createdAt : new Date(now).toISOString(),
    };
  });
}

/** Test control of a conversation's keys: set the list (an empty one is a deployment without keys) or rotate. */
export function chatKeysControlRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.post('/chat-keys', async (request) => {
      const body = bodyOf(request.body);
      const uuid = requiredText(body, 'conversation');
      const c = chatOf(state).conversations.get(uuid);
      if (!c) throw new ApiError(404, 'not_found', 'No such conversation');
      if (body.rotate === true) {
        // The id comes from the list length: with two keys held, the new one is k3. Older keys
        // stay in the list, no longer current.
        const keyId = `k${c.keys.length + 1}`;
        c.keys = [...c.keys.map((k) => ({ ...k, current: false })), { keyId, key: randomBytes(32).toString('base64'), current: true, createdAt: new Date(state.now()).toISOString() }];
      } else {
        c.keys = keysIn(body.keys, state.now());
      }
      return ok({ keys: c.keys.map((k) => ({ keyId: k.keyId, current: k.current, createdAt: k.createdAt })) });
    });
  };
}
