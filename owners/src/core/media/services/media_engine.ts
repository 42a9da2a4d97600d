/*
 * Passes files from the platform's pickers through validation and hands the accepted ones to the
 * upload queue. A pick first becomes a list of items with a path and a kind, a single capture or
 * video being a list of one or none. All the engine's pick methods then meet in one private step,
 * which validates the list, builds a media file per accepted item and enqueues them in one call.
 * Refusals do not throw; they travel back to the caller in the outcome.
 */
import { mediaIntakePicker } from '../../../platform/media_intake_picker';
import type { IntakeFile, MediaIntakePicker } from '../../../platform/media_intake_picker_api';
import { MediaFile, MediaKind } from '../domain/media_file';
import { kindForPath } from '../domain/media_utils';
import type { UploadTarget } from '../upload/upload_target';
import type { UploadTask } from '../upload/upload_task';
import { ValidationService, type ValidationError } from './validation_service';

export type PickedItem = { path: string; kind: MediaKind; name: string | null; mime: string | null };
export type RejectedItem = { kind: MediaKind; error: ValidationError };

export class PickOutcome {
  constructor(readonly rejected: readonly RejectedItem[] = []) {}

  get hasRejections(): boolean {
    return this.rejected.length > 0;
  }
}

export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx'] as const;

const item = (kind: MediaKind) => (f: IntakeFile): PickedItem => ({ path: f.path, kind, name: f.name, mime: f.mime });

/** The intake's pickers: the platform's image and video picker and its document picker. */
export class IntakePickerService {
  constructor(private readonly platform: MediaIntakePicker = mediaIntakePicker) {}

  async pickImages(options: { multiple?: boolean } = {}): Promise<PickedItem[]> {
    return (await this.platform.pickImages(options.multiple ?? true)).map(item(MediaKind.image));
  }

  async capturePhoto(): Promise<PickedItem | null> {
    const f = await this.platform.capturePhoto();
    return f ? item(MediaKind.image)(f) : null;
  }

  async pickVideo(): Promise<PickedItem | null> {
    const f = await this.platform.pickVideo();
    return f ? item(MediaKind.video)(f) : null;
  }

  async pickDocuments(extensions: readonly string[]): Promise<PickedItem[]> {
    const files = await this.platform.pickDocuments(extensions);
    // An entry without a path is dropped here, so it is never reported as a refusal. The kind
    // comes from each path because one pick can mix PDFs with other documents, and the kind
    // decides which limits apply.
    return files.filter((f) => f.path !== '').map((f) => ({ path: f.path, kind: kindForPath(f.path), name: f.name, mime: null }));
  }
}

/** Where accepted files go: the upload queue. */
export type UploadEnqueuer = { enqueue(files: MediaFile[], target: UploadTarget): UploadTask[] };

/** Turns a pick into upload tasks; refused files come back as the outcome. */
export class MediaEngine {
  /**
   * Shared by every pick of this engine and never reset. The default clock only moves in whole
   * milliseconds, so files built in one loop often get the same time, and this number keeps their
   * ids apart.
   */
  private seq = 0;

  constructor(
    private readonly picker: IntakePickerService,
    private readonly validator: ValidationService,
    private readonly queue: UploadEnqueuer,
    private readonly nowMicros: () => number = () => Math.floor(Date.now() * 1000),
  ) {}

  async pickImages(target: UploadTarget): Promise<PickOutcome> {
    return this.ingest(await this.picker.pickImages({ multiple: true }), target);
  }

  async capturePhoto(target: UploadTarget): Promise<PickOutcome> {
    const one = await this.picker.capturePhoto();
    return this.ingest(one ? [one] : [], target);
  }

  async pickVideo(target: UploadTarget): Promise<PickOutcome> {
    const one = await this.picker.pickVideo();
    return this.ingest(one ? [one] : [], target);
  }

  async pickDocuments(target: UploadTarget): Promise<PickOutcome> {
    return this.ingest(await this.picker.pickDocuments(DOCUMENT_EXTENSIONS), target);
  }

  private async ingest(items: readonly PickedItem[], target: UploadTarget): Promise<PickOutcome> {
    const rejected: RejectedItem[] = [];
    const files: MediaFile[] = [];
    // Checked side by side: fifty photos would otherwise wait out fifty file look-ups in a row.
    const results = await Promise.all(items.map((it) => this.validator.validate(it.path, it.kind)));
    // Results stand in the order of the items, whichever look-up finished first, so the index
    // pairs them. A look-up that throws rejects the whole pick before anything is enqueued.
    for (const [i, it] of items.entries()) {
      const result = results[i];
      if (!result.ok) {
        // Relies on the validator setting an error whenever `ok` is false.
        rejected.push({ kind: it.kind, error: result.error! });
        continue;
      }
      files.push(
        new MediaFile({
          id: `${this.nowMicros()}_${this.seq++}`,
          path: it.path,
          kind: it.kind,
          mime: result.mime,
          size: result.size,
          createdAt: new Date(),
        }),
      );
    }
    // A cancelled or wholly refused pick never reaches the queue.
    if (files.length > 0) this.queue.enqueue(files, target);
    return new PickOutcome(rejected);
  }
}
