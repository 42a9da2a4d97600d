/*
 * Gives each pick or capture the files a test queued and logs the call as a short string.
 */
import type { IntakeFile, MediaIntakePicker } from '../media_intake_picker_api';

/** Answers with what the test queued; records the calls. */
export class FakeMediaIntakePicker implements MediaIntakePicker {
  next: IntakeFile[] = [];
  error: Error | null = null;
  readonly calls: string[] = [];

  private take(call: string): IntakeFile[] {
    this.calls.push(call);
    // Thrown before the queue is taken, so the files are still there once the error is cleared.
    if (this.error) throw this.error;
    const out = this.next;
    // Files are handed out once; the next call gets an empty list, or null where one file is
    // expected.
    this.next = [];
    return out;
  }

  async pickImages(multiple: boolean) {
    return this.take(`images:${multiple}`);
  }
  async capturePhoto() {
    return this.take('camera')[0] ?? null;
  }
  async pickVideo() {
    return this.take('video')[0] ?? null;
  }
  async pickDocuments(extensions: readonly string[]) {
    return this.take(`documents:${extensions.join(',')}`);
  }
}

export const mediaIntakePicker = new FakeMediaIntakePicker();
