/**
 * @jest-environment jsdom
 */
import type { JpegJob } from './jpeg_worker.web';
import { CANCEL_AFTER_FOCUS_MS, mediaPicker } from './media_picker.web';
import { encodePicture } from './media_processing.web';

// The redraw itself needs a browser's decoder; here it answers as told.
jest.mock('./media_processing.web', () => ({ encodePicture: jest.fn() }));
const redraw = encodePicture as jest.MockedFunction<typeof encodePicture>;
// Clears the recorded calls as well as the answer set by the last test; the redraw table below
// reads the whole call list.
beforeEach(() => redraw.mockReset());

/**
 * Looked up afresh each time, since every chooser adds an input of its own and takes it away when
 * it ends.
 */
const input = () => document.querySelector<HTMLInputElement>('[data-testid="media_picker_input"]');

/**
 * A script cannot assign a plain array to an input's `files`, so an own property hides the
 * built-in one. The event then stands for the user's choice.
 */
function choose(el: HTMLInputElement, files: File[]): void {
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  el.dispatchEvent(new Event('change'));
}

let clicks: jest.SpyInstance;
beforeEach(() => {
  // The count starts again for each test, so the first URL made in any of them ends in 1.
  let n = 0;
  // The runtime's own URL does not load in this test environment; only this member is used.
  Object.defineProperty(globalThis, 'URL', { value: { createObjectURL: () => `blob:http://localhost/${++n}` }, configurable: true, writable: true });
  // Keeps the click from doing anything in the test environment while still counting it.
  clicks = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
});

// Runs after a failed test too, so fake timers and the click spy do not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the browser gallery picker', () => {
  it('opens a hidden image input in the page and gives the chosen files as blob URLs', async () => {
    // Not awaited yet: the promise settles only with a choice or a cancel, but the input must be
    // in the page as soon as the call returns.
    const picked = mediaPicker.pickImages({ multiple: true });
    const el = input()!;
    expect(el).not.toBeNull();
    expect(el.parentElement).toBe(document.body);
    expect([el.type, el.accept, el.multiple, el.style.display]).toEqual(['file', 'image/*', true, 'none']);
    expect(clicks).toHaveBeenCalledTimes(1);
    // The second file has an empty type, which must come out as null, while its name without an
    // extension is kept.
    choose(el, [new File(['a'], 'front.png', { type: 'image/png' }), new File(['b'], 'noext', { type: '' })]);
    await expect(picked).resolves.toEqual([
      { uri: 'blob:http://localhost/1', fileName: 'front.png', mimeType: 'image/png' },
      { uri: 'blob:http://localhost/2', fileName: 'noext', mimeType: null },
    ]);
    expect(input()).toBeNull();
  });

  it('gives a picture its upright size, and leaves it out where the browser cannot read one', async () => {
    // The stub below answers by file name: one picture with a size and one that throws. The PDF
    // has no entry, so no size can come from the stub for it.
    const sizes: Record<string, { width: number; height: number } | Error> = { 'bay.jpg': { width: 640, height: 480 }, 'broken.png': new Error('undecodable') };
    Object.defineProperty(globalThis, 'createImageBitmap', {
      value: async (f: File) => {
        const s = sizes[f.name];
        if (s instanceof Error) throw s;
        return { ...s, close: () => undefined };
      },
      configurable: true,
      writable: true,
    });
    try {
      const picked = mediaPicker.pickImages({ multiple: true });
      choose(input()!, [new File(['a'], 'bay.jpg', { type: 'image/jpeg' }), new File(['b'], 'broken.png', { type: 'image/png' }), new File(['c'], 'notes.pdf', { type: 'application/pdf' })]);
      const [photo, broken, pdf] = await picked;
      expect([photo.width, photo.height]).toEqual([640, 480]);
      expect([broken.width, broken.height, pdf.width, pdf.height]).toEqual([undefined, undefined, undefined, undefined]);
    } finally {
      // Removed even when an expectation fails: other tests compare whole results that hold no
      // size, and a stub left behind could add one.
      delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
    }
  });

  it('asks for one file when not multiple', async () => {
    const picked = mediaPicker.pickImages({ multiple: false });
    expect(input()!.multiple).toBe(false);
    // The browser's own cancel event ends the pick at once, with no wait for focus.
    input()!.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual([]);
    expect(input()).toBeNull();
  });

  it('counts focus coming back without a choice as a cancel, but not a choice arriving just after it', async () => {
    jest.useFakeTimers();
    const cancelled = mediaPicker.pickImages({ multiple: false });
    // Losing focus stands for the chooser opening over the page, and regaining it for the chooser
    // closing. No cancel event is sent here, so the wait after focus alone has to settle the pick.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(CANCEL_AFTER_FOCUS_MS);
    await expect(cancelled).resolves.toEqual([]);

    const chosen = mediaPicker.pickImages({ multiple: false });
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // Only half the wait has passed when the choice arrives. Running the clock on past the full
    // wait then shows that the pending cancel no longer counts.
    jest.advanceTimersByTime(CANCEL_AFTER_FOCUS_MS / 2);
    choose(input()!, [new File(['a'], 'logo.jpg', { type: 'image/jpeg' })]);
    jest.advanceTimersByTime(CANCEL_AFTER_FOCUS_MS);
    await expect(chosen).resolves.toHaveLength(1);
  });

  it('does not take a focus without a chooser having opened for a cancel', async () => {
    jest.useFakeTimers();
    const picked = mediaPicker.pickImages({ multiple: false });
    // There was no blur before this focus, so even twice the wait must leave the input in place
    // and ready for a choice.
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(CANCEL_AFTER_FOCUS_MS * 2);
    expect(input()).not.toBeNull();
    choose(input()!, [new File(['a'], 'logo.jpg', { type: 'image/jpeg' })]);
    await expect(picked).resolves.toHaveLength(1);
  });

  it('ends a chooser still open when another is asked for, so the page holds one input', async () => {
    const first = mediaPicker.pickImages({ multiple: false });
    const second = mediaPicker.pickImages({ multiple: true });
    // Nothing was sent to the first input; the second call alone settles the first pick, as if it
    // had been cancelled.
    await expect(first).resolves.toEqual([]);
    expect(document.querySelectorAll('[data-testid="media_picker_input"]')).toHaveLength(1);
    input()!.dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toEqual([]);
  });

  const photo = (name: string, type: string) => new File(['x'], name, { type });
  // The size is fixed whatever the job asks, so 1600 by 1200 in a result shows that it came from
  // the redraw.
  const redrawn = (job: JpegJob) => ({ blob: new Blob(['small'], { type: job.type }), width: 1600, height: 1200 });

  // Each row holds a title, the picked file, the options and the expected job, or null where the
  // file must pass untouched. A quality without a width gives a job with `Infinity` as its limit.
  // A PNG is redrawn only for a width, and then at quality 100 whatever was asked.
  it.each([
    ['a JPEG at a quality', photo('a.jpg', 'image/jpeg'), { quality: 70 }, { fit: { maxWidth: Infinity }, quality: 70, type: 'image/jpeg' }],
    ['a JPEG at a width', photo('a.jpg', 'image/jpeg'), { maxWidth: 1600, quality: 82 }, { fit: { maxWidth: 1600 }, quality: 82, type: 'image/jpeg' }],
    ['a PNG at a width, kept a PNG', photo('logo.png', 'image/png'), { maxWidth: 1024, quality: 82 }, { fit: { maxWidth: 1024 }, quality: 100, type: 'image/png' }],
    ['a PNG at a quality only', photo('logo.png', 'image/png'), { quality: 90 }, null],
    ['a HEIC the browser cannot draw', photo('IMG.HEIC', 'image/heic'), { maxWidth: 1600, quality: 82 }, null],
    ['a JPEG with no limits asked', photo('a.jpg', 'image/jpeg'), {}, null],
  ])('%s: redrawn as asked, or left as picked', async (_, file, options, job) => {
    redraw.mockImplementation(async (j) => redrawn(j));
    const picked = mediaPicker.pickImages({ multiple: false, ...options });
    choose(input()!, [file]);
    const [out] = await picked;
    // A null row expects no call at all, not merely a result that looks like the picked file.
    expect(redraw.mock.calls.map(([j]) => ({ fit: j.fit, quality: j.quality, type: j.type }))).toEqual(job ? [job] : []);
    // A redrawn picture takes its type and size from the job's result; one left alone keeps the
    // file's own type. `toEqual` treats undefined fields as absent, so an unread size may be
    // either.
    expect(out).toEqual(
      job
        ? { uri: 'blob:http://localhost/1', fileName: file.name, mimeType: job.type, width: 1600, height: 1200 }
        : { uri: 'blob:http://localhost/1', fileName: file.name, mimeType: file.type },
    );
  });

  it('keeps at most the asked number of pictures, and one that fails to redraw as picked', async () => {
    // Every redraw fails, yet the pick must still resolve, each picture falling back to its own
    // file.
    redraw.mockRejectedValue(new Error('cannot decode'));
    const picked = mediaPicker.pickImages({ multiple: true, quality: 70, limit: 10 });
    // Eleven files against a limit of 10: `p0.jpg` to `p9.jpg` must come back in the order chosen,
    // and `p10.jpg` is dropped.
    choose(input()!, Array.from({ length: 11 }, (_, i) => photo(`p${i}.jpg`, 'image/jpeg')));
    const out = await picked;
    expect(out.map((p) => p.fileName)).toEqual(Array.from({ length: 10 }, (_, i) => `p${i}.jpg`));
    // The address ends in 1 and no size is given, so the failed redraw used up no URL and left
    // nothing in the result.
    expect(out[0]).toEqual({ uri: 'blob:http://localhost/1', fileName: 'p0.jpg', mimeType: 'image/jpeg' });
  });
});
