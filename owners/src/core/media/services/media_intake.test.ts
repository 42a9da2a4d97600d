/*
 * Exercises the way of a picked file from validation through the engine to its preview, thumbnail
 * and upload size, then the texts the upload panel shows for it. Platform parts are fakes, so the
 * expected paths, sizes and calls can be stated exactly. Two file systems are in play: a fresh one
 * per test for validation and the engine, and the shared fake for the metadata and thumbnail
 * tests.
 */
import { appL10nAr, appL10nEn } from '../../../l10n/app_l10n';
import { FakeFileSystem } from '../../../platform/fakes/file_system';
import { FakeMediaIntakePicker } from '../../../platform/fakes/media_intake_picker';
import { FakeMediaProcessing } from '../../../platform/fakes/media_processing';
import { fileSystem as sharedFiles } from '../../../platform/fakes/file_system';
import { MediaFile, MediaKind } from '../domain/media_file';
import type { UploadTarget } from '../upload/upload_target';
import { UploadTarget as Target } from '../upload/upload_target';
import { outcomeMessage, headerTitle, isBusy, statusMeta } from '../widgets/media_upload_panel';
import { progressBarTarget } from '../widgets/upload_progress_bar';
import { CompressionService, ThumbnailService } from './compression_service';
import { IntakePickerService, MediaEngine, PickOutcome } from './media_engine';
import { MetadataService } from './metadata_service';
import { ValidationError, ValidationService, rejectionMessage, sharedReason } from './validation_service';
import { UploadStatus } from '../upload/upload_task';

const MiB = 1024 * 1024;
/**
 * Made anew before each test, so a path put by one test is missing in the next.
 */
let files: FakeFileSystem;

beforeEach(() => {
  files = new FakeFileSystem();
});

/**
 * Stores a zero-filled file of the given length and returns its path, so a pick can be written
 * inline.
 */
function put(path: string, bytes: number): string {
  files.files.set(path, new Blob([new Uint8Array(bytes)]));
  return path;
}

describe('ValidationService', () => {
  // The rows also fix the order of the checks: the 30 MiB GIF is refused for its extension, not
  // its size. Exactly 20 MiB passes for an image and one byte more does not, an empty file counts
  // as a size error, and upper-case extensions are accepted. The same 30 MiB is too much for a
  // spreadsheet or text document of kind `other` but fine for a PDF.
  it.each([
    ['/p/missing.jpg', MediaKind.image, null, ValidationError.missing],
    ['/p/anim.gif', MediaKind.image, 10, ValidationError.extension],
    ['/p/big.gif', MediaKind.image, 30 * MiB, ValidationError.extension],
    ['/p/empty.jpg', MediaKind.image, 0, ValidationError.size],
    ['/p/IMG_1.JPEG', MediaKind.image, 20 * MiB, null],
    ['/p/huge.jpg', MediaKind.image, 20 * MiB + 1, ValidationError.size],
    ['/p/sheet.docx', MediaKind.other, 30 * MiB, ValidationError.size],
    ['/p/manual.PDF', MediaKind.pdf, 30 * MiB, null],
    ['/p/clip.webm', MediaKind.video, 5, null],
  ])('%s as %s (%s bytes) → %s', async (path, kind, bytes, error) => {
    // Null bytes mean the file is never stored, which is the missing case; 0 stores a file that
    // exists but is empty.
    if (bytes !== null) put(path, bytes);
    const r = await new ValidationService(files).validate(path, kind);
    expect(r.error).toBe(error);
    expect(r.ok).toBe(error === null);
    // A file refused for its extension or size still reports its real length; only a missing one
    // reports 0.
    expect(r.size).toBe(bytes ?? 0);
  });

  it('gives the limits in whole MB and minutes', () => {
    expect([MediaKind.image, MediaKind.video, MediaKind.audio, MediaKind.pdf, MediaKind.other].map((k) => ValidationService.humanLimit(k))).toEqual([
      '20 MB',
      '500 MB',
      '25 MB',
      '50 MB',
      '25 MB',
    ]);
    // Null stands for a kind without a duration limit, as for images.
    expect([MediaKind.video, MediaKind.audio, MediaKind.image].map((k) => ValidationService.durationLimitMinutes(k))).toEqual([10, 5, null]);
  });
});

describe('refusal messages', () => {
  it.each([
    [appL10nEn, ValidationError.missing, MediaKind.image, "That file couldn't be opened — it may have been moved or deleted."],
    [appL10nEn, ValidationError.extension, MediaKind.image, "That file type isn't supported."],
    [appL10nEn, ValidationError.size, MediaKind.image, 'That file is too large — the limit is 20 MB.'],
    [appL10nAr, ValidationError.extension, MediaKind.image, 'نوع هذا الملف غير مدعوم.'],
    [appL10nAr, ValidationError.size, MediaKind.other, 'حجم هذا الملف كبير جدًا — الحد الأقصى 25 MB.'],
  ])('refusal %#', (l, error, kind, text) => {
    expect(rejectionMessage(l, error, kind)).toBe(text);
  });

  it('names the shared reason, else counts the skipped files by the plural rules', () => {
    // An empty list has no shared reason, just like a list whose errors differ.
    expect([sharedReason([]), sharedReason([ValidationError.size, ValidationError.size]), sharedReason([ValidationError.size, ValidationError.extension])]).toEqual([
      null,
      ValidationError.size,
      null,
    ]);
    // The first refusal is for the extension and the rest for size, so from two files on there is
    // no shared reason and the message falls back to a count.
    const mixed = (n: number) => new PickOutcome(Array.from({ length: n }, (_, i) => ({ kind: MediaKind.image, error: i === 0 ? ValidationError.extension : ValidationError.size })));
    expect(outcomeMessage(appL10nEn, mixed(3))).toBe('3 files skipped — too large or unsupported');
    // Arabic has separate forms for 2, for 3 to 10 and for 11 to 99, so 2, 3 and 11 each need a
    // different noun, and the dual also changes the wording after the dash.
    expect(outcomeMessage(appL10nAr, mixed(2))).toBe('تم تخطي ملفين — حجمهما كبير جدًا أو غير مدعومين');
    expect(outcomeMessage(appL10nAr, mixed(3))).toBe('تم تخطي 3 ملفات — حجمها كبير جدًا أو غير مدعومة');
    expect(outcomeMessage(appL10nAr, mixed(11))).toBe('تم تخطي 11 ملفًا — حجمها كبير جدًا أو غير مدعومة');
    // Three refusals with the same reason read like a single one, with no count, and the limit
    // named is that of the refused kind: 500 MB for video.
    const allBig = new PickOutcome([1, 2, 3].map(() => ({ kind: MediaKind.video, error: ValidationError.size })));
    expect(outcomeMessage(appL10nEn, allBig)).toBe('That file is too large — the limit is 500 MB.');
    expect(outcomeMessage(appL10nEn, new PickOutcome())).toBeNull();
  });
});

describe('MediaEngine', () => {
  it('enqueues the accepted files of one pick at once, with ids "<µs>_<n>", and returns the refusals', async () => {
    const picker = new FakeMediaIntakePicker();
    const enqueued: Array<{ files: MediaFile[]; target: UploadTarget }> = [];
    // The queue is a recorder that returns no tasks, and the clock stands still, so only the
    // running number can tell two ids apart.
    const engine = new MediaEngine(new IntakePickerService(picker), new ValidationService(files), {
      enqueue: (f, target) => {
        enqueued.push({ files: f, target });
        return [];
      },
    }, () => 1_700_000_000_000_000);
    // The picker claims `image/x` for each file, yet the types expected below are JPEG and PNG:
    // the engine takes the type the validator derives from the path.
    picker.next = [put('/p/a.jpg', 10), put('/p/b.gif', 10), put('/p/c.png', 10)].map((path) => ({ path, name: 'picked', mime: 'image/x' }));
    const target = Target.serviceFileMedia('sf', 'photo');
    const outcome = await engine.pickImages(target);
    expect(picker.calls).toEqual(['images:true']);
    expect(outcome.rejected).toEqual([{ kind: MediaKind.image, error: ValidationError.extension }]);
    expect(enqueued).toHaveLength(1);
    // The refused GIF uses up no number, so the PNG after it gets 1 rather than 2.
    expect(enqueued[0].files.map((f) => [f.id, f.mime, f.size])).toEqual([
      ['1700000000000000_0', 'image/jpeg', 10],
      ['1700000000000000_1', 'image/png', 10],
    ]);
    expect(enqueued[0].target).toBe(target);

    // The same engine goes on counting, so this second pick starts at 2. Kinds now follow the
    // paths: `pdf` for the report, `other` for the spreadsheet.
    picker.next = [{ path: put('/p/report.pdf', 5), name: 'report.pdf', mime: null }, { path: put('/p/s.xlsx', 5), name: null, mime: null }];
    await engine.pickDocuments(target);
    expect(picker.calls[1]).toBe('documents:pdf,doc,docx,xls,xlsx');
    expect(enqueued[1].files.map((f) => [f.kind, f.id])).toEqual([
      [MediaKind.pdf, '1700000000000000_2'],
      [MediaKind.other, '1700000000000000_3'],
    ]);
    // Neither a refusal nor a third enqueue: with no photo captured, the engine gets an empty list
    // and leaves the queue alone.
    expect((await engine.capturePhoto(target)).hasRejections).toBe(false);
    expect(enqueued).toHaveLength(2);
  });
});

describe('MetadataService', () => {
  // All three services must get the same file system, because the size is looked up there after
  // the preview and thumbnail have been made.
  function service(processing: FakeMediaProcessing) {
    return new MetadataService(new CompressionService(processing, sharedFiles), new ThumbnailService(processing, sharedFiles), sharedFiles);
  }

  it('makes a photo a JPEG preview at 1920 / 82 and a 320 / 55 thumbnail from the original, and takes the preview size', async () => {
    const processing = new FakeMediaProcessing();
    sharedFiles.put('/p/IMG.HEIC', 'x'.repeat(5000));
    const file = new MediaFile({ id: '1', path: '/p/IMG.HEIC', kind: MediaKind.image, mime: 'image/heic', size: 5000 });
    await service(processing).process(file);
    expect(file.previewPath).toMatch(/\/media_engine\/cmp_\d+\.jpg$/);
    expect(file.thumbPath).toMatch(/\/media_engine\/thb_\d+\.jpg$/);
    // The 5000 from intake gives way to the length of the file that will be uploaded, read once
    // the preview exists.
    expect(file.size).toBe(100);
    // Both calls name the picked file as their source, so the thumbnail is not a second
    // compression of the preview.
    expect(processing.calls.map((c) => [c.source, c.options])).toEqual([
      ['/p/IMG.HEIC', { minWidth: 1920, minHeight: 1920, quality: 82 }],
      ['/p/IMG.HEIC', { minWidth: 320, minHeight: 320, quality: 55 }],
    ]);
  });

  it('uploads the original of a photo that cannot be compressed, and leaves documents as picked', async () => {
    const processing = new FakeMediaProcessing();
    processing.fail = true;
    sharedFiles.put('/p/a.jpg', 'x'.repeat(700));
    // The intake size of 1 is deliberately unlike the 700 stored characters, so a result of 700
    // can only come from the later look-up.
    const photo = new MediaFile({ id: '1', path: '/p/a.jpg', kind: MediaKind.image, mime: 'image/jpeg', size: 1 });
    await service(processing).process(photo);
    expect([photo.previewPath, photo.thumbPath, photo.size]).toEqual([null, null, 700]);
    sharedFiles.put('/p/a.pdf', 'x'.repeat(30));
    const pdf = new MediaFile({ id: '2', path: '/p/a.pdf', kind: MediaKind.pdf, mime: 'application/pdf', size: 1 });
    // This processing does not fail, so the null preview and thumbnail follow from the PDF kind
    // and not from an error.
    await service(new FakeMediaProcessing()).process(pdf);
    expect([pdf.previewPath, pdf.thumbPath, pdf.size]).toEqual([null, null, 30]);
  });

  it('takes a video thumbnail from the first frame at most 320 wide', async () => {
    const processing = new FakeMediaProcessing();
    expect(await new ThumbnailService(processing, sharedFiles).generate('/p/v.mp4', MediaKind.video)).toMatch(/\.jpg$/);
    expect(processing.calls[0]).toMatchObject({ op: 'frame', options: { timeMs: 0, maxWidth: 320, quality: 55 } });
  });
});

describe('panel texts', () => {
  const q = (statuses: UploadStatus[], paused = false) => {
    const tasks = statuses.map((status) => ({ status }));
    return {
      tasks: tasks as never,
      paused,
      pendingCount: statuses.filter((s) => [UploadStatus.queued, UploadStatus.processing, UploadStatus.uploading, UploadStatus.retrying].includes(s)).length,
      completedCount: statuses.filter((s) => s === UploadStatus.completed).length,
      failedCount: statuses.filter((s) => s === UploadStatus.failed).length,
    };
  };

  // The total in "Uploading 1/2" covers every task, while the first number counts the completed
  // ones. A failed task leaves the queue idle, so that header sums up instead.
  it.each([
    ['0 uploaded · 1 failed', appL10nEn, [UploadStatus.failed], false],
    ['Uploading 1/2', appL10nEn, [UploadStatus.completed, UploadStatus.uploading], true],
    ['تم رفع ملفين', appL10nAr, [UploadStatus.completed, UploadStatus.completed], false],
    // Every task paused: still busy, so Resume stays offered.
    ['Uploading 0/2', appL10nEn, [UploadStatus.paused, UploadStatus.paused], true],
  ])('the header reads %s', (title, l, statuses, busy) => {
    const queue = q(statuses, statuses.includes(UploadStatus.paused));
    expect(headerTitle(l, queue)).toBe(title);
    expect(isBusy(queue)).toBe(busy);
  });

  it('labels an upload at 0.456 "Uploading 46%" and fills the bar to 89/90 at most', () => {
    expect(statusMeta(appL10nEn, { status: UploadStatus.uploading, progress: 0.456 })).toEqual({ label: 'Uploading 46%', color: '#3B82F6' });
    expect(statusMeta(appL10nAr, { status: UploadStatus.processing, progress: 0 }).label).toBe('جارٍ الضغط');
    // Progress is clamped to 0..1 and then scaled by 89/90: 2 gives the same as 1, -1 gives 0, and
    // 0.5 gives half of 89/90.
    expect([progressBarTarget(1), progressBarTarget(2), progressBarTarget(-1), progressBarTarget(0.5)]).toEqual([89 / 90, 89 / 90, 0, 0.5 * (89 / 90)]);
  });
});
