/*
 * Carries a recorded take through its upload and supplies bubbles with note records and audio,
 * keeping both kinds of data in one cache. Audio sits there first under the client message id and
 * moves to the server's object key once the send is confirmed, while records sit under ids built
 * from conversation and seq. Lookups try the cache before the media API and answer null when
 * nothing can be had. A send throws instead, so that its caller can mark the message as failed.
 */
import { ChatAttachmentUpload } from '../api/chat_api_types';
import { chatUtf8, chatUtf8Decode } from '../crypto/chat_seal';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import type { ChatMediaApi } from '../media/chat_media_service';
import { ChatUploadOutcome, type ChatAttachmentUploader } from '../media/chat_media_records';
import type { ChatAttachment } from '../model/chat_attachment';
import type { ChatMessage } from '../model/chat_message';
import type { JsonMap } from '../util/chat_json';
import { ChatVoiceRecording, type ChatVoiceScratch } from './chat_voice_recording';
import type { ChatVoiceCache } from './chat_voice_vault';
import { ChatWaveform } from './chat_waveform';

/**
 * Declared when asking for the upload ticket, and used again for the upload itself if the ticket
 * names no type.
 */
const VOICE_MIME = 'audio/mp4';
const VOICE_FILE_NAME = 'voice.m4a';

/** What a bubble needs before the audio loads: the server's key (empty until confirmed), length and bars. */
export class ChatVoiceNote {
  constructor(
    readonly key: string,
    readonly durationMs: number,
    readonly waveform: ChatWaveform | null,
  ) {}

  toJson(): JsonMap {
    const out: JsonMap = { k: this.key, d: this.durationMs };
    if (this.waveform) out.w = this.waveform.toJson();
    return out;
  }

  /**
   * Rejects arrays, non-objects and a non-finite length with null, yet accepts an empty key.
   * Fractions of a millisecond are cut, so 2400.9 is read as 2400.
   */
  static fromJson(value: unknown): ChatVoiceNote | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const m = value as Record<string, unknown>;
    if (typeof m.k !== 'string' || typeof m.d !== 'number' || !Number.isFinite(m.d)) return null;
    return new ChatVoiceNote(m.k, Math.trunc(m.d), ChatWaveform.fromJson(m.w));
  }
}

/**
 * Records share the cache with audio, and the prefix sets their ids apart: conversation "conv" and
 * seq 10 give "note:conv:10".
 */
const noteId = (conversation: string, seq: number) => `note:${conversation}:${seq}`;

/** Moves voice notes between the device and the service, keeping them in the sealed voice cache. */
export class ChatVoiceService {
  constructor(
    private readonly api: ChatMediaApi,
    private readonly cache: ChatVoiceCache,
    readonly scratch: ChatVoiceScratch,
    private readonly uploader: ChatAttachmentUploader,
  ) {}

  /** One attempt; on failure the take's file and its cached bytes stay for a later resend. */
  async send(body: string | null, clientMsgId: string, conversation: string, take: ChatVoiceRecording): Promise<{ attachments: ChatAttachment[]; message: ChatMessage }> {
    // Held until the finally block, so the release runs on success and on failure alike.
    const release = this.scratch.spare(take.file);
    try {
      const bytes = await this.scratch.vault.files.readBytes(take.file);
      // Cached before the first network call, so a later failure leaves bytes from which `restore`
      // can rebuild the take.
      await this.cache.store(clientMsgId, bytes);
      const ticket = await this.api.presignAttachment(conversation, { contentType: VOICE_MIME, bytes: bytes.length, filename: VOICE_FILE_NAME });
      const outcome = await this.uploader.put({
        contentType: ticket.mimeType || VOICE_MIME,
        file: take.file,
        headers: ticket.headers,
        transferId: `voice-${clientMsgId}`,
        url: ticket.uploadUrl,
      });
      // An outcome other than complete becomes an offline error, whose code the thread controller
      // passes on to the store.
      if (outcome !== ChatUploadOutcome.complete) throw ChatException.of(ChatErrorCode.offline, 'the voice note could not be uploaded');
      const upload = new ChatAttachmentUpload(ticket.key, null, null, Math.trunc(take.durationMs), take.waveform.toJson());
      const confirmed = await this.api.confirmAttachment(conversation, { clientMsgId, body: body || null, uploads: [upload] });
      const key = confirmed.attachments[0]?.objectKey ?? ticket.key;
      // The bytes are stored under the new key before the old entry goes, so a failed store still
      // leaves one copy. If the server returns an empty key, they stay under the client id.
      if (key !== '' && key !== clientMsgId) {
        await this.cache.store(key, bytes);
        await this.cache.remove(clientMsgId);
      }
      // Reached after confirmation, because an earlier discard would take the file away from a
      // resend.
      await this.scratch.discard(take.file);
      return { attachments: confirmed.attachments, message: confirmed.message };
    } finally {
      release();
    }
  }

  async rememberSentNote(conversation: string, note: ChatVoiceNote, seq: number): Promise<void> {
    await this.cache.store(noteId(conversation, seq), chatUtf8(JSON.stringify(note.toJson())));
  }

  /**
   * Reads the cached record first and asks the API when it is absent or does not parse. A fetched
   * note is written back, so the next lookup can be answered from the cache. Null covers both an
   * empty attachment list and a failed call.
   */
  async noteFor(conversation: string, seq: number): Promise<ChatVoiceNote | null> {
    const cached = await this.cache.read(noteId(conversation, seq)).catch(() => null);
    if (cached) {
      const text = chatUtf8Decode(cached);
      if (text !== null) {
        try {
          const note = ChatVoiceNote.fromJson(JSON.parse(text));
          if (note) return note;
        } catch {
          // An unreadable record is fetched again.
        }
      }
    }
    try {
      const first = (await this.api.attachments(conversation, seq))[0];
      if (!first) return null;
      const note = new ChatVoiceNote(first.objectKey, Math.trunc(first.durationMs ?? 0), ChatWaveform.fromJson(first.waveform));
      await this.rememberSentNote(conversation, note, seq);
      return note;
    } catch {
      return null;
    }
  }

  /**
   * An empty key skips the cache, and without a seq there is nothing to ask the API for, so an
   * unsent note ends in null here.
   */
  async audioFor(conversation: string, key: string, seq: number | null): Promise<Uint8Array | null> {
    if (key !== '') {
      const cached = await this.cache.read(key).catch(() => null);
      if (cached && cached.length > 0) return cached;
    }
    if (seq === null) return null;
    try {
      const list = await this.api.attachments(conversation, seq);
      // With an empty key the first attachment matches at once. With a key that is not in the
      // list, the first attachment is taken as well.
      const chosen = list.find((a) => key === '' || a.objectKey === key) ?? list[0];
      if (!chosen?.url) return null;
      const bytes = await this.uploader.fetch(chosen.url);
      if (!bytes || bytes.length === 0) return null;
      if (chosen.objectKey !== '') await this.cache.store(chosen.objectKey, bytes);
      return bytes;
    } catch {
      return null;
    }
  }

  /** The take when its file is still there, else one rebuilt from the bytes cached under its id. */
  async restore(clientMsgId: string, take: ChatVoiceRecording): Promise<ChatVoiceRecording | null> {
    // A failing check counts as an absent file, which leads on to the cached bytes.
    const there = await this.scratch.vault.files.exists(take.file).catch(() => false);
    if (there) return take;
    const bytes = await this.cache.read(clientMsgId).catch(() => null);
    if (!bytes || bytes.length === 0) return null;
    try {
      // Length and bars come from the old take, since the cached bytes are passed on without being
      // measured again.
      return new ChatVoiceRecording(await this.scratch.restore(clientMsgId, bytes), take.durationMs, take.waveform);
    } catch {
      return null;
    }
  }

  /**
   * The two lists are handled independently: seqs lead to records and confirmed audio, client ids
   * to bytes still waiting under their own id.
   */
  async forgetMessages(clientMsgIds: readonly string[], conversation: string, seqs: readonly number[]): Promise<void> {
    for (const seq of seqs) {
      try {
        // The record has to be read before it is removed, because it holds the key under which the
        // audio is cached.
        const record = await this.cache.read(noteId(conversation, seq));
        const text = record ? chatUtf8Decode(record) : null;
        const note = text ? ChatVoiceNote.fromJson(JSON.parse(text)) : null;
        if (note && note.key !== '') await this.cache.remove(note.key);
      } catch {
        // The record itself is still removed.
      }
      await this.cache.remove(noteId(conversation, seq)).catch(() => undefined);
    }
    for (const id of clientMsgIds) if (id !== '') await this.cache.remove(id).catch(() => undefined);
  }
}
