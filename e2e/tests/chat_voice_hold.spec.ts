/*
 * Drives the chat's voice recorder with mouse and keyboard, in English with the light theme and
 * Arabic with the dark one, and checks what each gesture does to the take, the announcer and the
 * uploads. A pointer test opens a direct message with `openThread`, starts a take with `press`,
 * moves the held mouse with `drag` and releases it itself. `presigns` reads the devserver's
 * request log, so its count runs from the last clear or reset. `watchThrow` samples the discard
 * animation inside the page and has to be started before the release it observes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { seedChatIds } from '../../devserver/src/seed_chat';
import { control } from './control';
import { signIn } from './sign_in';

const { owner } = seedIdentities;
const DM = seedChatIds.ownerOmar;

/**
 * These strings are compared with the whole text or label of an element, so a wording change in
 * the app must be made here too. `handsFree` and `ready` are also placed unescaped in a RegExp,
 * where a character such as "(" would act as pattern syntax.
 */
const TEXTS = {
  en: {
    release: 'Release to discard',
    slide: 'Slide to discard',
    discarded: 'Recording discarded',
    stop: 'Stop recording',
    send: 'Send voice note',
    bin: 'Discard recording',
    handsFree: 'Recording hands-free',
    ready: 'Ready to send',
    tooShort: 'Hold longer to record a voice note.',
    recordHandsFree: 'Record hands-free',
  },
  ar: {
    release: 'ارفع إصبعك للحذف',
    slide: 'اسحب للحذف',
    discarded: 'تم حذف التسجيل',
    stop: 'إيقاف التسجيل',
    send: 'إرسال الملاحظة الصوتية',
    bin: 'حذف التسجيل',
    handsFree: 'التسجيل مستمر بدون يدين',
    ready: 'جاهزة للإرسال',
    tooShort: 'استمر بالضغط لتسجيل ملاحظة صوتية.',
    recordHandsFree: 'تسجيل بدون يدين',
  },
};

type Lang = keyof typeof TEXTS;

/**
 * Language and theme are switched through the app's own settings after sign-in, not through
 * browser options. It returns only once the microphone is visible, because `press` needs its box.
 */
async function openThread(page: Page, lang: Lang, dark: boolean) {
  await page.goto('/');
  await signIn(page, owner.phone);
  if (lang === 'ar' || dark) {
    await page.getByTestId('shell_tab_more').click();
    if (lang === 'ar') await page.getByTestId('language_ar').click();
    if (dark) await page.getByTestId('theme_mode_dark').click();
  }
  await page.getByTestId('messages_badge').click();
  // Direct messages are on the Team tab.
  await page.getByTestId('messages_tab_team').click();
  await page.getByTestId(`messages_row_${DM}`).click();
  await expect(page.getByTestId('chat-composer-field')).toBeVisible();
  await expect(page.getByTestId('chat-voice-hold')).toBeVisible();
}

/** Presses the microphone with the mouse and waits for the take to run; returns the press point. */
async function press(page: Page): Promise<{ x: number; y: number }> {
  // While the last take is still being finished the microphone takes no press.
  await expect(page.getByTestId('chat-voice-pill')).toHaveCount(0);
  await expect(page.getByTestId('chat-voice-hold')).not.toHaveAttribute('aria-disabled', 'true');
  // `boundingBox()` gives null for an element that is not visible, hence the assertion; the checks
  // above and in `openThread` come first. The press lands on the centre, so the drag distances do
  // not depend on the button's size.
  const box = (await page.getByTestId('chat-voice-hold').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  // The button stays down when this returns. The caller decides when to call `page.mouse.up()`,
  // and that release is what most of the gestures below are about.
  await page.mouse.down();
  await expect(page.getByTestId('chat-voice-pill')).toBeVisible();
  return at;
}

/** Moves the held mouse in small steps, as a finger does. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  // Offsets count from the press point, not from where the mouse is now. With 12 steps a drag of
  // -100 reaches the page as moves of about 8 pixels each instead of one jump.
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
}

/**
 * One sampled animation frame. `dx` and `holdDx` are horizontal shifts in CSS pixels, negative to
 * the left; with no element or no transform they read 0, and `scale` reads 1.
 */
type ThrowFrame = { flying: boolean; scale: number; dx: number; bin: boolean; holdDx: number };

/** Watches the next second frame by frame: the pill's scale while it flies, and whether the bin is there. */
function watchThrow(page: Page): Promise<ThrowFrame[]> {
  // The callback runs in the browser, so it can use no variable of this module, and its result
  // must be serializable. `evaluate` waits for the promise, which resolves after about a second.
  return page.evaluate(
    () =>
      new Promise<ThrowFrame[]>((done) => {
        const frames: ThrowFrame[] = [];
        const start = performance.now();
        const step = () => {
          const flight = document.querySelector('[data-testid="chat-voice-flight"]') as HTMLElement | null;
          // A computed transform of `none` becomes the identity matrix. For `matrix(0.6, 0, 0,
          // 0.6, -50, 0)` the frame gets scale 0.6 and dx -50; taking the length of (a, b) keeps
          // the scale right even if the pill is rotated.
          const m = flight ? new DOMMatrixReadOnly(getComputedStyle(flight).transform === 'none' ? undefined : getComputedStyle(flight).transform) : null;
          const hold = document.querySelector('[data-testid="chat-voice-hold"]') as HTMLElement | null;
          const h = hold && getComputedStyle(hold).transform !== 'none' ? new DOMMatrixReadOnly(getComputedStyle(hold).transform) : null;
          // `holdDx` is rounded to a tenth of a pixel, so a remainder such as 0.04 counts as 0 and
          // the tests can compare with the rest position exactly.
          frames.push({
            flying: !!flight,
            scale: m ? Math.hypot(m.a, m.b) : 1,
            dx: m ? m.e : 0,
            bin: !!document.querySelector('[data-testid="chat-voice-discard-target"]'),
            holdDx: h ? Math.round(h.e * 10) / 10 : 0,
          });
          // The last frame is taken a full second or more after the start, which lets the tests
          // treat it as the settled state.
          if (performance.now() - start < 1000) requestAnimationFrame(step);
          else done(frames);
        };
        step();
      }),
  );
}

/**
 * Counts the upload requests logged so far. It is a function so that `expect.poll` can call it
 * again until the expected number arrives.
 */
const presigns = async () => (await control.log()).filter((r) => r.method === 'POST' && r.path.includes('/attachments/presign')).length;

// The devserver keeps its state and request log between tests, so each one starts from a reset.
test.beforeEach(async () => {
  await control.reset();
});

for (const [lang, dark] of [
  ['en', false],
  ['ar', true],
] as const) {
  const t = TEXTS[lang];
  // The start of the row is to the left in English and to the right in Arabic.
  const toward = lang === 'en' ? -1 : 1;

  test(`(${lang}) hold and slide toward the start arms the discard; releasing throws the take into the bin and uploads nothing`, async ({ page }) => {
    await openThread(page, lang, dark);
    await control.clearLog();
    const at = await press(page);
    await expect(page.getByTestId('chat-voice-lock-rail')).toBeVisible();
    await expect(page.getByTestId('chat-voice-discard-target')).toBeVisible();
    await expect(page.getByTestId('chat-voice-hint')).toHaveText(t.slide);
    // Holds long enough to stay clear of the too-short tap, which has its own outcome in a later
    // test.
    await page.waitForTimeout(2000);
    await drag(page, at, toward * 100, 0);
    // The hint changing from "slide" to "release" shows that the app has handled the drag and
    // armed the discard. Releasing before that could end the take differently.
    await expect(page.getByTestId('chat-voice-hint')).toHaveText(t.release);
    await page.screenshot({ path: `screenshots/chat-voice-armed-${lang}${dark ? '-dark' : ''}.png` });
    // Not awaited here on purpose: sampling has to be under way while the mouse goes up. Awaiting
    // it first would spend the whole second before the release.
    const watching = watchThrow(page);
    await page.mouse.up();
    // The pill shrinks into the bin over 380 ms and fades out under the write field, then both are gone.
    const frames = await watching;
    // It flies toward the start of the row, where the bin is: left in English, right in Arabic.
    expect(frames.some((f) => f.flying && f.bin && f.scale < 0.9 && Math.sign(f.dx) === toward)).toBe(true);
    // By the last frame the pill and the bin must be gone and the microphone at 0; any remaining
    // offset fails the comparison.
    expect(frames[frames.length - 1]).toEqual({ flying: false, scale: 1, dx: 0, bin: false, holdDx: 0 });
    // The microphone springs back from where the finger drew it, overshooting its rest place.
    expect(frames.some((f) => f.holdDx !== 0)).toBe(true);
    // In English the finger draws the microphone left, so its held shift is negative and the
    // overshoot is positive, which is `-toward`. In Arabic the signs are reversed.
    expect(frames.some((f) => Math.sign(f.holdDx) === -toward)).toBe(true);
    await expect(page.getByTestId('chat-voice-announcer')).toHaveText(t.discarded);
    await expect(page.getByTestId('chat-voice-pill')).toHaveCount(0);
    await expect(page.getByTestId('chat-voice-discard-target')).toHaveCount(0);
    await expect(page.getByTestId('chat-composer-field')).toBeVisible();
    // A count of 0 would pass immediately, so a late upload is given half a second to appear in
    // the log first.
    await page.waitForTimeout(500);
    expect(await presigns()).toBe(0);
  });

  test(`(${lang}) slide up locks; stop for review, then send; a second locked take is binned`, async ({ page }) => {
    await openThread(page, lang, dark);
    await control.clearLog();
    const at = await press(page);
    await page.waitForTimeout(1200);
    // Well past the lock distance (56), as a finger slides: a few pixels over it left a loaded run unlocked.
    await drag(page, at, 0, -70);
    await expect(page.getByTestId('chat-voice-lock-rail')).toHaveCount(0);
    await expect(page.getByTestId('chat-voice-stop')).toHaveAttribute('aria-label', t.stop);
    await expect(page.getByTestId('chat-voice-send')).toHaveAttribute('aria-label', t.send);
    await expect(page.getByTestId('chat-voice-announcer')).toHaveText(t.handsFree);
    // Letting go after the lock does not end the take.
    await page.mouse.up();
    // The label goes on after the comma, so only its beginning is matched.
    await expect(page.getByTestId('chat-voice-pill')).toHaveAttribute('aria-label', new RegExp(`^${t.handsFree}, `));
    // Past the bar's fade.
    await page.waitForTimeout(350);
    await page.screenshot({ path: `screenshots/chat-voice-locked-${lang}${dark ? '-dark' : ''}.png` });
    await page.getByTestId('chat-voice-stop').click();
    await expect(page.getByTestId('chat-voice-review')).toHaveAttribute('aria-label', new RegExp(`^${t.ready}, `));
    await page.waitForTimeout(350);
    await page.screenshot({ path: `screenshots/chat-voice-review-${lang}${dark ? '-dark' : ''}.png` });
    await page.getByTestId('chat-voice-send').click();
    await expect(page.getByTestId('chat-voice-review')).toHaveCount(0);
    // Polled because the request leaves some time after the click on Send.
    await expect.poll(presigns).toBe(1);
    await expect(page.getByTestId('chat-voice-content').last()).toBeVisible();

    // Locked again, then thrown into the bin.
    const again = await press(page);
    await drag(page, again, 0, -70);
    await page.mouse.up();
    await expect(page.getByTestId('chat-voice-bin')).toHaveAttribute('aria-label', t.bin);
    await page.getByTestId('chat-voice-bin').click();
    await expect(page.getByTestId('chat-voice-announcer')).toHaveText(t.discarded);
    await expect(page.getByTestId('chat-voice-pill')).toHaveCount(0);
    await page.waitForTimeout(500);
    // Still 1, from the take sent above: binning the second take added no upload.
    expect(await presigns()).toBe(1);
  });

  test(`(${lang}) a held release sends at once; Escape discards a locked take; a reviewed take can be binned`, async ({ page }) => {
    await openThread(page, lang, dark);
    await control.clearLog();
    const at = await press(page);
    await page.waitForTimeout(1500);
    // A small wander that triggers neither gesture: 20 pixels up is below the lock distance of 56,
    // and 40 sideways is well short of the 100 used to arm the discard. The release therefore
    // sends.
    await drag(page, at, toward * 40, -20);
    await page.mouse.up();
    await expect.poll(presigns).toBe(1);
    await expect(page.getByTestId('chat-voice-pill')).toHaveCount(0);

    const again = await press(page);
    await drag(page, again, 0, -80);
    await page.mouse.up();
    // The Stop button shows that the take is locked, so the Escape below acts on a hands-free take
    // and not on a held one.
    await expect(page.getByTestId('chat-voice-stop')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('chat-voice-announcer')).toHaveText(t.discarded);
    await expect(page.getByTestId('chat-voice-pill')).toHaveCount(0);

    const third = await press(page);
    await page.waitForTimeout(1200);
    await drag(page, third, 0, -80);
    await page.mouse.up();
    await page.getByTestId('chat-voice-stop').click();
    await expect(page.getByTestId('chat-voice-review')).toBeVisible();
    await page.getByTestId('chat-voice-bin').click();
    await expect(page.getByTestId('chat-voice-review')).toHaveCount(0);
    await expect(page.getByTestId('chat-voice-announcer')).toHaveText(t.discarded);
    await page.waitForTimeout(500);
    // Three takes were recorded but only the released one was uploaded; Escape and the bin added
    // nothing.
    expect(await presigns()).toBe(1);
  });

  test(`(${lang}) from the keyboard: Enter on the microphone starts a hands-free take, and Escape from the Stop button discards it`, async ({ page }) => {
    await openThread(page, lang, dark);
    await control.clearLog();
    await page.getByTestId('chat-voice-hold').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('chat-voice-pill')).toHaveAttribute('aria-label', new RegExp(`^${t.handsFree}, `));
    // Escape counts once the recorder is running, a moment after the pill appears.
    const announcer = page.getByTestId('chat-voice-announcer');
    // Retries the key press until the discard is announced. Each round reads the announcer first,
    // because after a successful discard the Stop button is gone and focusing it would fail. The
    // one-second inner timeouts leave room for several rounds within 15 seconds.
    await expect(async () => {
      if ((await announcer.textContent()) !== t.discarded) {
        await page.getByTestId('chat-voice-stop').focus({ timeout: 1000 });
        await page.keyboard.press('Escape');
      }
      await expect(announcer).toHaveText(t.discarded, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(page.getByTestId('chat-voice-pill')).toHaveCount(0);
    await expect(page.getByTestId('chat-composer-field')).toBeVisible();
    expect(await presigns()).toBe(0);
  });

  test(`(${lang}) a tap too short to record offers a hands-free take`, async ({ page }) => {
    await openThread(page, lang, dark);
    await press(page);
    // Released as soon as the pill shows, with no wait in between, so that the hold stays too
    // short.
    await page.mouse.up();
    await expect(page.getByTestId('chat-voice-notice-text')).toHaveText(t.tooShort);
    await expect(page.getByTestId('chat-voice-notice-action')).toHaveText(t.recordHandsFree);
    await page.waitForTimeout(350);
    await page.screenshot({ path: `screenshots/chat-voice-too-short-${lang}${dark ? '-dark' : ''}.png` });
    await page.getByTestId('chat-voice-notice-action').click();
    await expect(page.getByTestId('chat-voice-notice')).toHaveCount(0);
    // The offered take starts already locked: Stop is there although no mouse button is held.
    await expect(page.getByTestId('chat-voice-stop')).toBeVisible();
    await expect(page.getByTestId('chat-voice-announcer')).toHaveText(t.handsFree);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('chat-voice-pill')).toHaveCount(0);
  });
}

test.describe('with reduced motion', () => {
  // Makes the page see `prefers-reduced-motion: reduce`, the condition under which the animation
  // is expected to be dropped.
  test.use({ reducedMotion: 'reduce' });

  for (const lang of ['en', 'ar'] as const) {
    test(`(${lang}) a thrown take goes at once and the microphone is back at rest without animating`, async ({ page }) => {
      await openThread(page, lang, lang === 'ar');
      const at = await press(page);
      await page.waitForTimeout(1000);
      await drag(page, at, (lang === 'en' ? -1 : 1) * 110, 0);
      await expect(page.getByTestId('chat-voice-hint')).toHaveText(TEXTS[lang].release);
      const watching = watchThrow(page);
      await page.mouse.up();
      // No flight: the pill keeps its size and place until the take is gone, then goes with the bin.
      const frames = await watching;
      // A flight element may exist, but only at scale 1 and within 14 pixels of its place.
      // Comparing the filtered list with an empty one prints the offending frames on failure.
      expect(frames.filter((f) => f.flying && (f.scale !== 1 || Math.abs(f.dx) > 14))).toEqual([]);
      expect(frames[frames.length - 1]).toEqual({ flying: false, scale: 1, dx: 0, bin: false, holdDx: 0 });
      // The microphone jumps back to rest: every frame shows it where it was held or at rest, and
      // once at rest it stays (a loaded machine may draw the held place once more before the jump).
      const rest = frames.findIndex((f) => f.holdDx === 0);
      // Without a rest frame the index is -1, and the slices below would cut the wrong ranges. For
      // shifts -30, -30, 0, 0 the index is 2: the first two must equal frame 0, the others must be
      // 0. An animated return with -12 in between fails.
      expect(rest).toBeGreaterThanOrEqual(0);
      expect(frames.slice(0, rest).filter((f) => f.holdDx !== frames[0].holdDx)).toEqual([]);
      expect(frames.slice(rest).filter((f) => f.holdDx !== 0)).toEqual([]);
      await expect(page.getByTestId('chat-voice-announcer')).toHaveText(TEXTS[lang].discarded);
      expect(await presigns()).toBe(0);
    });
  }
});
