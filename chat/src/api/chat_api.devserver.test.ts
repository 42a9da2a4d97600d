/*
 * Runs ChatApi over HTTP against a devserver that is started once for the suite and put back to
 * its seed before each test. Each check can look at three places: what the call returned or threw,
 * the requests as the client built them (sent), and the requests as the server logged them (log).
 * The control endpoint scripts replies that the real routes would not give, so both the service's
 * own refusals and malformed answers are covered. Indexes into sent and log count from the first
 * request of the test, so adding a call early in a test shifts the later expectations.
 */
import { seedChatIds } from '../../../devserver/src/seed_chat';
import { seedCustomers, seedGarage, seedIdentities } from '../../../devserver/src/seed';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import { ChatRef } from '../model/chat_ref';
import { configFor, recordingAdapter, signIn, startChatDevserver, TestSession, type DevServer, type SentRequest } from '../testing/chat_devserver';
import { ChatUuid } from '../util/chat_uuid';
import { ChatApi } from './chat_api';
import { ChatAttachmentUpload } from './chat_api_types';

const CONV = '/v1/chat/conversations';

describe('ChatApi against the devserver', () => {
  let app: DevServer;
  let root: string;
  let session: TestSession;
  let sent: SentRequest[];
  let api: ChatApi;

  const control = (url: string, payload: object) => app.inject({ method: 'POST', url: `/__control/${url}`, payload });
  // Keeps chat requests only; the control posts go to another path and would otherwise shift the
  // positions the tests compare.
  const log = () => app.devState.log.list().filter((e) => e.path.startsWith('/v1/chat'));
  // Turns an expected rejection into a value to inspect. An error of another type is rethrown as
  // it is, and a call that succeeds fails the test instead of passing unnoticed.
  const failure = async (p: Promise<unknown>): Promise<ChatException> => {
    try {
      await p;
    } catch (e) {
      if (e instanceof ChatException) return e;
      throw e;
    }
    throw new Error('expected a ChatException');
  };

  beforeAll(async () => {
    ({ app, root } = await startChatDevserver());
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    // The literal numbers below depend on the seed: the thread ends at seq 6, so the next message
    // gets 7. Without the reset, a message sent by one test would change the numbers of the next.
    await control('reset', {});
    session = new TestSession();
    session.set(await signIn(app, seedIdentities.owner.email!));
    sent = [];
    // The client is built once per test but holds the session's auth object, not a token, so a
    // later session.set changes what its next request carries.
    api = new ChatApi(configFor(root), session.auth, { adapter: recordingAdapter(sent) });
  });

  it('reads the seeded inbox and a thread, and sends a message with references', async () => {
    const page = await api.conversations();
    expect(page.items.map((c) => c.uuid)).toContain(seedChatIds.ahmed);
    const ahmed = page.items.find((c) => c.uuid === seedChatIds.ahmed)!;
    expect([ahmed.displayName, ahmed.lastSeq, ahmed.unread, ahmed.isTeam]).toEqual([seedCustomers[0].name, 6, 1, false]);

    const thread = await api.messages(seedChatIds.ahmed, { limit: 3 });
    // A limit of 3 takes the newest three of six messages, newest first. Older ones remain, hence
    // hasMore, and items[1] below is seq 5.
    expect(thread.items.map((m) => m.seq)).toEqual([6, 5, 4]);
    expect([thread.hasMore, thread.lastSeq, thread.lastReadSeq]).toEqual([true, 6, 5]);
    expect(thread.participants.get(5)?.lastReadSeq).toBe(4);
    expect(thread.items[1].refs[0].isRenderable).toBe(true);

    const clientMsgId = ChatUuid.v4();
    const section = ChatRef.fromJson({ kind: 'section', route: '/finance' });
    const first = await api.sendMessage(seedChatIds.ahmed, { clientMsgId, kind: 'text', body: 'See you at 6', refs: [section] });
    expect([first.created, first.message.seq, first.message.refs[0]?.displayName(true)]).toEqual([true, 7, 'المالية']);
    // The same clientMsgId is sent twice. The second reply has created false and the same seq 7,
    // which shows that a retry after a lost answer does not add a second message.
    const retry = await api.sendMessage(seedChatIds.ahmed, { clientMsgId, kind: 'text', body: 'See you at 6', refs: [section] });
    expect([retry.created, retry.message.seq]).toEqual([false, 7]);
    // A ref travels in its send form: here just the kind and route, without the display name read
    // above.
    expect(sent[sent.length - 1].data).toEqual({ clientMsgId, kind: 'text', body: 'See you at 6', refs: [{ kind: 'section', route: '/finance' }] });

    await api.markRead(seedChatIds.ahmed, 7);
    expect((await api.messages(seedChatIds.ahmed, { limit: 1 })).lastReadSeq).toBe(7);
  });

  it('sends the listing limits and queries as the client settings say', async () => {
    // Traces the limits: 0 falls back to the default of 30, and 250 is cut to 100. Blank mention
    // text sends no q at all, while padded text is trimmed to "book".
    await api.messages(seedChatIds.ahmed, { limit: 0 });
    await api.messages(seedChatIds.ahmed, { limit: 250, before: 4 });
    await api.mentions(seedChatIds.ahmed, '   ');
    await api.mentions(seedChatIds.ahmed, '  book ');
    // The empty customerUuid must be left out of the body. Only the request matters here, so a
    // refusal from the service is swallowed.
    await api.openConversation({ garageUuid: seedGarage.uuid, customerUuid: '' }).catch(() => undefined);
    const queries = log().map((e) => e.query);
    // The slice keeps the four GET queries and leaves out the POST of openConversation. In sent,
    // index 2 is the blank mention lookup and index 4 is that POST.
    expect(queries.slice(0, 4)).toEqual([{ limit: '30' }, { limit: '100', before_seq: '4' }, {}, { q: 'book' }]);
    expect(sent[2].url).not.toContain('?');
    expect(sent[4].data).toEqual({ garageUuid: seedGarage.uuid });
  });

  it('a 200 reply without success is the service refusal it names', async () => {
    // The HTTP status alone does not decide success: a 200 whose body says success false must
    // still throw, with the code and text taken from the body.
    await control('fail', { method: 'GET', path: `${CONV}/*`, status: 200, body: { success: false, code: 'rate_limited', error: 'Slow down' } });
    const e = await failure(api.messages(seedChatIds.ahmed));
    expect([e.code, e.httpStatus, e.payload.message]).toEqual([ChatErrorCode.rateLimited, 200, 'Slow down']);
  });

  // The code comes from the body's code field and is never derived from the HTTP status, so a 404
  // without a code stays unknown. The message is the body's error text, or "HTTP" and the status
  // when there is none. In the last row success is the text 'true', which is not the boolean the
  // client requires.
  it.each<[string, number, unknown, ChatErrorCode, string]>([
    ['a 500 with a page that is not JSON', 500, '<html>upstream died</html>', ChatErrorCode.unknown, 'HTTP 500'],
    ['a 404 naming its code', 404, { code: 'not_found', error: 'gone' }, ChatErrorCode.notFound, 'gone'],
    ['a 404 without a code', 404, { error: 'gone' }, ChatErrorCode.unknown, 'gone'],
    ['a 503 whose status names no code', 503, {}, ChatErrorCode.unknown, 'HTTP 503'],
    ['a 200 with success but not true', 200, { success: 'true', data: {} }, ChatErrorCode.unknown, 'HTTP 200'],
  ])('%s', async (_name, status, body, code, message) => {
    await control('fail', { method: 'GET', path: `${CONV}/*`, status, body });
    const e = await failure(api.duty(seedChatIds.ahmed));
    expect([e.code, e.httpStatus, e.payload.message]).toEqual([code, status, message]);
  });

  it('the real refusals of the service arrive with their codes', async () => {
    // Switching the token is enough to act as another user. The technician gets 403 for a
    // conversation that exists and 404 for a random id that does not.
    session.set(await signIn(app, seedIdentities.technician.email!));
    const forbidden = await failure(api.messages(seedChatIds.ahmed));
    expect([forbidden.code, forbidden.httpStatus]).toEqual([ChatErrorCode.forbidden, 403]);
    const unknown = await failure(api.messages(ChatUuid.v4()));
    expect([unknown.code, unknown.httpStatus]).toEqual([ChatErrorCode.notFound, 404]);
  });

  it('the server down is offline with no status', async () => {
    // Starting and then closing a second server gives an address where nothing listens any more,
    // so the request ends without a response and there is no status to report.
    const { app: other, root: gone } = await startChatDevserver();
    await other.close();
    const e = await failure(new ChatApi(configFor(gone), session.auth).conversations());
    expect([e.code, e.httpStatus]).toEqual([ChatErrorCode.offline, null]);
    expect(e.payload.message).not.toBe('');
  });

  it('signed out, no Authorization header reaches the server, and the token is read at each request', async () => {
    await api.conversations();
    session.set(null);
    const e = await failure(api.conversations());
    expect([e.code, e.httpStatus]).toEqual([ChatErrorCode.unauthenticated, 401]);
    // An empty token counts as signed out, like null: the header must be absent, not "Bearer" with
    // nothing after it.
    session.set('');
    await failure(api.conversations());
    expect(log().map((x) => x.authorization)).toEqual([true, false, false]);
  });

  it('an id that would change the path stays one escaped segment; empty and dot ids never leave', async () => {
    const e = await failure(api.messages('a/../b'));
    expect([e.code, e.httpStatus]).toEqual([ChatErrorCode.notFound, 404]);
    await failure(api.markRead('x?y#z', 1));
    // The logged paths keep the escapes, which proves that the slash, question mark and hash
    // reached the server as part of one segment and not as path, query or fragment.
    expect(log().map((x) => x.path)).toEqual([`${CONV}/a%2F..%2Fb/messages`, `${CONV}/x%3Fy%23z/read`]);
    // Escaping cannot help with these three: dots are left as they are by encodeURIComponent, and
    // an empty id leaves an empty segment. They are refused on the device, so the status is null.
    for (const id of ['', '.', '..']) {
      const refused = await failure(api.messages(id));
      expect([refused.code, refused.httpStatus]).toEqual([ChatErrorCode.invalidRequest, null]);
    }
    // Still the two requests from above, so none of the three refused ids caused a request.
    expect(log().length).toBe(2);
  });

  it('runs the two-step attachment upload and reads it back', async () => {
    const ticket = await api.presignAttachment(seedChatIds.ownerOmar, { contentType: 'image/png', bytes: 3, filename: 'p.png' });
    expect([ticket.mimeType, ticket.headers['Content-Type']]).toEqual(['image/png', 'image/png']);
    expect(ticket.maxBytes).toBeGreaterThan(3);
    // The bytes go straight to the ticket's URL with the ticket's headers, not through ChatApi, so
    // this step is not in sent. The body is three bytes long, as announced to presign.
    const put = await fetch(ticket.uploadUrl, { method: 'PUT', headers: ticket.headers, body: new Uint8Array([9, 8, 7]) });
    expect(put.status).toBe(200);
    // The empty body is dropped from the request, and the stored message then has a null body.
    const confirmed = await api.confirmAttachment(seedChatIds.ownerOmar, {
      clientMsgId: ChatUuid.v4(),
      body: '',
      uploads: [new ChatAttachmentUpload(ticket.key, 1, 1)],
    });
    expect([confirmed.created, confirmed.message.kind, confirmed.message.body]).toEqual([true, 'image', null]);
    const [a] = await api.attachments(seedChatIds.ownerOmar, confirmed.message.seq!);
    expect([a.objectKey, a.bytes, a.width, a.mimeType]).toEqual([ticket.key, 3, 1, 'image/png']);
    // The presign URL does not end in /attachments, and the later listing does, but find stops at
    // the confirm because it was sent first. The unset duration and waveform are absent, not null.
    expect(sent.find((s) => s.url.endsWith('/attachments'))?.data).toEqual({ clientMsgId: expect.any(String), attachments: [{ key: ticket.key, width: 1, height: 1 }] });
  });

  it('turns a ticket header given as a number into text', async () => {
    await control('fail', {
      method: 'POST',
      path: `${CONV}/*`,
      status: 200,
      body: { success: true, data: { upload: { uploadUrl: 'https://s3.example/x', key: 'k', headers: { 'x-amz-meta-n': 5 } }, maxBytes: 10.5 } },
    });
    // The number 5 becomes the text '5', the fractional limit 10.5 is read as 10, and the missing
    // mimeType becomes an empty string.
    const ticket = await api.presignAttachment(seedChatIds.ownerOmar, { contentType: 'image/png', bytes: 1 });
    expect([ticket.headers['x-amz-meta-n'], ticket.maxBytes, ticket.mimeType]).toEqual(['5', 10, '']);
  });

  it('a reply lacking its required object fails', async () => {
    // The status and success flag are fine but the message object is missing. The error keeps the
    // reply's 201, which tells a malformed answer from a request that never arrived.
    await control('fail', { method: 'POST', path: `${CONV}/*`, status: 201, body: { success: true, data: { created: true } } });
    const e = await failure(api.sendMessage(seedChatIds.ahmed, { clientMsgId: ChatUuid.v4(), kind: 'text', body: 'x' }));
    expect([e.code, e.httpStatus]).toEqual([ChatErrorCode.unknown, 201]);
  });

  it('reads the duty, the archive keys and opens a customer conversation', async () => {
    const duty = await api.duty(seedChatIds.ahmed);
    expect(duty.timezone).toBe('Asia/Dubai');
    expect(duty.handler?.firstName).toMatch(/Mariam|Khalid/);
    const keys = await api.conversationKeys(seedChatIds.ahmed);
    // 32 bytes is also the length the archive requires before it accepts an unwrapped conversation
    // key.
    expect([keys.currentKeyId, keys.keys.length, keys.keys[0].key.length]).toEqual(['k1', 1, 32]);
    const opened = await api.openConversation({ garageUuid: seedGarage.uuid, customerUuid: seedCustomers[3].uuid });
    expect([opened.created, opened.conversation.customerUuid]).toEqual([true, seedCustomers[3].uuid]);
  });
});
