/*
 * Puts a customer's video message into a conversation without an upload. The request is checked
 * first, then the video and poster are stored as objects, and a message pointing at them is
 * appended and announced through the hub. The reply carries what a test needs to verify a later
 * download.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodyOf, requiredText } from '../body';
import { CUSTOMER_CHAT_ID_BASE, messageJson } from '../chat_store';
import { ApiError, ok } from '../envelope';
import { paddedClip, seedClip, seedClipPoster } from '../seed_chat';
import type { DevState } from '../state';
import { chatOf, refJsonIn } from './chat_service';

const MIB = 1024 * 1024;

/**
 * Test control: the customer of a conversation sends a large video (the seeded clip padded to
 * the size asked for, with its poster), so a download is long enough to pause and resume.
 */
export function chatMediaControlRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.post('/chat-video', async (request) => {
      const body = bodyOf(request.body);
      const chat = chatOf(state);
      const c = chat.conversations.get(requiredText(body, 'conversation'));
      if (!c) throw new ApiError(404, 'not_found', 'No such conversation');
      // Conversations such as team channels have no member id in the customer range, so they end
      // in the 400 below.
      const sender = [...c.members.keys()].find((id) => id >= CUSTOMER_CHAT_ID_BASE);
      if (sender === undefined) throw new ApiError(400, 'validation_error', 'The conversation has no customer to send the video');
      // Missing or null bytes means 20 MiB, which is 20,971,520. Both limits are inclusive, and
      // they use different units: 1,048,576 at the bottom and 100,000,000 at the top.
      const size = body.bytes ?? 20 * MIB;
      if (typeof size !== 'number' || !Number.isInteger(size) || size < MIB || size > 100_000_000) {
        throw new ApiError(400, 'validation_error', 'bytes must be a whole number from 1 MiB to 100 MB');
      }
      const video = paddedClip(size);
      const poster = seedClipPoster();
      const key = `chat/${c.uuid}/${randomUUID()}`;
      const posterKey = `${key}-poster`;
      // Both objects are stored before the message is announced, so a client that fetches as soon
      // as it hears of the message finds them.
      chat.objects.set(key, { conversationUuid: c.uuid, uploaderId: sender, contentType: 'video/webm', declaredBytes: video.length, filename: 'long_clip.webm', bytes: video });
      chat.objects.set(posterKey, { conversationUuid: c.uuid, uploaderId: sender, contentType: 'image/png', declaredBytes: poster.length, filename: 'long_clip_poster.png', bytes: poster });
      const createdAt = new Date(state.now()).toISOString();
      const { width, height, durationMs } = seedClip;
      const m = chat.append(c, {
        senderId: sender,
        kind: 'video',
        body: null,
        parentSeq: null,
        clientMsgId: randomUUID(),
        createdAt,
        refs: [],
        attachments: [
          { objectKey: key, mimeType: 'video/webm', bytes: video.length, width, height, durationMs, waveform: null, createdAt },
          { objectKey: posterKey, mimeType: 'image/png', bytes: poster.length, width, height, durationMs: null, waveform: null, createdAt },
        ],
      });
      chat.hub.messageAdded(c, messageJson(m, c, refJsonIn(state, c)), { kind: m.kind, preview: null, fromSelf: false, bodyUnavailable: false });
      // The hash covers the padded bytes as stored, so a download pieced together from ranges can
      // be compared with it.
      return ok({ clientMsgId: m.clientMsgId, seq: m.seq, objectKey: key, bytes: video.length, sha256: createHash('sha256').update(video).digest('hex') });
    });
  };
}
