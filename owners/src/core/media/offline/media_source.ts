import type { MediaFolder } from './media_vault';

/** A stored key and, for links that are not themselves downloadable, how to get the address. */
export class MediaSource {
  constructor(
    readonly u: string,
    private readonly resolver?: () => Promise<string | null>,
  ) {}

  get hasResolver(): boolean {
    return this.resolver !== undefined;
  }

  resolveUrl(): Promise<string | null> {
    return this.resolver ? this.resolver() : Promise.resolve(this.u);
  }

  equals(other: MediaSource): boolean {
    return other.u === this.u;
  }
}

/** Where a declared key is filed in the shared folder. */
export type MediaFiling = { folder: MediaFolder; createdAt?: Date | null };

export enum MediaExportResult {
  saved = 'saved',
  denied = 'denied',
  failed = 'failed',
}

/** A promise settled from outside, at most once. */
export class Completer<T> {
  readonly promise: Promise<T>;
  completed = false;
  private settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // A completer nobody awaits any more must not surface as an unhandled rejection.
    this.promise.catch(() => {});
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.settle.resolve(value);
  }

  fail(error: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.settle.reject(error);
  }
}
