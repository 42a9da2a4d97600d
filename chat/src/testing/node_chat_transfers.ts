/*
 * Sends a file with one PUT and downloads by appending to the destination, so the bytes left by a
 * broken download become the starting point of the next. `get` logs the Range it asked for in
 * `ranges`, which lets a test confirm the resume.
 */
import * as fs from 'node:fs';
import { ChatDownloadOutcome, ChatTransferReport, ChatTransferState, ChatUploadOutcome, type ChatAttachmentUploader, type ChatObjectDownloader } from '../media/chat_media_records';

/** Uploads and downloads over Node's fetch, for contract tests against the devserver. */
export class NodeChatTransfers implements ChatAttachmentUploader, ChatObjectDownloader {
  readonly ranges: (string | null)[] = [];
  /** Stops a download after this many bytes, as a dropped connection would. */
  dropAfter: number | null = null;

  async put(a: Parameters<ChatAttachmentUploader['put']>[0]): Promise<ChatUploadOutcome> {
    const res = await fetch(a.url, { method: 'PUT', headers: { ...a.headers, 'Content-Type': a.contentType }, body: fs.readFileSync(a.file) });
    a.onProgress?.(1);
    return res.ok ? ChatUploadOutcome.complete : ChatUploadOutcome.failed;
  }

  async fetch(url: string): Promise<Uint8Array | null> {
    // Inside this method `fetch` still means Node's global one. An empty body counts as a failure
    // and gives null.
    const res = await fetch(url);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return res.ok && bytes.length > 0 ? bytes : null;
  }

  async get(onReport: (r: ChatTransferReport) => void, destination: string, _id: string, url: string): Promise<ChatDownloadOutcome> {
    const have = fs.existsSync(destination) ? fs.statSync(destination).size : 0;
    const range = have > 0 ? `bytes=${have}-` : null;
    this.ranges.push(range);
    const res = await fetch(url, { headers: range ? { Range: range } : {} });
    if (!res.ok || !res.body) return ChatDownloadOutcome.failed;
    // `bytes 100-999/1000` gives 1000, the size of the whole object; without such a header the
    // content length is used, and -1 stands for unknown.
    const total = Number(/\/(\d+)$/.exec(res.headers.get('content-range') ?? '')?.[1] ?? res.headers.get('content-length') ?? -1);
    let received = have;
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      let chunk = value;
      // The limit includes bytes already on disk. With dropAfter 100, 60 received and a chunk of
      // 64, the first 40 are kept; the download then fails and dropAfter clears itself, so the
      // next call can resume from byte 100.
      if (this.dropAfter !== null && received + chunk.length > this.dropAfter) chunk = chunk.subarray(0, this.dropAfter - received);
      fs.appendFileSync(destination, chunk);
      received += chunk.length;
      onReport(new ChatTransferReport(ChatTransferState.running, received, total));
      if (this.dropAfter !== null && received >= this.dropAfter) {
        await reader.cancel();
        this.dropAfter = null;
        return ChatDownloadOutcome.failed;
      }
    }
    return ChatDownloadOutcome.complete;
  }

  async pause(): Promise<boolean> {
    return false;
  }

  async resume(): Promise<boolean> {
    return false;
  }
}
