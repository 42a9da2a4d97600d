/*
 * Seals content into a file and opens it again, leaving the cryptography to a ChatSealRunner and
 * the disk to ChatFileAccess. The class keeps those two and packs its arguments into a job for the
 * exported functions. The two directions fail differently: sealing rejects, opening answers null.
 */
import { chatUtf8 } from '../crypto/chat_seal';
import { chatBackgroundSealRunner, type ChatSealRunner } from '../crypto/chat_seal_runner';
import { CHAT_CACHE_MAGIC } from '../voice/chat_voice_vault';
import type { ChatFileAccess } from './chat_media_vaults';

export type ChatMediaSealJob = { content: Uint8Array; target: string; key: Uint8Array; id: string };
export type ChatMediaOpenJob = { path: string; key: Uint8Array; id: string };

/** Seals and opens media cache files away from the UI loop. */
export interface ChatMediaWorker {
  /** The number of content bytes written. */
  seal(content: Uint8Array, target: string, id: string, key: Uint8Array): Promise<number>;
  open(id: string, key: Uint8Array, path: string): Promise<Uint8Array | null>;
}

export async function chatMediaSeal(job: ChatMediaSealJob, files: ChatFileAccess, runner: ChatSealRunner): Promise<number> {
  const sealed = await runner.seal(CHAT_CACHE_MAGIC, job.content, job.key, chatUtf8(job.id));
  // Runs only after sealing has succeeded, so a failed seal leaves the target untouched.
  await files.writeBytes(job.target, sealed);
  // Counts the plain content, not the sealed file: 1000 bytes in gives 1000, whatever was written.
  return job.content.length;
}

export async function chatMediaOpen(job: ChatMediaOpenJob, files: ChatFileAccess, runner: ChatSealRunner): Promise<Uint8Array | null> {
  try {
    if (!(await files.exists(job.path))) return null;
    // The await matters: returning the bare promise would let a failed open reject past the catch,
    // instead of ending as null like a missing file.
    return await runner.open(CHAT_CACHE_MAGIC, await files.readBytes(job.path), job.key, chatUtf8(job.id));
  } catch {
    return null;
  }
}

/** One short-lived worker per job (a Web Worker in a browser; inline where there is none). */
export class IsolateChatMediaWorker implements ChatMediaWorker {
  constructor(
    private readonly files: ChatFileAccess,
    private readonly runner: ChatSealRunner = chatBackgroundSealRunner(),
  ) {}

  seal(content: Uint8Array, target: string, id: string, key: Uint8Array): Promise<number> {
    return chatMediaSeal({ content, target, key, id }, this.files, this.runner);
  }

  open(id: string, key: Uint8Array, path: string): Promise<Uint8Array | null> {
    return chatMediaOpen({ path, key, id }, this.files, this.runner);
  }
}
