import type { MediaPicker, PickedImageFile } from '../media_picker_api';

type Answer = PickedImageFile[] | Promise<PickedImageFile[]> | Error;

/** The test's gallery: answers in the order queued; with nothing queued the user cancels. */
export class FakeMediaPicker implements MediaPicker {
  readonly requests: { multiple: boolean }[] = [];
  private readonly answers: Answer[] = [];

  /** Queues what the next pick gives (an error is thrown, as a failing platform would). */
  answer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  async pickImages(options: { multiple: boolean }): Promise<PickedImageFile[]> {
    this.requests.push({ multiple: options.multiple });
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.length = 0;
  }
}

export const mediaPicker = new FakeMediaPicker();
