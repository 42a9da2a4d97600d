import { fileSystem } from '../../../platform/file_system';
import { OfflineMedia } from './offline_media';

/**
 * An image source that reads a URL's local file from the offline store (downloading it when there
 * is none). It is its own cache key: two providers of one URL are the same image.
 */
export class OfflineImageProvider {
  readonly scale = 1.0;

  constructor(readonly url: string) {}

  equals(other: unknown): boolean {
    return other instanceof OfflineImageProvider && other.url === this.url;
  }

  /** The key of the decoded picture in the image cache; a resized decode has its own. */
  cacheKey(cacheWidth?: number | null): string {
    return cacheWidth && cacheWidth >= 1 ? `${this.url}#w${Math.round(cacheWidth)}` : this.url;
  }

  /** The address of a file already resolved in this run, for a first frame without waiting. */
  get syncUri(): string | null {
    return OfflineMedia.warmFile(this.url) ?? null;
  }

  /** The address the image view loads the picture from; a failure is never kept. */
  async load(): Promise<string> {
    const path = await OfflineMedia.file(this.url);
    if ((await fileSystem.size(path).catch(() => 0)) < 1) throw new Error(`offline media is empty: ${this.url}`);
    return OfflineMedia.warmFile(this.url) ?? fileSystem.displayUri(path);
  }
}
