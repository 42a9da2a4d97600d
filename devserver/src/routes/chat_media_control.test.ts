/*
 * Checks that stored chat media can be fetched in ranges and slowed down on demand. A control post
 * creates a large video, whose link is then read whole and from several offsets, and the padding
 * is checked at byte level. The throttle test compares a slowed answer with a fast one taken just
 * before it, so that order must stay.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pacedBody } from '../faults';
import { paddedClip, seedChatIds, seedChatMedia } from '../seed_chat';
import { ownerSession } from '../test_client';

const C = '/v1/chat/conversations';
const MIB = 1024 * 1024;

describe('a large received video and slowed object answers', () => {
  const session = ownerSession();

  // Attachment links are absolute, but inject needs only the path and query. No token is passed,
  // so the link has to work by itself.
  async function get(url: string, headers: Record<string, string> = {}) {
    const u = new URL(url);
    return session.client.app.inject({ method: 'GET', url: u.pathname + u.search, headers });
  }

  it("the customer's video is in the thread with its poster, and its link answers a Range from any offset with the rest", async () => {
    const sent = await session.client.call('POST', '/__control/chat-video', { body: { conversation: seedChatIds.ahmed } });
    expect(sent.status).toBe(200);
    const { seq, objectKey, bytes, sha256 } = sent.json.data;
    expect(bytes).toBe(20 * MIB);
    const page = await session.client.call('GET', `${C}/${seedChatIds.ahmed}/messages?limit=50`, { token: session.owner });
    // The page lists the newest message first, so index 0 is the video just sent.
    const last = page.json.data.messages[0];
    expect([last.seq, last.kind, last.senderId >= 1000]).toEqual([seq, 'video', true]);
    const atts = (await session.client.call('GET', `${C}/${seedChatIds.ahmed}/messages/${seq}/attachments`, { token: session.owner })).json.data.attachments;
    // The order matters: the video comes first and its poster second, and the code below relies on
    // it by reading atts[0].
    expect(atts.map((a: { objectKey: string; mimeType: string }) => [a.objectKey === objectKey, a.mimeType])).toEqual([
      [true, 'video/webm'],
      [false, 'image/png'],
    ]);

    const whole = await get(atts[0].url);
    expect([whole.statusCode, whole.headers['accept-ranges'], createHash('sha256').update(whole.rawPayload).digest('hex')]).toEqual([200, 'bytes', sha256]);
    // The offsets are the second byte, exactly 7 MiB, and the last byte, where the remainder is a
    // single byte long.
    for (const from of [1, 7_340_032, bytes - 1]) {
      const rest = await get(atts[0].url, { range: `bytes=${from}-` });
      expect([rest.statusCode, rest.headers['content-range'], rest.rawPayload.length]).toEqual([206, `bytes ${from}-${bytes - 1}/${bytes}`, bytes - from]);
      expect(rest.rawPayload.equals(whole.rawPayload.subarray(from))).toBe(true);
    }
    // Offsets count from 0, so an offset equal to the length is the first one past the end and
    // cannot be satisfied.
    expect((await get(atts[0].url, { range: `bytes=${bytes}-` })).statusCode).toBe(416);
  });

  it('pads the clip inside its segment, so the segment size still reaches the end of the file and the clip itself is unchanged', () => {
    const clip = readFileSync(join(__dirname, '..', '..', 'fixtures', 'clip.webm'));
    const padded = paddedClip(3 * MIB);
    expect(padded.length).toBe(3 * MIB);
    // Header (36 bytes), then the segment id and an eight-byte size, then the segment's own elements.
    expect(padded.readUInt32BE(36)).toBe(0x18538067);
    // The top byte of the eight carries the marker for the size's own width, so it is masked off
    // and the lower 56 bits are the size.
    const size = Number(padded.readBigUInt64BE(40) & 0x00ff_ffff_ffff_ffffn);
    // The segment's content starts at 48: 36 bytes of header, 4 of id and 8 of size.
    expect(48 + size).toBe(padded.length);
    expect(padded.subarray(48, clip.length).equals(clip.subarray(48))).toBe(true);
    // The Void element that follows, sized to the end.
    expect(padded[clip.length]).toBe(0xec);
    // The Void element spends 9 bytes on its own header, one for the id and eight for the size,
    // and these are not part of the size it declares.
    expect(Number(padded.readBigUInt64BE(clip.length + 1) & 0x00ff_ffff_ffff_ffffn)).toBe(padded.length - clip.length - 9);
    // toBe compares identity: a second call for the same size must return the very same buffer, so
    // callers share it and must not write to it.
    expect(paddedClip(3 * MIB)).toBe(padded);
  });

  it.each([
    ['no conversation', {}, 400],
    ['an unknown one', { conversation: 'cc000000-0000-4000-8000-0000000000ff' }, 404],
    ['a team channel, which has no customer', { conversation: seedChatIds.workshop }, 400],
    ['a size below 1 MiB', { conversation: seedChatIds.ahmed, bytes: 1000 }, 400],
  ])('refuses %s', async (_label, body, status) => {
    expect((await session.client.call('POST', '/__control/chat-video', { body })).status).toBe(status);
  });

  it('a throttle slows the body of the counted answers only, keeping status, length and bytes', async () => {
    const atts = (await session.client.call('GET', `${C}/${seedChatIds.john}/messages/4/attachments`, { token: session.owner })).json.data.attachments;
    const clip = atts.find((a: { objectKey: string }) => a.objectKey === seedChatMedia.video);
    // The throttle is given the path without the link's query string.
    const path = new URL(clip.url).pathname;
    // Taken before the throttle is set, as the reference for the headers and bytes of the slow
    // answer.
    const fast = await get(clip.url, { range: 'bytes=100-' });
    expect((await session.client.call('POST', '/__control/throttle', { body: { method: 'GET', path, bytesPerSecond: 400_000, count: 1 } })).status).toBe(200);
    const started = Date.now();
    const slow = await get(clip.url, { range: 'bytes=100-' });
    const took = Date.now() - started;
    // About 76 KB at 400 KB a second: a fifth of a second.
    expect(took).toBeGreaterThanOrEqual(150);
    expect([slow.statusCode, slow.headers['content-range'], Number(slow.headers['content-length'])]).toEqual([206, fast.headers['content-range'], fast.rawPayload.length]);
    expect(slow.rawPayload.equals(fast.rawPayload)).toBe(true);
    const again = Date.now();
    // The count of 1 was used up by the slow request, so this one, though it asks for the whole
    // clip, must run at full speed.
    await get(clip.url);
    expect(Date.now() - again).toBeLessThan(150);
  });

  // In turn: a path without its leading slash, a rate of zero and a count of zero.
  it.each([
    [{ method: 'GET', path: 'chat-objects/x', bytesPerSecond: 1000 }],
    [{ method: 'GET', path: '/chat-objects/x', bytesPerSecond: 0 }],
    [{ method: 'GET', path: '/chat-objects/x', bytesPerSecond: 1000, count: 0 }],
  ])('refuses the throttle %j', async (body) => {
    expect((await session.client.call('POST', '/__control/throttle', { body })).status).toBe(400);
  });

  it('a paced body stopped halfway leaves no timer behind', async () => {
    const body = pacedBody(Buffer.alloc(10_000), 20_000);
    const first = await new Promise<Buffer>((resolve) => body.once('data', resolve));
    // 1000 bytes at 20,000 a second is 50 ms worth, so the whole body would take about half a
    // second and is still unfinished here.
    expect(first.length).toBe(1000);
    body.destroy();
    // The close event comes after destroy has returned, so a listener added now still catches it.
    // If it never came, the test would time out.
    await new Promise((resolve) => body.once('close', resolve));
  });
});
