/*
 * Records shares and answers with the outcome a test sets, where 'error' rejects and leaves the
 * attempt unrecorded.
 */
import type { FileShare, FileShareOutcome } from '../file_share_api';

export type { FileShare, FileShareOutcome };

export class FakeFileShare implements FileShare {
  readonly shared: { path: string; mimeType: string; fileName: string }[] = [];
  answer: FileShareOutcome | 'error' = 'shared';

  async share(path: string, options: { mimeType: string; fileName: string }): Promise<FileShareOutcome> {
    if (this.answer === 'error') throw new Error('share failed');
    this.shared.push({ path, mimeType: options.mimeType, fileName: options.fileName });
    return this.answer;
  }

  reset(): void {
    // Emptied in place, as the field is readonly; a test holding the array sees it cleared.
    this.shared.length = 0;
    this.answer = 'shared';
  }
}

export const fileShare = new FakeFileShare();
