import {
  ChatDownloadOutcome,
  ChatTransferReport,
  ChatTransferState,
  ChatUploadOutcome,
  type ChatAttachmentUploader,
  type ChatObjectDownloader,
} from 'veltro_chat/src/offline';
import { debugLog } from '../util/debug_log';
import { MediaSession } from '../media/services/media_session';
import {
  BackgroundTransferEngine,
  CHAT_DOWNLOAD_GROUP,
  CHAT_UPLOAD_GROUP,
  TransferState,
  isTerminal,
  type TransferUpdate,
} from '../media/transfer/background_transfer_engine';
import { sessionOfMetadata } from '../media/transfer/transfer_service';

type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

const URL_RUN = /\b[a-zA-Z][a-zA-Z0-9+.-]*:\/\/\S+/g;

/** An engine's error text with every address cut out, so a signed link never reaches the log. */
export function redactUrls(text: string): string {
  return text.replace(URL_RUN, '<url redacted>');
}

/** Waits for the end of one transfer, passing its updates on; a transfer that ends in another media session counts as cancelled. */
function awaitEnd(
  engine: BackgroundTransferEngine,
  taskId: string,
  what: 'upload' | 'download',
  onUpdate: (u: TransferUpdate) => void,
): { done: Promise<TransferState>; stop: () => void } {
  let stop: () => void = () => undefined;
  const done = new Promise<TransferState>((resolve) => {
    stop = engine.updates((u) => {
      if (u.taskId !== taskId) return;
      if (!isTerminal(u)) {
        onUpdate(u);
        return;
      }
      if (u.state !== TransferState.complete) debugLog(`chat: ${what} ${u.state}${u.error ? ` — ${redactUrls(u.error)}` : ''}`);
      resolve(MediaSession.matches(sessionOfMetadata(u.metadata)) ? u.state : TransferState.canceled);
    });
  });
  return { done: done.finally(() => stop()), stop };
}

const errorName = (e: unknown) => (e instanceof Error ? e.name : 'error');

const metadata = (kind: string) => JSON.stringify({ session: MediaSession.currentOrEmpty, kind });

/**
 * The engine's retries, unless the upload is an attachment's: the media service makes a
 * second attempt of its own with a fresh presigned link, and retried here as well it would
 * go out up to eight times. Voice notes and posters have no second attempt of their own.
 */
export function chatUploadRetries(transferId: string): number | undefined {
  return transferId.startsWith('media-') ? 0 : undefined;
}

/** The chat's uploads over the background transfer engine, and its signed reads into memory. */
export class AppChatAttachmentUploader implements ChatAttachmentUploader {
  constructor(
    private readonly engineOf: () => BackgroundTransferEngine = () => BackgroundTransferEngine.instance,
    // A bare request: signed links carry their own right, never the session's token or cookies.
    private readonly fetcher: Fetcher = (url, init) => fetch(url, init),
  ) {}

  async put(a: Parameters<ChatAttachmentUploader['put']>[0]): Promise<ChatUploadOutcome> {
    const engine = this.engineOf();
    const wait = awaitEnd(engine, a.transferId, 'upload', (u) => a.onProgress?.(u.progress));
    try {
      const accepted = await engine.enqueueUpload(
        true,
        [{ field: 'file', path: a.file, mime: a.contentType }],
        CHAT_UPLOAD_GROUP,
        { ...a.headers, 'Content-Type': a.contentType },
        a.transferId,
        metadata('chat_voice'),
        'PUT',
        a.url,
        { retries: chatUploadRetries(a.transferId) },
      );
      if (!accepted) {
        wait.stop();
        debugLog('chat: upload was not accepted by the transfer engine');
        return ChatUploadOutcome.failed;
      }
      const end = await wait.done;
      return end === TransferState.complete ? ChatUploadOutcome.complete : end === TransferState.canceled ? ChatUploadOutcome.canceled : ChatUploadOutcome.failed;
    } catch (e) {
      wait.stop();
      // The engine's errors may quote the signed link: only the kind of error is logged.
      debugLog(`chat: upload threw — ${e instanceof Error ? e.name : 'error'}`);
      return ChatUploadOutcome.failed;
    } finally {
      await engine.forget([a.transferId]).catch(() => undefined);
    }
  }

  async fetch(url: string, onProgress?: (received: number, total: number) => void): Promise<Uint8Array | null> {
    let res: Response;
    try {
      res = await this.fetcher(url, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
    } catch (e) {
      // fetch rejects with a TypeError only when no answer arrived at all.
      debugLog(`chat: voice fetch failed — ${e instanceof TypeError ? 'connection error' : errorName(e)}`);
      return null;
    }
    if (!res.ok) {
      debugLog(`chat: voice fetch failed — bad response ${res.status}`);
      return null;
    }
    try {
      const bytes = new Uint8Array(await res.arrayBuffer());
      if (bytes.length === 0) {
        debugLog(`chat: voice fetch returned ${res.status} with an empty body`);
        return null;
      }
      onProgress?.(bytes.length, bytes.length);
      return bytes;
    } catch (e) {
      debugLog(`chat: voice fetch failed — ${e instanceof TypeError ? 'connection error' : errorName(e)} ${res.status}`);
      return null;
    }
  }
}

/** The chat's resumable downloads into the media library, on the background transfer engine. */
export class AppChatObjectDownloader implements ChatObjectDownloader {
  constructor(private readonly engineOf: () => BackgroundTransferEngine = () => BackgroundTransferEngine.instance) {}

  async get(onReport: (r: ChatTransferReport) => void, destination: string, downloadId: string, url: string): Promise<ChatDownloadOutcome> {
    const engine = this.engineOf();
    const wait = awaitEnd(engine, downloadId, 'download', (u) =>
      onReport(new ChatTransferReport(u.state === TransferState.paused ? ChatTransferState.paused : ChatTransferState.running, u.bytes, u.total)),
    );
    try {
      if (!(await engine.isActive(downloadId))) {
        const accepted = await engine.enqueueDownload(CHAT_DOWNLOAD_GROUP, downloadId, metadata('chat_media'), destination, url);
        if (!accepted) {
          wait.stop();
          debugLog('chat: download was not accepted by the transfer engine');
          return ChatDownloadOutcome.failed;
        }
      } else {
        // Paused in an earlier run, it sends no update until it is resumed: say it is paused, and
        // how far it got, so that the panel offers Resume rather than waiting on it for ever.
        const held = await engine.record(downloadId).catch(() => null);
        if (held?.status === 'paused') {
          if (held.expectedFileSize > 0) onReport(new ChatTransferReport(ChatTransferState.running, Math.round(held.progress * held.expectedFileSize), held.expectedFileSize));
          onReport(new ChatTransferReport(ChatTransferState.paused, -1, -1));
        }
      }
      const end = await wait.done;
      return end === TransferState.complete ? ChatDownloadOutcome.complete : end === TransferState.canceled ? ChatDownloadOutcome.canceled : ChatDownloadOutcome.failed;
    } catch (e) {
      wait.stop();
      debugLog(`chat: download threw — ${errorName(e)}`);
      return ChatDownloadOutcome.failed;
    } finally {
      await engine.forget([downloadId]).catch(() => undefined);
    }
  }

  async pause(downloadId: string): Promise<boolean> {
    return this.engineOf().pause(downloadId).catch(() => false);
  }

  async resume(downloadId: string): Promise<boolean> {
    return this.engineOf().resume(downloadId).catch(() => false);
  }
}

/**
 * At a media-session end: the chat's groups are not among the service-file ones, so a chat
 * download finishing after the purges would leave the last user's media in the chat folders.
 * Cancels both groups and forgets every record they left; never fails.
 */
export async function cancelChatTransfers(engine: BackgroundTransferEngine = BackgroundTransferEngine.instance): Promise<void> {
  const groups = [CHAT_UPLOAD_GROUP, CHAT_DOWNLOAD_GROUP];
  for (const group of groups) {
    try {
      await engine.cancelGroup(group);
    } catch {
      // A group the engine no longer knows has nothing left to cancel.
    }
  }
  try {
    const records = await engine.records();
    await engine.forget(records.filter((r) => groups.includes(r.group)).map((r) => r.taskId));
  } catch (e) {
    debugLog(`chat: forgetting the chat transfers failed — ${errorName(e)}`);
  }
}
