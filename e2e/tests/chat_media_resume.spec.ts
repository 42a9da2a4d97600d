/*
 * Checks that a large received video can be paused and resumed, and that its final file name
 * appears only when the download is whole. The devserver sends a 20 MiB video at a limited speed;
 * the test records each request for it and looks into the page's private file system to see what
 * is on disk. `pauseHalfway` returns the settled length of the part file, and `resumeToTheEnd`
 * expects the next request to start at exactly that byte. Both tests share these steps, the second
 * with a page reload in between. Recording has to begin before the page opens, or the first read
 * would be missed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { seedChatIds } from '../../devserver/src/seed_chat';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { signIn } from './sign_in';

const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
const AHMED = seedChatIds.ahmed;
const MIB = 1024 * 1024;

/**
 * The devserver's own account of the video it made; `bytes` and `sha256` are what the downloaded
 * file is measured against.
 */
type SentVideo = { clientMsgId: string; objectKey: string; bytes: number; sha256: string };

/**
 * Posts to the devserver's control interface and unwraps `data`. A refusal fails the test here,
 * and T is taken on trust from the caller.
 */
async function controlCall<T>(path: string, body: unknown): Promise<T> {
  const r = await fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
  return ((await r.json()) as { data: T }).data;
}

type Entry = { name: string; size: number };

/** The files of one conversation's folder in the device's browsable chat folder (the page's private files). */
function folderOf(page: Page, conversation: string): Promise<Entry[]> {
  // The callback is sent to the page as source and cannot use helpers of this module, which is why
  // `find` is written out again in each function that needs it.
  return page.evaluate(async (conv) => {
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    async function find(dir: Dir, parent: string): Promise<Dir | null> {
      for await (const [name, h] of dir.entries()) {
        if (h.kind !== 'directory') continue;
        // The parent's name is checked too, so a folder named after the conversation somewhere
        // other than directly under Chat is passed over.
        if (name === conv && parent === 'Chat') return h as Dir;
        const inner = await find(h as Dir, name);
        if (inner) return inner;
      }
      return null;
    }
    const folder = await find((await navigator.storage.getDirectory()) as Dir, '');
    const out: { name: string; size: number }[] = [];
    // No folder yet reads as no files, so a caller may poll before the download has created it.
    if (!folder) return out;
    for await (const [name, h] of folder.entries()) {
      if (h.kind !== 'file') continue;
      // A file renamed or removed since the listing is not there any more.
      const size = await (h as FileSystemFileHandle)
        .getFile()
        .then((f) => f.size)
        .catch(() => -1);
      // Drops the -1 of a vanished file but keeps an empty one, whose size 0 is real.
      if (size >= 0) out.push({ name, size });
    }
    return out;
  }, conversation);
}

/**
 * Watches the conversation's folder on every turn of the page's event loop until told to stop,
 * keeping each change of what the video's final file and its part files are.
 */
async function watchFolder(page: Page, conversation: string, stem: string): Promise<() => Promise<{ final: number; parts: string[] }[]>> {
  // Starts the loop and returns without waiting for it. Its promise is parked on `window`;
  // awaiting it here would never end, as the stop comes from a later call.
  await page.evaluate(
    ({ conv, stem }) => {
      type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
      const w = window as unknown as { __folderWatch: { stop: boolean; done: Promise<void>; seen: { final: number; parts: string[] }[] } };
      const state = { stop: false, done: Promise.resolve(), seen: [] as { final: number; parts: string[] }[] };
      w.__folderWatch = state;
      async function find(dir: Dir, parent: string): Promise<Dir | null> {
        for await (const [name, h] of dir.entries()) {
          if (h.kind !== 'directory') continue;
          if (name === conv && parent === 'Chat') return h as Dir;
          const inner = await find(h as Dir, name);
          if (inner) return inner;
        }
        return null;
      }
      state.done = (async () => {
        const folder = await find((await navigator.storage.getDirectory()) as Dir, '');
        // Rejects `done`, so the failure surfaces when the returned function waits for it.
        if (!folder) throw new Error('no conversation folder');
        // No signature is an empty string, so the first look is recorded and `seen` begins with
        // the state before anything changed.
        let last = '';
        while (!state.stop) {
          // -1 stands for no such file. An empty final file would give 0, and the two must stay
          // apart.
          let final = -1;
          const parts: string[] = [];
          for await (const [name, h] of folder.entries()) {
            // The prefix takes in both the final file and its part files, whose names begin with
            // the final name.
            if (h.kind !== 'file' || !name.startsWith(`${stem}.webm`)) continue;
            if (name === `${stem}.webm`) final = await (h as FileSystemFileHandle).getFile().then((f) => f.size, () => -1);
            else if (name.endsWith('.part')) parts.push(name);
          }
          // Directory order is not promised, and the same names in another order would look like a
          // change.
          parts.sort();
          const sig = JSON.stringify([final, parts]);
          // Sizes of part files are left out, so a growing part adds nothing. A good run gives,
          // for instance, [-1, [part]], then [-1, []], then [20971520, []].
          if (sig !== last) state.seen.push({ final, parts });
          last = sig;
          // A timer and not a resolved promise, so the app's own tasks get their turn between two
          // looks.
          await new Promise((r) => setTimeout(r, 0));
        }
      })();
    },
    { conv: conversation, stem },
  );
  // Ends the watch and hands over what it saw. `done` is awaited after setting the flag so the
  // last pass is included; a reload before this call would lose the record with the window.
  return async () =>
    page.evaluate(async () => {
      const w = window as unknown as { __folderWatch: { stop: boolean; done: Promise<void>; seen: { final: number; parts: string[] }[] } };
      w.__folderWatch.stop = true;
      await w.__folderWatch.done;
      return w.__folderWatch.seen;
    });
}

/** The SHA-256 of a file of the conversation's folder, read as the app's web file layer stores it. */
function digestOf(page: Page, conversation: string, name: string): Promise<string> {
  return page.evaluate(
    async ({ conv, name }) => {
      type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
      async function find(dir: Dir, parent: string): Promise<Dir | null> {
        for await (const [n, h] of dir.entries()) {
          if (h.kind !== 'directory') continue;
          if (n === conv && parent === 'Chat') return h as Dir;
          const inner = await find(h as Dir, n);
          if (inner) return inner;
        }
        return null;
      }
      const folder = (await find((await navigator.storage.getDirectory()) as Dir, ''))!;
      // Without the create option a missing file rejects, so a wrong name fails instead of giving
      // the hash of nothing.
      const file = await (await folder.getFileHandle(name)).getFile();
      const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
      // Each byte needs two digits: 10 must be "0a", or the text would not line up with the
      // devserver's hash.
      return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
    },
    { conv: conversation, name },
  );
}

/**
 * What the panel says in each language. Sizes carry one decimal, and the Arabic patterns expect
 * Western digits too.
 */
const T = {
  en: { downloading: /^Downloading video {1,2}\d+%/, progress: /^\d+\.\d MB of 20\.0 MB$/, paused: /^Paused · \d+\.\d MB of 20\.0 MB$/ },
  ar: { downloading: /^جارٍ تنزيل الفيديو {1,2}\d+%/, progress: /^\d+\.\d م\.ب من 20\.0 م\.ب$/, paused: /^متوقف مؤقتًا · \d+\.\d م\.ب من 20\.0 م\.ب$/ },
} as const;

test.beforeEach(async () => {
  await control.reset();
});

/**
 * One request for the video; `status` and `contentRange` stay null until its answer arrives.
 */
type Read = { range: string | null; status: number | null; contentRange: string | null };

/** Ahmed sends a 20 MB video whose first answer comes slowly (so a pause lands halfway) and the rest faster. */
async function slowVideo(): Promise<{ video: SentVideo; objectPath: string; stem: string }> {
  const video = await controlCall<SentVideo>('chat-video', { conversation: AHMED, bytes: 20 * MIB });
  const objectPath = `/chat-objects/${encodeURIComponent(video.objectKey)}`;
  // The limit with count 1 covers the first read: at 1 MiB a second the whole would take about 20
  // seconds, long enough to pause. The next line sets 4 MiB a second for the resumed read, about 5
  // seconds at most.
  await controlCall('throttle', { method: 'GET', path: objectPath, bytesPerSecond: MIB, count: 1 });
  await controlCall('throttle', { method: 'GET', path: objectPath, bytesPerSecond: 4 * MIB });
  // The last segment of the object key, which the device uses as the file's name: a key 'a/b/clip'
  // gives 'clip', stored as clip.webm.
  return { video, objectPath, stem: video.objectKey.slice(video.objectKey.lastIndexOf('/') + 1) };
}

/** Every read of the object the page makes, with the Range it carried and the answer. */
function recordReads(page: Page, objectPath: string): Read[] {
  const reads: Read[] = [];
  page.on('request', (r) => {
    // Compares the path alone, still percent-encoded as in `objectPath`, so a query on the address
    // makes no difference.
    if (r.method() !== 'GET' || new URL(r.url()).pathname !== objectPath) return;
    const read: Read = { range: r.headers()['range'] ?? null, status: null, contentRange: null };
    // Added as soon as the request starts, so the order is that of the requests; the answer is
    // filled in on the same object later.
    reads.push(read);
    // Not awaited, so callers poll `status`. A request that failed has no response and leaves
    // null.
    void r.response().then((res) => {
      read.status = res?.status() ?? null;
      read.contentRange = res?.headers()['content-range'] ?? null;
    });
  });
  // The live array: it goes on growing while the test runs.
  return reads;
}

/**
 * Starts from the signed-in shell, so it serves both after signing in and after a reload.
 */
async function openThread(page: Page) {
  await expect(page.getByTestId('owner_shell')).toBeVisible();
  await page.getByTestId('messages_badge').click();
  await page.getByTestId(`messages_row_${AHMED}`).click();
  await expect(page.getByTestId('chat-thread-screen')).toBeVisible();
}

/**
 * Builds the locator anew from the client message id, which also finds the bubble after a reload.
 */
const bubbleOf = (page: Page, video: SentVideo) => page.getByTestId(`chat-bubble-c:${video.clientMsgId}`).getByTestId('chat-media-frame');

/** Pauses from the viewer's panel once a step is on disk; the length of the part file once it has settled. */
async function pauseHalfway(page: Page, stem: string, t: (typeof T)[keyof typeof T]): Promise<number> {
  const panel = page.getByTestId('chat-media-viewer').getByTestId('chat-download-panel');
  // Waits until at least 1 MiB is in the part file; a missing file counts as 0, so polling can
  // start early.
  await expect.poll(async () => (await folderOf(page, AHMED)).find((f) => f.name.startsWith(`${stem}.webm`) && f.name.endsWith('.part'))?.size ?? 0, { timeout: 30_000 }).toBeGreaterThanOrEqual(MIB);
  await panel.getByTestId('chat-download-pause').click();
  await expect(panel.getByTestId('chat-download-resume')).toBeVisible();
  await expect(panel.getByTestId('chat-download-status')).toHaveText(t.paused);
  // Once the stopped read has saved what it had, the folder holds the part file alone.
  let kept = -1;
  await expect
    .poll(
      async () => {
        const files = (await folderOf(page, AHMED)).filter((f) => f.name.startsWith(`${stem}.webm`));
        // Anything but one lone part file gives -1, for example while a second file is still being
        // written or swapped in.
        const part = files.length === 1 && files[0].name.endsWith('.part') ? files[0].size : -1;
        // Two looks in a row must agree: lengths of 3 MiB, 4 MiB, 4 MiB give false, false, true.
        // `part > 0` keeps two misses of -1 from passing as agreement.
        const steady = part > 0 && part === kept;
        kept = part;
        return steady;
      },
      { timeout: 10_000, intervals: [300] },
    )
    .toBe(true);
  // The exact byte count from which the resumed request has to start.
  return kept;
}

/** Resume asks for the rest from `kept`, and the video ends whole under its final name. */
async function resumeToTheEnd(page: Page, reads: Read[], video: SentVideo, stem: string, kept: number) {
  const viewer = page.getByTestId('chat-media-viewer');
  const panel = viewer.getByTestId('chat-download-panel');
  const before = reads.length;
  // Started before the click, so the watch sees the paused state first and no change after it is
  // missed.
  const seen = await watchFolder(page, AHMED, stem);
  await panel.getByTestId('chat-download-resume').click();
  await expect.poll(() => reads.length).toBe(before + 1);
  const resumed = reads[before];
  // An open-ended range: with 5 MiB kept it reads bytes=5242880-, and the answer's Content-Range
  // is bytes 5242880-20971519/20971520. The last position counts from zero, hence the minus 1
  // below.
  expect(resumed.range).toBe(`bytes=${kept}-`);
  // 206 means that the range was honoured; a 200 would carry the video from its start.
  await expect.poll(() => resumed.status).toBe(206);
  expect(resumed.contentRange).toBe(`bytes ${kept}-${video.bytes - 1}/${video.bytes}`);
  await expect(panel.getByTestId('chat-download-pause')).toBeVisible();

  // Done: the viewer plays the file from the device.
  await expect(viewer.getByTestId('chat-viewer-transport')).toBeVisible({ timeout: 60_000 });
  await expect(viewer.getByTestId('chat-download-panel')).toHaveCount(0);
  const changes = await seen();
  // The final name never held less than the whole video, and it came only once the part had gone.
  expect(changes.filter((c) => c.final >= 0)).toEqual([{ final: video.bytes, parts: [] }]);
  // The watch began while paused, so its first record holds a part file and no final one.
  expect(changes[0]).toEqual({ final: -1, parts: [expect.stringMatching(/\.part$/)] });
  expect((await folderOf(page, AHMED)).filter((f) => f.name.startsWith(`${stem}.webm`))).toEqual([{ name: `${stem}.webm`, size: video.bytes }]);
  // The right length does not prove the right content: a wrong join between the kept bytes and the
  // rest shows only in the hash.
  expect(await digestOf(page, AHMED, `${stem}.webm`)).toBe(video.sha256);
  // The whole remainder came in that single request.
  expect(reads).toHaveLength(before + 1);
}

// Two pairs and not four combinations: each language is run in one colour scheme.
for (const [lang, scheme] of [
  ['en', 'light'],
  ['ar', 'dark'],
] as const) {
  const t = T[lang];
  test.describe(`a large received video downloads with pause and resume (${lang}, ${scheme})`, () => {
    test.use({ locale: lang, colorScheme: scheme });

    test('pausing keeps the part file, Resume asks for the rest with a Range from the bytes kept, and the video appears whole only at the end', async ({ page }) => {
      test.setTimeout(150_000);
      const { video, objectPath, stem } = await slowVideo();
      const reads = recordReads(page, objectPath);
      await page.goto('/');
      await signIn(page, seedIdentities.owner.phone);
      await openThread(page);

      // The thread starts fetching the video (it is under the size fetched ahead); the viewer shows the full panel.
      const bubble = bubbleOf(page, video);
      await expect(bubble.getByTestId('chat-download-panel')).toBeVisible();
      await bubble.click();
      const panel = page.getByTestId('chat-media-viewer').getByTestId('chat-download-panel');
      await expect(panel).toBeVisible();
      await expect(panel).toContainText(t.downloading);
      await expect(panel.getByTestId('chat-download-status')).toHaveText(t.progress);
      await page.screenshot({ path: `screenshots/chat-resume-downloading-${lang}-${scheme}.png` });

      const kept = await pauseHalfway(page, stem, t);
      // Had the download already finished, there would be nothing left to resume.
      expect(kept).toBeLessThan(video.bytes);
      // One read so far, sent without a Range header.
      expect(reads.map((r) => r.range)).toEqual([null]);
      await page.screenshot({ path: `screenshots/chat-resume-paused-${lang}-${scheme}.png` });

      await resumeToTheEnd(page, reads, video, stem, kept);
      await page.screenshot({ path: `screenshots/chat-resume-done-${lang}-${scheme}.png` });
    });

    test('a download paused before the page is reloaded shows as paused with what it holds, and Resume continues it with a Range', async ({ page }) => {
      test.setTimeout(150_000);
      const { video, objectPath, stem } = await slowVideo();
      const reads = recordReads(page, objectPath);
      await page.goto('/');
      await signIn(page, seedIdentities.owner.phone);
      await openThread(page);
      await expect(bubbleOf(page, video).getByTestId('chat-download-panel')).toBeVisible();
      await bubbleOf(page, video).click();
      await expect(page.getByTestId('chat-media-viewer').getByTestId('chat-download-panel')).toBeVisible();
      const kept = await pauseHalfway(page, stem, t);

      // The page's memory is lost here, but `reads` lives in the test and its listener on the
      // Playwright page, so requests after the reload are added to the same list.
      await page.reload();
      await openThread(page);
      const bubble = bubbleOf(page, video);
      // Nothing in memory survived, so this status can only come from what was stored on the
      // device.
      await expect(bubble.getByTestId('chat-download-status')).toHaveText(t.paused);
      await bubble.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `screenshots/chat-resume-reloaded-${lang}-${scheme}.png` });
      await bubble.click();
      await expect(page.getByTestId('chat-media-viewer').getByTestId('chat-download-status')).toHaveText(t.paused);
      // Nothing was fetched again on the way.
      expect(reads.map((r) => r.range)).toEqual([null]);
      await resumeToTheEnd(page, reads, video, stem, kept);
    });
  });
}
