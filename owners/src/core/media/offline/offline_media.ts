export class MediaDownloadError extends Error {
  constructor(readonly url: string, reason: string) {
    super(`media download failed: ${reason}`);
    this.name = 'MediaDownloadError';
  }
}

/** The offline media store: remote files kept on the device. */
class OfflineMediaStore {
  private readonly warm = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();
  private attached = false;

  attachTransferListener(): void {
    this.attached = true;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  /** The local file for a remote address; concurrent callers share one result. */
  file(url: string): Promise<string> {
    const held = this.warm.get(url);
    if (held) return Promise.resolve(held);
    let p = this.pending.get(url);
    if (!p) {
      p = this.fetchIntoStore(url).then(
        (path) => {
          this.warm.set(url, path);
          this.pending.delete(url);
          return path;
        },
        (e: unknown) => {
          this.pending.delete(url);
          throw e;
        },
      );
      this.pending.set(url, p);
    }
    return p;
  }

  warmFile(url: string): string | undefined {
    return this.warm.get(url);
  }

  async clearSessionMedia(): Promise<void> {
    this.warm.clear();
    this.pending.clear();
  }

  private async fetchIntoStore(url: string): Promise<string> {
    // The device store comes with the transfer engine; until then nothing is kept.
    throw new MediaDownloadError(url, 'offline store unavailable');
  }
}

export const OfflineMedia = new OfflineMediaStore();
