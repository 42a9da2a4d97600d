import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { seedChatIds } from '../../devserver/src/seed_chat';
import { loadArchiveChunk } from './chat_archive_bundle';
import { control } from './control';
import { signIn } from './sign_in';

const owner = seedIdentities.owner;
const JOHN = seedChatIds.john;

// John's thread: three photos, a clip and a document, in that order.
const PHOTO_2 = 1;
const CLIP = 3;

const T = {
  en: { counter: (i: number) => new RegExp(`^\u2066?${i} / 4\u2069?$`), saved: 'Saved to your photos.', freed: /^\u2066?\d+\.\d\u2069? MB freed\.$/, title: 'Photos and videos', one: '1 selected', four: '4 selected', ask: 'Delete 1 item from this device?', askFour: 'Delete 4 items from this device?', empty: 'No photos or videos on this device.', selectAll: 'Select all' },
  ar: { counter: (i: number) => new RegExp(`^\u2066?${'٠١٢٣٤٥٦٧٨٩'[i]} \u200e?/\u200e? ٤\u2069?$`), saved: 'تم الحفظ في صورك.', freed: /^تم تحرير \u2066?[٠-٩]+[.٫][٠-٩]\u2069? ميغابايت\.$/, title: 'الصور والفيديوهات', one: 'تم تحديد عنصر واحد', four: 'تم تحديد ٤ عناصر', ask: 'حذف عنصر واحد من هذا الجهاز؟', askFour: 'حذف ٤ عناصر من هذا الجهاز؟', empty: 'لا توجد صور أو فيديوهات على هذا الجهاز.', selectAll: 'تحديد الكل' },
} as const;

async function openJohn(page: Page) {
  await page.goto('/');
  await signIn(page, owner.phone);
  await expect(page.getByTestId('owner_shell')).toBeVisible();
  await page.getByTestId('messages_badge').click();
  await page.getByTestId(`messages_row_${JOHN}`).click();
  await expect(page.getByTestId('chat-thread-screen')).toBeVisible();
  await expect(page.getByTestId('chat-media-slot')).toHaveCount(4);
  await expect(page.getByTestId('chat-media-picture').first()).toBeVisible();
}

/**
 * Taps a bubble once its picture is in (before that a tap asks for the download instead), and
 * again as a user would when a fetch failed and the bubble offers Try again.
 */
async function tapSlot(page: Page, nth: number) {
  const slot = page.getByTestId('chat-media-slot').nth(nth);
  await slot.getByTestId('chat-media-picture').waitFor({ timeout: 10_000 }).catch(() => undefined);
  await expect(async () => {
    if ((await page.getByTestId('chat-media-viewer').count()) === 0) await slot.click({ timeout: 2_000 });
    await expect(page.getByTestId('chat-media-viewer')).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
}

/** Drags one finger (the mouse) across the viewer from its centre, staying inside the window so the release is seen. */
async function drag(page: Page, dx: number, dy: number, release = true) {
  const box = (await page.getByTestId('chat-viewer-gestures').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + Math.sign(dx) * 12, y + Math.sign(dy) * 12, { steps: 2 });
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  if (release) await page.mouse.up();
}

/**
 * Records, on every frame until the viewer has gone, whether the flight frame is drawn and how
 * visible the thread's thumbnail of the given slot is.
 */
async function recordClose(page: Page, slot: number) {
  await page.evaluate((nth) => {
    const w = window as unknown as { __closeLog: { flying: boolean; open: boolean; thumb: number }[]; __closeDone: boolean };
    w.__closeLog = [];
    w.__closeDone = false;
    const frame = document.querySelectorAll('[data-testid="chat-media-slot"]')[nth];
    const seen = (el: Element | null) => {
      let o = 1;
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const tick = () => {
      const flying = !!document.querySelector('[data-testid="chat-viewer-flight"]');
      const open = flying || !!document.querySelector('[data-testid="chat-media-viewer"]');
      w.__closeLog.push({ flying, open, thumb: seen(frame) });
      if (open || w.__closeLog.length < 3) requestAnimationFrame(tick);
      else w.__closeDone = true;
    };
    requestAnimationFrame(tick);
  }, slot);
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __closeDone: boolean }).__closeDone, undefined, { timeout: 10_000 });
    return page.evaluate(() => (window as unknown as { __closeLog: { flying: boolean; open: boolean; thumb: number }[] }).__closeLog);
  };
}

test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  const t = T[lang];
  const rtl = lang === 'ar';
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`chat media viewer (${lang}, ${scheme})`, () => {
      test.use({ locale: lang, colorScheme: scheme });

      test('pages photos by arrow keys and swipe, closes on Escape without a flight, and a pull flies the photo home', async ({ page }) => {
        await openJohn(page);
        await tapSlot(page, PHOTO_2);
        const counter = page.getByTestId('chat-viewer-counter');
        await expect(counter).toHaveText(t.counter(2));
        await expect(page.getByTestId('chat-viewer-photo')).toBeVisible();
        await page.screenshot({ path: `screenshots/chat-viewer-photo-${lang}-${scheme}.png` });

        // The next item is to the right in English and to the left in Arabic, for keys and fingers alike.
        await page.keyboard.press(rtl ? 'ArrowLeft' : 'ArrowRight');
        await expect(counter).toHaveText(t.counter(3));
        await page.keyboard.press(rtl ? 'ArrowRight' : 'ArrowLeft');
        await expect(counter).toHaveText(t.counter(2));
        // Each swipe starts once the deck has come to rest, as a finger lifted and put down again would.
        await page.waitForTimeout(800);
        await drag(page, rtl ? 180 : -180, 0);
        await expect(counter).toHaveText(t.counter(3));
        await page.waitForTimeout(800);
        await drag(page, rtl ? -180 : 180, 0);
        await expect(counter).toHaveText(t.counter(2));

        const escaped = await recordClose(page, PHOTO_2);
        await page.keyboard.press('Escape');
        const afterEscape = await escaped();
        expect(afterEscape.some((f) => f.flying)).toBe(false);
        await expect(page.getByTestId('chat-media-viewer')).toHaveCount(0);

        await tapSlot(page, PHOTO_2);
        await expect(counter).toHaveText(t.counter(2));
        await expect(page.getByTestId('chat-viewer-photo')).toBeVisible();
        await drag(page, 0, 200, false);
        await page.screenshot({ path: `screenshots/chat-viewer-pull-${lang}-${scheme}.png` });
        const pulled = await recordClose(page, PHOTO_2);
        await page.mouse.up();
        const flight = await pulled();
        // Hidden while the picture flies, shown again once it has landed.
        expect(flight.some((f) => f.flying && f.thumb < 0.05)).toBe(true);
        expect(flight[flight.length - 1]).toMatchObject({ open: false, thumb: 1 });
      });
    });
  }

  test.describe(`chat media viewer video and gallery (${lang})`, () => {
    test.use({ locale: lang, acceptDownloads: true });

    test('plays the clip with a moving time, pauses, saves and shares it, and deletes the device copy', async ({ page }) => {
      await openJohn(page);
      // A document never opens the viewer: it goes to the share sheet, in the browser a download.
      const shared = page.waitForEvent('download');
      await page.getByTestId('chat-document-card').click();
      expect((await shared).suggestedFilename()).toMatch(/\.pdf$/);
      await expect(page.getByTestId('chat-media-viewer')).toHaveCount(0);

      await tapSlot(page, CLIP);
      await expect(page.getByTestId('chat-viewer-counter')).toHaveText(t.counter(4));
      const transport = page.getByTestId('chat-viewer-transport');
      await expect(transport).toBeVisible({ timeout: 30_000 });
      // The clip came down from the devserver's object route into the device library.
      const fetched = (await control.log()).filter((r) => r.method === 'GET' && decodeURIComponent(r.path).includes('/chat-objects/') && decodeURIComponent(r.path).includes('clip.webm'));
      expect(fetched.length).toBeGreaterThan(0);
      expect(fetched.every((r) => r.status === 200 || r.status === 206)).toBe(true);
      await expect(page.locator('video')).toHaveCount(1);

      const time = page.getByTestId('chat-viewer-time');
      const pause = page.getByTestId('chat-viewer-play-pause');
      // Autoplay may be refused; then the play button starts it.
      if (await page.getByTestId('chat-viewer-big-play').isVisible()) await pause.click();
      await expect(time).not.toHaveText(/^\u2066?[0٠]:[0٠][0٠] /, { timeout: 10_000 });
      await pause.click();
      await expect(page.getByTestId('chat-viewer-big-play')).toBeVisible();
      const paused = await time.textContent();
      await page.waitForTimeout(600);
      await expect(time).toHaveText(paused!);
      await page.screenshot({ path: `screenshots/chat-viewer-video-${lang}.png` });

      // In the browser, saving to photos and sharing hand the file over as a download.
      const saving = page.waitForEvent('download');
      await page.getByTestId('chat-viewer-save').click();
      expect((await saving).suggestedFilename()).toMatch(/\.webm$/);
      await expect(page.getByTestId('chat-viewer-notice')).toContainText(t.saved);
      const sharing = page.waitForEvent('download');
      await page.getByTestId('chat-viewer-share').click();
      expect((await sharing).suggestedFilename()).toMatch(/\.webm$/);

      await page.getByTestId('chat-viewer-delete-local').click();
      await expect(page.getByText(t.ask)).toBeVisible();
      await page.screenshot({ path: `screenshots/chat-viewer-delete-ask-${lang}.png` });
      await page.getByTestId('chat-gallery-confirm-delete').click();
      await expect(page.getByTestId('chat-media-notice')).toHaveText(t.freed);
      await expect(page.getByTestId('chat-media-viewer')).toHaveCount(0);
      // No player outlives the viewer.
      await expect(page.locator('video')).toHaveCount(0);
    });

    test('the gallery lists the device copies with posters; an unmatched file selects on tap, and Delete and Select all free them', async ({ page }) => {
      await openJohn(page);
      // The clip goes into the device library by opening it once.
      await tapSlot(page, CLIP);
      await expect(page.getByTestId('chat-viewer-transport')).toBeVisible({ timeout: 30_000 });
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('chat-media-viewer')).toHaveCount(0);
      // And a file of this conversation's folder that belongs to no message.
      await loadArchiveChunk(page);
      // The gallery shows what the device's folder listing gives; a build whose file system cannot list shows none.
      const canList = await page.evaluate(() => {
        const t = (globalThis as unknown as { __chatArchiveTest: { ChatMediaFileVault: { files: { list?: unknown } } } }).__chatArchiveTest;
        return typeof t.ChatMediaFileVault.files.list === 'function';
      });
      test.skip(!canList, 'this build cannot list device folders, so the gallery has nothing to show');
      await page.evaluate(async (conv) => {
        const t = (globalThis as unknown as { __chatArchiveTest: Record<string, unknown> }).__chatArchiveTest;
        type Ctor = new (...a: unknown[]) => Record<string, (...a: unknown[]) => Promise<unknown>>;
        const vault = t.ChatMediaFileVault;
        const cache = new (t.ChatMediaCache as Ctor)(vault, new (t.PlatformChatMediaKeyStore as Ctor)(t.secureStorage));
        const library = new (t.ChatMediaLibrary as Ctor)(vault, cache);
        await library.putBytes(new Uint8Array(1_572_864), conv, 'chat/elsewhere/stray-1', 'image/png');
      }, JOHN);

      await page.getByTestId('chat-thread-menu').click();
      await expect(page.getByTestId('chat-thread-menu-0')).toContainText(t.title);
      await page.getByTestId('chat-thread-menu-0').click();
      // The device holds the three photos and the clip the thread fetched, and the stray file.
      const tiles = page.getByTestId('chat-gallery-tile');
      await expect(tiles).toHaveCount(5);
      await expect(page.getByTestId('chat-thread-menu-0')).toHaveCount(0);
      // The clip's tile shows its poster.
      await expect(page.getByTestId('chat-gallery-tile').locator('img')).not.toHaveCount(0);
      await page.screenshot({ path: `screenshots/chat-gallery-${lang}.png` });

      const stray = tiles.filter({ hasText: /1[.٫]5|١[.٫]٥/ });
      await stray.click();
      await expect(page.getByTestId('chat-gallery-title')).toContainText(t.one);
      await expect(page.getByTestId('chat-media-viewer')).toHaveCount(0);
      await page.screenshot({ path: `screenshots/chat-gallery-selected-${lang}.png` });
      await page.getByTestId('chat-gallery-delete').click();
      await expect(page.getByText(t.ask)).toBeVisible();
      await page.getByTestId('chat-gallery-confirm-delete').click();
      await expect(page.getByTestId('chat-gallery-notice')).toHaveText(t.freed);
      await expect(page.getByTestId('chat-gallery-notice')).toContainText(rtl ? /١[.٫]٥/ : '1.5');
      await expect(tiles).toHaveCount(4);

      await page.getByTestId('chat-gallery-select').click();
      await page.getByTestId('chat-gallery-select-all').click();
      await expect(page.getByTestId('chat-gallery-title')).toContainText(t.four);
      await page.getByTestId('chat-gallery-delete').click();
      await expect(page.getByText(t.askFour)).toBeVisible();
      await page.getByTestId('chat-gallery-confirm-delete').click();
      await expect(page.getByText(t.empty)).toBeVisible();
      await expect(page.getByTestId('chat-gallery-select')).toHaveCount(0);
    });
  });
}
