/*
 * Drives the chat REST routes end to end through one in-process test server, from listing
 * conversations to fetching attachment bytes over signed links. The server starts once, while a
 * reset and two fresh logins before each test put back the seed and supply an owner token and a
 * technician token. Most checks therefore lean on seeded numbers: who belongs to a conversation,
 * how many messages it holds and where the read marks stand. Uploads follow the order the service
 * demands, which is presign, PUT, confirm, then fetch, and the signed addresses are requested
 * without a token.
 */
import { randomUUID } from 'node:crypto';
import { seedChatIds, seedChatMedia, seedChatVoice } from '../seed_chat';
import { seedCustomers, seedGarage, seedIdentities } from '../seed';
import { TestClient } from '../test_client';

const C = '/v1/chat/conversations';

describe('chat service REST', () => {
  let client: TestClient;
  let owner: string;
  let tech: string;

  beforeAll(async () => {
    client = await TestClient.start();
  });
  beforeEach(async () => {
    // The reset replaces the garage list that the chat state is keyed by, so messages, marks and
    // the send-rate history of one test don't reach the next. The logins follow it, so both tokens
    // are issued against the fresh state.
    await client.call('POST', '/__control/reset');
    owner = await client.login(seedIdentities.owner.email!);
    tech = await client.login(seedIdentities.technician.email!);
  });
  afterAll(() => client.close());

  it('lists only the conversations the caller belongs to, newest first, in pages', async () => {
    const mine = await client.call('GET', `${C}?limit=30`, { token: owner });
    expect(mine.json.success).toBe(true);
    const uuids = mine.json.data.conversations.map((c: { uuid: string }) => c.uuid);
    expect(uuids).toEqual(expect.arrayContaining([seedChatIds.ahmed, seedChatIds.workshop, seedChatIds.ownerOmar]));
    // ISO timestamps of one format sort as text in time order, so sorting and reversing the
    // strings is enough to prove newest first.
    const times = mine.json.data.conversations.map((c: { lastMessageAt: string }) => c.lastMessageAt);
    expect([...times].sort().reverse()).toEqual(times);
    // The unread count of 1 follows from the marks: the owner has read up to 5 of 6, and message 6
    // came from somebody else. Had the owner sent it, the count would be 0.
    const ahmed = mine.json.data.conversations.find((c: { uuid: string }) => c.uuid === seedChatIds.ahmed);
    expect(ahmed).toMatchObject({ kind: 'customer', counterpartyName: seedCustomers[0].name, lastSeq: 6, lastReadSeq: 5, unread: 1 });

    // The technician is no member of the customer thread but shares the direct one with the owner,
    // so this shows that the list is filtered by membership and not by garage.
    const techs = await client.call('GET', C, { token: tech });
    const techUuids = techs.json.data.conversations.map((c: { uuid: string }) => c.uuid);
    expect(techUuids).not.toContain(seedChatIds.ahmed);
    expect(techUuids).toContain(seedChatIds.ownerOmar);

    const first = await client.call('GET', `${C}?limit=2`, { token: owner });
    expect(first.json.data.hasMore).toBe(true);
    // With two rows per page the cursor stands for offset 2, so the second page has to open with
    // index 2 of the full list fetched above.
    const second = await client.call('GET', `${C}?limit=2&cursor=${first.json.data.nextCursor}`, { token: owner });
    expect(second.json.data.conversations[0].uuid).toBe(uuids[2]);
    expect((await client.call('GET', `${C}?cursor=bogus`, { token: owner })).json).toMatchObject({ code: 'invalid_cursor' });
  });

  it('refuses in the chat service codes: unknown, foreign and anonymous', async () => {
    // The three refusals differ on purpose: an id that exists nowhere is 404, a real conversation
    // the caller is outside of is 403, and a call without a token is 401.
    expect(await client.call('GET', `${C}/${randomUUID()}/messages`, { token: owner })).toMatchObject({ status: 404, json: { code: 'not_found' } });
    expect(await client.call('GET', `${C}/${seedChatIds.ahmed}/messages`, { token: tech })).toMatchObject({ status: 403, json: { code: 'forbidden' } });
    const anonymous = await client.call('GET', C);
    expect(anonymous.status).toBe(401);
    // Chat errors carry code and error at the top level of the body, and the code is the chat
    // service's own name for the refusal.
    expect(anonymous.json).toMatchObject({ success: false, code: 'unauthenticated' });
    expect(typeof anonymous.json.error).toBe('string');
  });

  it('pages messages newest first below before_seq with the participants marks', async () => {
    const head = await client.call('GET', `${C}/${seedChatIds.ahmed}/messages?limit=4`, { token: owner });
    // Six messages with a limit of 4 leave the newest four, given newest first. The oldest of
    // them, 3, becomes nextBeforeSeq, and because that bound is exclusive the next request returns
    // 2 and 1 with nothing repeated.
    expect(head.json.data.messages.map((m: { seq: number }) => m.seq)).toEqual([6, 5, 4, 3]);
    expect(head.json.data).toMatchObject({ hasMore: true, nextBeforeSeq: 3, lastSeq: 6, lastReadSeq: 5 });
    expect(head.json.data.participants).toEqual(expect.arrayContaining([{ userId: 5, lastReadSeq: 4, lastDeliveredSeq: 6 }]));
    // The caller is left out of participants, since its own marks already stand beside the list as
    // lastReadSeq and lastDeliveredSeq.
    expect(head.json.data.participants.some((p: { userId: number }) => p.userId === 1)).toBe(false);
    const older = await client.call('GET', `${C}/${seedChatIds.ahmed}/messages?before_seq=3&limit=30`, { token: owner });
    expect(older.json.data.messages.map((m: { seq: number }) => m.seq)).toEqual([2, 1]);
    expect(older.json.data.hasMore).toBe(false);
    const withRef = head.json.data.messages.find((m: { seq: number }) => m.seq === 5);
    expect(withRef.refs[0]).toMatchObject({ kind: 'service', available: true });
  });

  it('numbers a sent message, answers a retry with the same message, and validates', async () => {
    // One id is used for both posts below: the second must find the message stored by the first,
    // so it keeps seq 3 and reports created false instead of adding message 4.
    const clientMsgId = randomUUID();
    const sent = await client.call('POST', `${C}/${seedChatIds.ownerOmar}/messages`, { token: tech, body: { clientMsgId, kind: 'text', body: 'On my way' } });
    expect(sent.json.data).toMatchObject({ created: true, message: { seq: 3, senderId: 2, clientMsgId, body: 'On my way' } });
    const again = await client.call('POST', `${C}/${seedChatIds.ownerOmar}/messages`, { token: tech, body: { clientMsgId, kind: 'text', body: 'On my way' } });
    expect(again.json.data).toMatchObject({ created: false, message: { seq: 3 } });

    // Returns just the error code, which is undefined when a send succeeds, so an accepted message
    // fails the comparison as well.
    const refuse = async (body: object) => (await client.call('POST', `${C}/${seedChatIds.ahmed}/messages`, { token: owner, body })).json.code;
    const id = () => randomUUID();
    expect(await refuse({ kind: 'text', body: 'x' })).toBe('missing_client_msg_id');
    expect(await refuse({ clientMsgId: 'nope', kind: 'text', body: 'x' })).toBe('invalid_client_msg_id');
    // Three spaces count as empty because the check trims first; the text of an accepted message
    // is stored untrimmed.
    expect(await refuse({ clientMsgId: id(), kind: 'text', body: '   ' })).toBe('empty_body');
    // One character past the limit of 4000, the shortest text that is refused for its length.
    expect(await refuse({ clientMsgId: id(), kind: 'text', body: 'x'.repeat(4001) })).toBe('body_too_long');
    expect(await refuse({ clientMsgId: id(), kind: 'sticker', body: 'x' })).toBe('invalid_kind');
    expect(await refuse({ clientMsgId: id(), kind: 'text', body: 'x', refs: [{ kind: 'invoice', id: '1' }] })).toBe('invalid_ref_kind');
    const section = { kind: 'section', route: '/bookings' };
    expect(await refuse({ clientMsgId: id(), kind: 'text', body: 'x', refs: [section, section] })).toBe('duplicate_ref');
    expect(await refuse({ clientMsgId: id(), kind: 'text', body: 'x', refs: [{ kind: 'service', id: 'gone' }] })).toBe('ref_target_not_found');
    // The workshop thread isn't a customer conversation, and that is checked before the references
    // themselves are looked at, so the target of the reference plays no part in this answer.
    const teamRef = await client.call('POST', `${C}/${seedChatIds.workshop}/messages`, { token: owner, body: { clientMsgId: id(), kind: 'text', body: 'x', refs: [section] } });
    expect(teamRef.json.code).toBe('refs_customer_thread_only');
  });

  it('rate-limits a burst of sends', async () => {
    const codes: (string | undefined)[] = [];
    // Twenty sends fit into one ten-second window, so the loop needs one more to meet the limit.
    // It has to finish within that window, or the first sends would age out and the last would
    // pass. Each post has a new id, since a retry of a known one would be answered without being
    // counted.
    for (let i = 0; i < 21; i += 1) {
      const r = await client.call('POST', `${C}/${seedChatIds.ownerOmar}/messages`, { token: owner, body: { clientMsgId: randomUUID(), kind: 'text', body: `n${i}` } });
      codes.push(r.json.code);
    }
    // A successful answer has no code, so undefined stands for an accepted send here.
    expect(codes.slice(0, 20).every((c) => c === undefined)).toBe(true);
    expect(codes[20]).toBe('rate_limited');
  });

  it('raises read and delivered marks, never lowering them', async () => {
    const url = `${C}/${seedChatIds.ahmed}`;
    // Asking for 99 is cut to the last message, 6, and reading also raises the delivered mark. The
    // later delivered request for 1 must leave that mark at 6.
    await client.call('POST', `${url}/read`, { token: owner, body: { seq: 99 } });
    await client.call('POST', `${url}/delivered`, { token: owner, body: { seq: 1 } });
    const page = await client.call('GET', `${url}/messages?limit=1`, { token: owner });
    expect(page.json.data).toMatchObject({ lastReadSeq: 6, lastDeliveredSeq: 6 });
    expect((await client.call('POST', `${url}/read`, { token: owner, body: { seq: 'x' } })).json.code).toBe('invalid_body');
  });

  it('opens a customer conversation once, and refuses a customer of no booking', async () => {
    const open = (customerUuid: string) => client.call('POST', C, { token: owner, body: { garageUuid: seedGarage.uuid, customerUuid } });
    const existing = await open(seedCustomers[0].uuid);
    expect(existing.json.data).toMatchObject({ created: false, conversation: { uuid: seedChatIds.ahmed } });
    // This customer has no seeded thread, so the first call creates one with lastSeq 0 and the
    // repeat below must find that same thread.
    const fresh = await open(seedCustomers[3].uuid);
    expect(fresh.json.data).toMatchObject({ created: true, conversation: { kind: 'customer', customerUuid: seedCustomers[3].uuid, lastSeq: 0 } });
    expect((await open(seedCustomers[3].uuid)).json.data.created).toBe(false);
    expect((await open(randomUUID())).json.code).toBe('no_relationship');
  });

  it('uploads an attachment through a presigned link and confirms it as a message', async () => {
    const url = `${C}/${seedChatIds.ownerOmar}`;
    const ticket = await client.call('POST', `${url}/attachments/presign`, { token: owner, body: { contentType: 'image/png', bytes: 4, filename: 'a.png' } });
    const { upload } = ticket.json.data;
    expect(ticket.json.data).toMatchObject({ mimeType: 'image/png', kind: 'image' });
    const clientMsgId = randomUUID();
    // Confirming before the PUT is refused and stores no message, which is why the same
    // clientMsgId can be used again below and still give created true.
    const early = await client.call('POST', `${url}/attachments`, { token: owner, body: { clientMsgId, attachments: [{ key: upload.key }] } });
    expect(early.json.code).toBe('object_not_uploaded');
    // The signed address is absolute, while inject takes a path, so the host is dropped. The query
    // has to stay, because it carries the expiry and the signature.
    const path = new URL(upload.uploadUrl).pathname + new URL(upload.uploadUrl).search;
    const put = await client.app.inject({ method: 'PUT', url: path, headers: { 'content-type': 'image/png' }, payload: Buffer.from([1, 2, 3, 4]) });
    expect(put.statusCode).toBe(200);
    const confirmed = await client.call('POST', `${url}/attachments`, { token: owner, body: { clientMsgId, body: 'photo', attachments: [{ key: upload.key, width: 2, height: 2 }] } });
    expect(confirmed.json.data).toMatchObject({ created: true, message: { kind: 'image', body: 'photo' } });
    const seq = confirmed.json.data.message.seq;
    // Read with the technician's token, which shows that the other member of the conversation gets
    // the attachment and a working link, not just the uploader.
    const listed = await client.call('GET', `${url}/messages/${seq}/attachments`, { token: tech });
    const [a] = listed.json.data.attachments;
    expect(a).toMatchObject({ objectKey: upload.key, mimeType: 'image/png', bytes: 4, width: 2 });
    const got = await client.app.inject({ method: 'GET', url: new URL(a.url).pathname + new URL(a.url).search });
    expect([...got.rawPayload]).toEqual([1, 2, 3, 4]);
    // The expiry lies far in the future, so the time check passes and it is the wrong signature
    // that brings the 403.
    const forged = await client.app.inject({ method: 'GET', url: new URL(a.url).pathname + '?expires=9999999999&sig=x' });
    expect(forged.statusCode).toBe(403);
    expect((await client.call('POST', `${url}/attachments/presign`, { token: owner, body: { contentType: 'application/x-msdownload', bytes: 4 } })).json.code).toBe('unsupported_media_type');
    // 99 MB would pass for a video, but a PNG may have 15 MB: the limit belongs to the content
    // type.
    expect((await client.call('POST', `${url}/attachments/presign`, { token: owner, body: { contentType: 'image/png', bytes: 99_000_000 } })).json.code).toBe('file_too_large');
  });

  it('answers mentions, the duty and the keys', async () => {
    const url = `${C}/${seedChatIds.ahmed}`;
    const all = await client.call('GET', `${url}/mentions`, { token: owner });
    expect(all.json.data.sections.length).toBe(3);
    const some = await client.call('GET', `${url}/mentions?q=book`, { token: owner });
    expect(some.json.data.sections).toEqual([expect.objectContaining({ kind: 'section', route: '/bookings', available: true })]);
    const duty = await client.call('GET', `${url}/handler`, { token: owner });
    expect(duty.json.data).toMatchObject({ timezone: 'Asia/Dubai', garageName: seedGarage.name });
    // The source depends on the Dubai hour at which the test runs, the representative in opening
    // hours and the owner outside them, so both are accepted.
    expect(['rep', 'owner']).toContain(duty.json.data.handler.source);
    const keys = await client.call('GET', `${url}/keys`, { token: owner });
    expect(keys.json.data.currentKeyId).toBe('k1');
    // The key travels as base64 and has to decode to 32 bytes.
    expect(Buffer.from(keys.json.data.keys[0].key, 'base64').length).toBe(32);
  });

  it('is failed through the test-control API like any other route', async () => {
    await client.call('POST', '/__control/fail', { body: { method: 'GET', path: `${C}/*`, status: 503 } });
    // The planted failure is spent by the first matching request, so the same call succeeds
    // straight after.
    expect((await client.call('GET', `${C}/${seedChatIds.ahmed}/messages`, { token: owner })).status).toBe(503);
    expect((await client.call('GET', `${C}/${seedChatIds.ahmed}/messages`, { token: owner })).status).toBe(200);
  });

  it('takes an escaped id as one path segment', async () => {
    // Escaped slashes keep the whole text in one path parameter, which matches no conversation. If
    // they were decoded before routing, the dots would collapse and the owner would get a real
    // thread with status 200.
    const r = await client.call('GET', `${C}/${encodeURIComponent(`a/../${seedChatIds.ahmed}`)}/messages`, { token: owner });
    expect(r).toMatchObject({ status: 404, json: { code: 'not_found' } });
  });

  it("seeds John's photo, clip with its poster and document, each fetchable from its signed address", async () => {
    const john = `${C}/${seedChatIds.john}`;
    const page = await client.call('GET', `${john}/messages?limit=10`, { token: owner });
    const kinds = page.json.data.messages.map((m: { kind: string }) => m.kind);
    expect(kinds).toEqual(expect.arrayContaining(['image', 'video', 'file', 'text']));
    const list = await client.call('GET', `${john}/messages/2/attachments`, { token: owner });
    const atts = list.json.data.attachments as { objectKey: string; mimeType: string; durationMs: number | null; url: string }[];
    // The order matters: the clip comes first and its poster second, as the message takes its kind
    // from the first attachment when one is confirmed.
    expect(atts.map((a) => a.objectKey)).toEqual([seedChatMedia.video, seedChatMedia.poster]);
    expect(atts[0].durationMs).toBe(65_000);
    const photo = (await client.call('GET', `${john}/messages/1/attachments`, { token: owner })).json.data.attachments[0];
    const address = new URL(photo.url);
    const got = await client.call('GET', address.pathname + address.search);
    expect(got.status).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    // A PNG file opens with one byte that isn't text, followed by the letters PNG, so characters 1
    // to 3 show that real image bytes came back.
    expect(String(got.json).slice(1, 4)).toBe('PNG');
    const listed = await client.call('GET', `${C}?limit=30`, { token: owner });
    expect(listed.json.data.conversations.find((c: { uuid: string }) => c.uuid === seedChatIds.john)).toMatchObject({ lastSeq: 4, unread: 1 });
  });

  it("seeds Fatima's two voice notes with length and 48 bars, served as the AAC files they are", async () => {
    const fatima = `${C}/${seedChatIds.fatima}`;
    const page = await client.call('GET', `${fatima}/messages?limit=10`, { token: owner });
    // Pages come newest first; sorting by seq puts the first note ahead of the second to match the
    // expected rows below.
    const voices = (page.json.data.messages as { kind: string; seq: number }[]).filter((m) => m.kind === 'voice').sort((a, b) => a.seq - b.seq);
    expect(voices).toHaveLength(2);
    const notes = [];
    for (const v of voices) notes.push((await client.call('GET', `${fatima}/messages/${v.seq}/attachments`, { token: owner })).json.data.attachments[0]);
    expect(notes.map((a) => [a.objectKey, a.mimeType, a.durationMs, a.waveform.p.length])).toEqual([
      [seedChatVoice.first, 'audio/mp4', 4000, 48],
      [seedChatVoice.second, 'audio/mp4', 2500, 48],
    ]);
    const got = await client.app.inject({ method: 'GET', url: new URL(notes[0].url).pathname + new URL(notes[0].url).search });
    expect(got.headers['content-type']).toBe('audio/mp4');
    // In an MPEG-4 file the first four bytes give the size of the opening box and the next four
    // its type, which is ftyp.
    expect(got.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(got.rawPayload.length).toBe(notes[0].bytes);
  });

  it.each([
    ['MPEG-4 from the recorder', 'audio/mp4', Buffer.from([0, 0, 0, 0x1c, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d])],
    ['WebM labelled as MPEG-4', 'audio/webm', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81])],
  ])('serves an uploaded voice note (%s) as %s', async (_what, served, bytes) => {
    const url = `${C}/${seedChatIds.ownerOmar}`;
    // Both rows declare audio/mp4 at presign and again at the PUT, so a different served type can
    // come from the uploaded bytes alone.
    const { upload } = (await client.call('POST', `${url}/attachments/presign`, { token: owner, body: { contentType: 'audio/mp4', bytes: bytes.length, filename: 'voice.m4a' } })).json.data;
    const put = await client.app.inject({ method: 'PUT', url: new URL(upload.uploadUrl).pathname + new URL(upload.uploadUrl).search, headers: { 'content-type': 'audio/mp4' }, payload: bytes });
    expect(put.statusCode).toBe(200);
    const confirmed = await client.call('POST', `${url}/attachments`, { token: owner, body: { clientMsgId: randomUUID(), attachments: [{ key: upload.key, durationMs: 2000, waveform: { v: 1, p: [1, 2] } }] } });
    // The kind stays voice in both rows, since it follows from the audio/ prefix and not from the
    // exact type.
    expect(confirmed.json.data.message.kind).toBe('voice');
    const [a] = confirmed.json.data.attachments;
    expect(a).toMatchObject({ durationMs: 2000, waveform: { v: 1, p: [1, 2] } });
    const got = await client.app.inject({ method: 'GET', url: new URL(a.url).pathname + new URL(a.url).search });
    expect(got.headers['content-type']).toBe(served);
  });
});
