/*
 * Stands in for image compression and video frame extraction by writing a blob to the shared fake
 * file system, where a test can then read it at the target path.
 */
import type { FrameOptions, JpegOptions, MediaProcessing } from '../media_processing_api';
import { fileSystem } from './file_system';

/** Writes a small stand-in JPEG to the fake file system, or fails when told to. */
export class FakeMediaProcessing implements MediaProcessing {
  readonly calls: Array<{ op: 'jpeg' | 'frame'; source: string; target: string; options: JpegOptions | FrameOptions }> = [];
  fail = false;
  outputBytes = 100;

  async compressJpeg(source: string, target: string, options: JpegOptions) {
    // Logged before the write, so failed attempts are recorded too.
    this.calls.push({ op: 'jpeg', source, target, options });
    return this.write(target);
  }

  async videoFrame(source: string, target: string, options: FrameOptions) {
    this.calls.push({ op: 'frame', source, target, options });
    return this.write(target);
  }

  private async write(target: string): Promise<boolean> {
    if (this.fail) throw new Error('cannot decode');
    // Zero-filled bytes of the chosen size; the source is not read, and a refused write rejects
    // here as well.
    await fileSystem.write(target, new Blob([new Uint8Array(this.outputBytes)], { type: 'image/jpeg' }));
    return true;
  }
}

export const mediaProcessing = new FakeMediaProcessing();
