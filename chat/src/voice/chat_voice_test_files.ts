/*
 * Provides memory-backed parts for exercising voice code without a disk, a network or a sound
 * device. The files class plays the file system beneath a real cache, scratch area and service,
 * while the API, uploader, player and thread store are small fixed objects. The parts function
 * wires these together, and the controller function builds a thread controller on top of them. A
 * caller passes in an array and can read from it which URLs were downloaded.
 */
import { PlatformChatVoiceKeyStore } from '../archive/chat_device_key_store';
import type { ChatFileAccess, ChatFolderEntry } from '../media/chat_media_vaults';
import type { ChatMediaApi } from '../media/chat_media_service';
import type { ChatAttachmentUploader } from '../media/chat_media_records';
import { ChatAttachment } from '../model/chat_attachment';
import { MemoryChatKeyStorage } from '../testing/sqljs_database';
import type { ChatVoicePlayer } from './chat_voice_playback';
import { ChatVoiceScratch } from './chat_voice_recording';
import { ChatVoiceService } from './chat_voice_service';
import { ChatVoiceFeedback, ChatVoiceThreadController } from './chat_voice_thread_controller';
import { ChatVoiceCache } from './chat_voice_vault';

/** Files in memory; folders are any path prefix that was created. */
export class MemoryChatFiles implements ChatFileAccess {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  async exists(p: string) {
    return this.files.has(p);
  }
  async size(p: string) {
    const f = this.files.get(p);
    if (!f) throw new Error('missing');
    return f.length;
  }
  /**
   * Hands out the stored array itself, so a caller that changes it changes the file too. A missing
   * path throws, and `move` and `copy` inherit that because they read through this method.
   */
  async readBytes(p: string) {
    const f = this.files.get(p);
    if (!f) throw new Error('missing');
    return f;
  }
  async writeBytes(p: string, b: Uint8Array) {
    this.files.set(p, b);
  }
  /**
   * The source is read first, so a missing one throws before the target is touched.
   */
  async move(a: string, b: string) {
    this.files.set(b, await this.readBytes(a));
    this.files.delete(a);
  }
  async copy(a: string, b: string) {
    this.files.set(b, await this.readBytes(a));
  }
  /**
   * Removing a path that does not exist passes quietly.
   */
  async remove(p: string) {
    this.files.delete(p);
  }
  /**
   * Records this exact path without its parents, and `writeBytes` does not ask for a folder at
   * all.
   */
  async createFolder(p: string) {
    this.folders.add(p);
  }
  async folderExists(p: string) {
    return this.folders.has(p);
  }
  async removeFolder(p: string) {
    this.folders.delete(p);
    // The slash in the prefix matters: removing "/s" deletes "/s/t1.m4a" but leaves "/s2/t1.m4a"
    // alone.
    for (const k of [...this.files.keys()]) if (k.startsWith(`${p}/`)) this.files.delete(k);
  }
  /**
   * Names are paths relative to the folder, so listing "/s" shows "/s/a/b.m4a" as "a/b.m4a".
   * Should a file and a folder share a name, the folder entry wins because it is set last.
   */
  async list(folder: string): Promise<ChatFolderEntry[]> {
    const names = new Map<string, boolean>();
    for (const k of this.files.keys()) if (k.startsWith(`${folder}/`)) names.set(k.slice(folder.length + 1), true);
    for (const f of this.folders) if (f.startsWith(`${folder}/`)) names.set(f.slice(folder.length + 1), false);
    return [...names].map(([name, isFile]) => ({ name, isFile }));
  }
}

/** The parts of a voice controller over memory whose every message has one 2.4 s note "k1"; fetched URLs go to `fetches`. */
export function chatVoiceTestParts(fetches: string[]) {
  const files = new MemoryChatFiles();
  const vault = { files, privateRoot: async () => '/p', scratchRoot: async () => '/s' };
  const cache = new ChatVoiceCache(vault, new PlatformChatVoiceKeyStore(new MemoryChatKeyStorage()));
  // Lookups are the one call this API answers, so these parts suit playback and note loading
  // rather than sending.
  const api = {
    attachments: async () => [new ChatAttachment('k1', 'audio/mp4', 3, 'https://get/k1', null, null, 2_400, { v: 1, p: [80] })],
  } as unknown as ChatMediaApi;
  // The comma expression logs the URL and then yields two bytes, enough to pass the service's
  // check for empty audio.
  const uploader = { fetch: async (url: string) => (fetches.push(url), new Uint8Array([1, 2])) } as unknown as ChatAttachmentUploader;
  // Calls resolve at once and no listener is ever invoked, so position and completion do not
  // advance by themselves.
  const player: ChatVoicePlayer = {
    load: async () => undefined, play: async () => undefined, pause: async () => undefined, seek: async () => undefined, stop: async () => undefined,
    dispose: () => undefined, onPosition: () => () => undefined, onDuration: () => () => undefined, onComplete: () => () => undefined,
  };
  const store = { setAttachmentHandler: () => undefined, removeAttachmentHandler: () => undefined, beginAttachmentSend: () => 'x', completeAttachmentSend: () => undefined, failAttachmentSend: () => undefined };
  return { cache, player, store, service: new ChatVoiceService(api, cache, new ChatVoiceScratch(vault), uploader) };
}

/** A voice controller over `chatVoiceTestParts`, silent unless given its feedback. */
export function chatVoiceTestController(fetches: string[], feedback = new ChatVoiceFeedback(false)): ChatVoiceThreadController {
  const { cache, player, store, service } = chatVoiceTestParts(fetches);
  return new ChatVoiceThreadController('conv', feedback, player, service, cache, store);
}
