/*
 * Checks how the voice service sends takes, looks up notes and audio, rebuilds lost files and
 * forgets messages. The service, cache and scratch folder are the real ones, set over one
 * in-memory file store, while the upload API and uploader are fakes. The fakes read their answers
 * from a shared state object at call time, so a test can change an outcome after setup, and they
 * log what they were given. Most checks then look at which key the cache holds the bytes under and
 * whether the take's file is still there.
 */
import { ChatUploadTicket, type ChatAttachmentUpload } from '../api/chat_api_types';
import { PlatformChatVoiceKeyStore } from '../archive/chat_device_key_store';
import { chatUtf8 } from '../crypto/chat_seal';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import type { ChatMediaApi } from '../media/chat_media_service';
import { ChatUploadOutcome, type ChatAttachmentUploader } from '../media/chat_media_records';
import { ChatAttachment } from '../model/chat_attachment';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { MemoryChatKeyStorage } from '../testing/sqljs_database';
import { ChatVoiceRecording, ChatVoiceScratch } from './chat_voice_recording';
import { ChatVoiceNote, ChatVoiceService } from './chat_voice_service';
import { MemoryChatFiles } from './chat_voice_test_files';
import { ChatVoiceCache } from './chat_voice_vault';
import { ChatWaveform } from './chat_waveform';

/**
 * The duration is compared with undefined rather than defaulted with ??, so a test can pass null
 * for an attachment without a length; ?? would turn that into 2000.
 */
const attachment = (key: string, extra: Partial<{ url: string; durationMs: number | null; waveform: unknown }> = {}) =>
  new ChatAttachment(key, 'audio/mp4', 3, extra.url ?? `https://objects/${key}`, null, null, extra.durationMs === undefined ? 2_000 : extra.durationMs, extra.waveform ?? { v: 1, p: [10, 20] });

const message = new ChatMessage({
  seq: 7, senderId: 1, kind: 'voice', body: null, bodyUnavailable: false, parentSeq: null, replyCount: 0, clientMsgId: 'cid-1',
  createdAt: new Date(0), editedAt: null, deletedAt: null, status: ChatMessageStatus.sent, refs: [],
});

function setup() {
  // The cache and the scratch folder share this store, in separate roots: /p for the private files
  // and /s for takes.
  const files = new MemoryChatFiles();
  const vault = { files, privateRoot: async () => '/p', scratchRoot: async () => '/s' };
  const cache = new ChatVoiceCache(vault, new PlatformChatVoiceKeyStore(new MemoryChatKeyStorage()));
  const scratch = new ChatVoiceScratch(vault);
  const confirms: { clientMsgId: string; body?: string | null; uploads: readonly ChatAttachmentUpload[] }[] = [];
  const state = {
    outcome: ChatUploadOutcome.complete,
    confirmed: [attachment('obj-1')] as ChatAttachment[],
    listed: [attachment('obj-1')] as ChatAttachment[],
    listCalls: 0,
    fetched: new Uint8Array([5, 5]) as Uint8Array | null,
  };
  const api: ChatMediaApi = {
    presignAttachment: async () => new ChatUploadTicket('https://put', 'ticket-key', { 'x-amz': '1' }, 'audio/mp4', 1_000_000),
    confirmAttachment: async (_c, a) => {
      confirms.push(a);
      return { attachments: state.confirmed, created: true, message };
    },
    attachments: async () => {
      state.listCalls++;
      return state.listed;
    },
  };
  const puts: string[] = [];
  const uploader: ChatAttachmentUploader = {
    put: async (a) => {
      puts.push(`${a.transferId} ${a.contentType} ${a.file}`);
      return state.outcome;
    },
    fetch: async () => state.fetched,
  };
  const service = new ChatVoiceService(api, cache, scratch, uploader);
  // Puts three bytes at a scratch path named by the id. The fractional length shows how send
  // rounds, and the single -25 dB level gives bars of 50.
  const take = async (id = 'take') => {
    const file = await scratch.restore(id, new Uint8Array([1, 2, 3]));
    return new ChatVoiceRecording(file, 2_345.9, ChatWaveform.fromAmplitudes([-25]));
  };
  return { files, cache, service, state, confirms, puts, take };
}

describe('ChatVoiceService.send', () => {
  it('uploads the take, confirms its length and bars, re-keys the cached bytes and deletes the file', async () => {
    const { service, cache, confirms, puts, take, files } = setup();
    const t = await take();
    const sent = await service.send('', 'cid-1', 'conv', t);
    expect(sent.message).toBe(message);
    // The transfer id is built from the client message id, not from the take's file name.
    expect(puts).toEqual(['voice-cid-1 audio/mp4 /s/take.m4a']);
    expect(confirms).toHaveLength(1);
    // The empty text passed to send goes out as null.
    expect(confirms[0].body).toBeNull();
    // The length is cut down, not rounded up: 2345.9 becomes 2345. One level is spread over all 48
    // bars.
    expect(confirms[0].uploads[0].toJson()).toEqual({ key: 'ticket-key', durationMs: 2_345, waveform: { v: 1, p: new Array(48).fill(50) } });
    expect(await cache.read('obj-1')).toEqual(new Uint8Array([1, 2, 3]));
    // The bytes move to the key of the confirmed attachment, so nothing stays under the client id.
    expect(await cache.read('cid-1')).toBeNull();
    expect(files.files.has(t.file)).toBe(false);
  });

  it('an upload that does not complete throws offline and keeps the file and the bytes under the client id', async () => {
    const { service, cache, state, take, files } = setup();
    // A canceled transfer reaches the caller as an offline error. File and cached bytes both stay,
    // so the same take can be sent again.
    state.outcome = ChatUploadOutcome.canceled;
    const t = await take();
    const err = await service.send(null, 'cid-1', 'conv', t).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ChatException);
    expect((err as ChatException).code).toBe(ChatErrorCode.offline);
    expect(files.files.has(t.file)).toBe(true);
    expect(await cache.read('cid-1')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['no confirmed attachments: the ticket key', [], 'ticket-key', false],
    ['a first attachment keyed as the client id: left in place', [attachment('cid-1')], 'cid-1', true],
  ])('%s', async (_label, confirmed, key, stays) => {
    const { service, cache, state, take } = setup();
    state.confirmed = confirmed;
    await service.send(null, 'cid-1', 'conv', await take());
    expect(await cache.read(key)).toEqual(new Uint8Array([1, 2, 3]));
    expect((await cache.read('cid-1')) !== null).toBe(stays);
  });

  it('a take being sent survives the sweep of a new take started meanwhile', async () => {
    const { service, take, files } = setup();
    const t = await take('sending');
    // Not awaited, so the sweep of the next take runs while this send is still under way.
    const sending = service.send(null, 'cid-1', 'conv', t);
    await service.scratch.begin('next');
    // Read before the send is awaited, because a completed send deletes the file itself.
    const during = files.files.has(t.file);
    await sending;
    expect(during).toBe(true);
  });
});

describe('ChatVoiceService notes and audio', () => {
  it('noteFor reads the cached record, else builds it from the first attachment and caches it', async () => {
    const { service, state, cache } = setup();
    // The first attachment wins over the second, and its missing duration becomes 0 in the note.
    state.listed = [attachment('first', { durationMs: null }), attachment('second')];
    const fetched = await service.noteFor('conv', 4);
    expect(fetched).toEqual(new ChatVoiceNote('first', 0, new ChatWaveform([10, 20])));
    expect(await service.noteFor('conv', 4)).toEqual(fetched);
    // Still one listing after two lookups, so the second came from the cached record.
    expect(state.listCalls).toBe(1);

    // A record whose duration is a string is not accepted; the note is built from the attachments
    // again, which costs the second listing.
    await cache.store('note:conv:5', chatUtf8(JSON.stringify({ k: 'x', d: '12' })));
    expect((await service.noteFor('conv', 5))?.key).toBe('first');
    expect(state.listCalls).toBe(2);
    state.listed = [];
    expect(await service.noteFor('conv', 6)).toBeNull();
  });

  it('audioFor prefers the cache, then the attachment with the key, and caches what it fetched', async () => {
    const { service, state, cache } = setup();
    await cache.store('obj-1', new Uint8Array([9]));
    expect(await service.audioFor('conv', 'obj-1', 7)).toEqual(new Uint8Array([9]));
    expect(state.listCalls).toBe(0);
    // Nothing is cached under this key and there is no sequence number to find the message by, so
    // the answer is null.
    expect(await service.audioFor('conv', 'other', null)).toBeNull();

    const urls: string[] = [];
    state.listed = [attachment('a'), attachment('b')];
    // The cast reaches the service's uploader field, so that fetch can be wrapped to log the
    // address it is asked for.
    const fetchingService = service as unknown as { uploader: ChatAttachmentUploader };
    const original = fetchingService.uploader.fetch;
    fetchingService.uploader.fetch = async (url) => {
      urls.push(url);
      return original(url);
    };
    expect(await service.audioFor('conv', 'b', 7)).toEqual(new Uint8Array([5, 5]));
    // Only the attachment whose key matches is fetched, although another one stands before it in
    // the list.
    expect(urls).toEqual(['https://objects/b']);
    expect(await cache.read('b')).toEqual(new Uint8Array([5, 5]));
    state.fetched = new Uint8Array();
    expect(await service.audioFor('conv', 'c', 7)).toBeNull();
  });

  it('restore gives the take, or rebuilds its file from the cache, or nothing', async () => {
    const { service, cache, take, files } = setup();
    const t = await take('cid-2');
    // While the file exists the very same object comes back, hence toBe.
    expect(await service.restore('cid-2', t)).toBe(t);
    files.files.delete(t.file);
    // The file is gone and the cache has no bytes for the client id, so there is nothing to
    // rebuild from.
    expect(await service.restore('cid-2', t)).toBeNull();
    await cache.store('cid-2', new Uint8Array([4]));
    const rebuilt = await service.restore('cid-2', t);
    expect(rebuilt?.file).toBe('/s/cid-2.m4a');
    // Only the file is made anew; the length is carried over from the old take.
    expect(rebuilt?.durationMs).toBe(t.durationMs);
    expect(files.files.get('/s/cid-2.m4a')).toEqual(new Uint8Array([4]));
  });

  it('forgetMessages drops the records of the seqs, the audio they name and the entries of the client ids', async () => {
    const { service, cache } = setup();
    await service.rememberSentNote('conv', new ChatVoiceNote('k4', 1, null), 4);
    await service.rememberSentNote('conv', new ChatVoiceNote('k9', 1, null), 9);
    // Same sequence number in another conversation, to show that records are kept apart by
    // conversation.
    await service.rememberSentNote('other', new ChatVoiceNote('k5', 1, null), 4);
    for (const id of ['k4', 'k9', 'k5', 'cid-3']) await cache.store(id, new Uint8Array([1]));
    // The empty client id and sequence 11, which has no record, must not stop the other entries
    // from being dropped.
    await service.forgetMessages(['cid-3', ''], 'conv', [4, 9, 11]);
    for (const id of ['note:conv:4', 'note:conv:9', 'k4', 'k9', 'cid-3']) expect(await cache.read(id)).toBeNull();
    expect(await cache.read('k5')).not.toBeNull();
    expect(await cache.read('note:other:4')).not.toBeNull();
  });
});
