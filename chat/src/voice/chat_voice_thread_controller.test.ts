/*
 * Drives the thread controller through sending, failing, retrying, forgetting, note loading and
 * playback, and checks the haptic of several cues. The controller runs over the real service,
 * cache and scratch area with files in memory, while the API, uploader and player are scripted.
 * Tests steer the scripted side through a shared mutable state object and judge results by the
 * store's log, the cache and the file map. Handler calls return no promise, so those tests wait on
 * a short timer before checking.
 */
import { ChatUploadTicket } from '../api/chat_api_types';
import { PlatformChatVoiceKeyStore } from '../archive/chat_device_key_store';
import { ChatErrorCode } from '../error/chat_error';
import type { ChatMediaApi } from '../media/chat_media_service';
import { ChatUploadOutcome, type ChatAttachmentUploader } from '../media/chat_media_records';
import { ChatAttachment } from '../model/chat_attachment';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import type { ChatAttachmentHandler } from '../state/chat_thread_store';
import { MemoryChatKeyStorage } from '../testing/sqljs_database';
import type { ChatVoicePlayer } from './chat_voice_playback';
import { ChatVoiceRecording, ChatVoiceScratch } from './chat_voice_recording';
import { ChatVoiceService } from './chat_voice_service';
import { MemoryChatFiles } from './chat_voice_test_files';
import { ChatVoiceCue, ChatVoiceFeedback, ChatVoiceThreadController, type ChatVoiceThreadStore } from './chat_voice_thread_controller';
import { ChatVoiceCache } from './chat_voice_vault';
import { ChatWaveform } from './chat_waveform';

/**
 * A null seq stands for a message the server has not confirmed, which is the form the resend and
 * forget tests pass in.
 */
const msg = (clientMsgId: string, seq: number | null, body: string | null = null) =>
  new ChatMessage({
    seq, senderId: 2, kind: 'voice', body, bodyUnavailable: false, parentSeq: null, replyCount: 0, clientMsgId,
    createdAt: new Date(0), editedAt: null, deletedAt: null, status: ChatMessageStatus.sent, refs: [],
  });

/**
 * Writes the send lifecycle into a log of strings, so one comparison checks both the order of
 * calls and their ids. Ids count up from cid-1, and the handler is kept so that tests can call it
 * as the thread store would.
 */
class Store implements ChatVoiceThreadStore {
  readonly log: string[] = [];
  handler: ChatAttachmentHandler | null = null;
  private n = 0;
  setAttachmentHandler(_k: Iterable<string>, h: ChatAttachmentHandler) {
    this.handler = h;
  }
  removeAttachmentHandler() {
    this.handler = null;
  }
  beginAttachmentSend() {
    const id = `cid-${++this.n}`;
    this.log.push(`begin ${id}`);
    return id;
  }
  completeAttachmentSend(m: ChatMessage) {
    this.log.push(`complete ${m.clientMsgId} ${m.seq}`);
  }
  failAttachmentSend(id: string, code: ChatErrorCode) {
    this.log.push(`fail ${id} ${code}`);
  }
}

/**
 * Resolves at once and never reports a position, so playback state in these tests comes from the
 * controller's own steps.
 */
const player = (): ChatVoicePlayer => ({
  load: async () => undefined, play: async () => undefined, pause: async () => undefined, seek: async () => undefined, stop: async () => undefined,
  dispose: () => undefined, onPosition: () => () => undefined, onDuration: () => () => undefined, onComplete: () => () => undefined,
});

/**
 * Builds a fresh, separate world for each call, which lets one test run two controllers side by
 * side.
 */
function setup() {
  const files = new MemoryChatFiles();
  const vault = { files, privateRoot: async () => '/p', scratchRoot: async () => '/s' };
  const cache = new ChatVoiceCache(vault, new PlatformChatVoiceKeyStore(new MemoryChatKeyStorage()));
  const scratch = new ChatVoiceScratch(vault);
  // Read at call time by the scripted API and uploader, so changing a field between two sends
  // alters the second one.
  const state = { outcome: ChatUploadOutcome.complete, seq: 10, notes: 0, release: null as null | (() => void), hold: false };
  const api: ChatMediaApi = {
    // Reads seq without raising it. The first send gets key-10, then confirmation uses 10 and
    // moves on to 11, so the second send gets key-11.
    presignAttachment: async () => new ChatUploadTicket('https://put', `key-${state.seq}`, {}, 'audio/mp4', 1e6),
    confirmAttachment: async (_c, a) => ({
      attachments: [new ChatAttachment(a.uploads[0].key, 'audio/mp4', 3, null, null, null, a.uploads[0].durationMs, a.uploads[0].waveform)],
      created: true,
      message: msg(a.clientMsgId, state.seq++),
    }),
    attachments: async () => {
      state.notes++;
      // While hold is set, the answer waits until the test calls the stored release, which makes a
      // late reply possible.
      if (state.hold) await new Promise<void>((r) => (state.release = r));
      return [new ChatAttachment('remote', 'audio/mp4', 3, 'https://get', null, null, 4_000, [50])];
    },
  };
  const uploader: ChatAttachmentUploader = { put: async () => state.outcome, fetch: async () => new Uint8Array([8]) };
  const service = new ChatVoiceService(api, cache, scratch, uploader);
  const store = new Store();
  const c = new ChatVoiceThreadController('conv', new ChatVoiceFeedback(true), player(), service, cache, store);
  // Restoring two bytes into scratch creates a real entry in the file map, at "/s/t1.m4a" for id
  // t1.
  const take = async (id: string) => new ChatVoiceRecording(await scratch.restore(id, new Uint8Array([1, 2])), 2_000, ChatWaveform.flat);
  return { c, store, state, files, cache, take };
}

describe('ChatVoiceThreadController', () => {
  it('two takes sent back to back keep their own ids and notes; each is confirmed with its server key', async () => {
    const { c, store, take, cache } = setup();
    await c.send(await take('t1'));
    await c.send(await take('t2'));
    expect(store.log).toEqual(['begin cid-1', 'complete cid-1 10', 'begin cid-2', 'complete cid-2 11']);
    expect(c.noteOf(msg('cid-1', 10))?.key).toBe('key-10');
    expect(c.noteOf(msg('cid-2', 11))?.key).toBe('key-11');
    expect(await cache.read('note:conv:10')).not.toBeNull();
    // The service has moved the audio from the client id to the server key by now, so the bytes
    // are found under key-11.
    expect(await cache.read('key-11')).toEqual(new Uint8Array([1, 2]));
  });

  it('a failed upload marks the message offline and keeps the take; retry sends the same take', async () => {
    const { c, store, state, take, files } = setup();
    state.outcome = ChatUploadOutcome.failed;
    await c.send(await take('t1'));
    expect(store.log).toEqual(['begin cid-1', 'fail cid-1 client:offline']);
    // The key is still empty because this is the provisional note set when the send began. Its
    // length comes from the take.
    expect(c.noteOf(msg('cid-1', null))).toMatchObject({ key: '', durationMs: 2_000 });
    expect(files.files.has('/s/t1.m4a')).toBe(true);
    state.outcome = ChatUploadOutcome.complete;
    // The file survived the failed upload, so `restore` returns the same take and no cached bytes
    // are needed.
    store.handler!.resend(msg('cid-1', null));
    await new Promise((r) => setTimeout(r, 10));
    expect(store.log.at(-1)).toBe('complete cid-1 10');
    expect(files.files.has('/s/t1.m4a')).toBe(false);
  });

  it('a retry with neither the file nor cached bytes fails again as offline; forgetting drops file and cached bytes', async () => {
    const { c, store, state, take, files, cache } = setup();
    state.outcome = ChatUploadOutcome.failed;
    await c.send(await take('t1'));
    // Confirms that the failed send left its bytes behind, otherwise the null check after
    // forgetting would prove nothing.
    expect(await cache.read('cid-1')).not.toBeNull();
    store.handler!.forget!(msg('cid-1', null));
    await new Promise((r) => setTimeout(r, 10));
    expect(files.files.has('/s/t1.m4a')).toBe(false);
    expect(await cache.read('cid-1')).toBeNull();
    expect(c.noteOf(msg('cid-1', null))).toBeNull();
    // Forgetting dropped the take from the controller, so this resend fails before any upload is
    // tried.
    store.handler!.resend(msg('cid-1', null));
    await new Promise((r) => setTimeout(r, 10));
    expect(store.log.at(-1)).toBe('fail cid-1 client:offline');
  });

  it('loads a note record once, never for an unsent message, and drops a late answer after dispose', async () => {
    const { c, state } = setup();
    c.ensureNote(msg('x', null));
    expect(state.notes).toBe(0);
    c.ensureNote(msg('r', 3));
    // The second call finds the id among those still loading and asks for nothing, which is why
    // the count below stays at 1.
    c.ensureNote(msg('r', 3));
    await new Promise((r) => setTimeout(r, 10));
    expect(state.notes).toBe(1);
    expect(c.noteOf(msg('r', 3))?.durationMs).toBe(4_000);

    const late = setup();
    late.state.hold = true;
    late.c.ensureNote(msg('r', 3));
    await new Promise((r) => setTimeout(r, 10));
    let told = 0;
    // Subscribed before dispose, so a count of zero shows that the late answer reached no
    // listener.
    late.c.subscribe(() => told++);
    late.c.dispose();
    late.state.release?.();
    await new Promise((r) => setTimeout(r, 10));
    expect(told).toBe(0);
    expect(late.store.handler).toBeNull();
  });

  it('plays a just-sent note from the bytes cached under its server key', async () => {
    const { c, take, state } = setup();
    await c.send(await take('t1'));
    // The entry under cid-1 is gone after confirmation, so the audio is found through the note's
    // key-10. No attachment lookup is needed, hence the zero below.
    await c.toggle(msg('cid-1', 10));
    expect(c.playback).toMatchObject({ clientMsgId: 'cid-1', playing: true, durationMs: 2_000 });
    expect(state.notes).toBe(0);
  });

  it.each([
    [ChatVoiceCue.press, 'selection'],
    [ChatVoiceCue.lock, 'medium'],
    [ChatVoiceCue.discardArmed, 'medium'],
    [ChatVoiceCue.send, 'light'],
    [ChatVoiceCue.discard, 'heavy'],
    [ChatVoiceCue.scrub, 'selection'],
  ])('cue %p plays a %p haptic', (cue, haptic) => {
    const played: string[] = [];
    new ChatVoiceFeedback(true, (h) => played.push(h)).cue(cue);
    // Runs the same cue with haptics off, so a single entry in the list also proves that the
    // switch silences it.
    new ChatVoiceFeedback(false, (h) => played.push(h)).cue(cue);
    expect(played).toEqual([haptic]);
  });
});
