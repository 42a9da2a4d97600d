import type { MediaPicker, PickImagesOptions, PickedImageFile } from '../media_picker_api';

type Answer = PickedImageFile[] | Promise<PickedImageFile[]> | Error;
export type FakePickRequest = ({ kind: 'images' } & PickImagesOptions) | { kind: 'camera' } | { kind: 'video' } | { kind: 'documents'; extensions: readonly string[] };

/**
 * The test's gallery, camera and file list: answers in the order queued; with nothing queued the
 * user cancels. A gallery answer longer than the request's limit is cut to it, as the pickers do.
 */
export class FakeMediaPicker implements MediaPicker {
  readonly requests: FakePickRequest[] = [];
  private readonly answers: Answer[] = [];

  /** Queues what the next pick gives (an error is thrown, as a failing platform would). */
  answer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  private async next(request: FakePickRequest): Promise<PickedImageFile[]> {
    this.requests.push(request);
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }

  async pickImages(options: PickImagesOptions): Promise<PickedImageFile[]> {
    const picked = await this.next({ kind: 'images', ...options });
    return options.limit !== undefined ? picked.slice(0, options.limit) : picked;
  }

  async capturePhoto(): Promise<PickedImageFile | null> {
    return (await this.next({ kind: 'camera' }))[0] ?? null;
  }

  async pickVideo(): Promise<PickedImageFile | null> {
    return (await this.next({ kind: 'video' }))[0] ?? null;
  }

  async pickDocuments(extensions: readonly string[]): Promise<PickedImageFile[]> {
    return this.next({ kind: 'documents', extensions });
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.length = 0;
  }
}

export const mediaPicker = new FakeMediaPicker();
