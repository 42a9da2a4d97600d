import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { type FileRow, openFileCard, openFileTab, ownerGet, resetServer, threePhotoFile } from './service_file_media';
import { signIn } from './sign_in';

const { owner } = seedIdentities;

type DocRow = { uuid: string; kind: string; url: string; caption: string | null };

/** A completed file and the inspection checklist (three pages) among its media. */
async function documentFile(): Promise<{ file: FileRow; pdf: DocRow }> {
  const { files } = await ownerGet<{ files: FileRow[] }>('/owner/service-files?limit=100');
  for (const file of files.filter((f) => f.status === 'completed')) {
    const { media } = await ownerGet<{ media: DocRow[] }>(`/owner/service-files/${file.uuid}/media`);
    const pdf = media.find((m) => m.kind === 'document' && m.url.endsWith('.pdf'));
    if (pdf) return { file, pdf };
  }
  throw new Error('no completed file with a document');
}

/** Opens the file (signing in first when asked) and shows its Documents tab. */
async function openDocuments(page: Page, file: FileRow, withSignIn: boolean) {
  await page.goto('/');
  if (withSignIn) await signIn(page, owner.phone);
  await page.getByTestId('shell_tab_operations').click();
  await page.getByTestId('ops_tab_service_files').click();
  await openFileCard(page, file);
  await page.getByTestId('sf_tab_documents').click();
  await expect(page.getByTestId('docs_gallery')).toBeVisible();
}

/** Holds the next matching request for `ms` on the devserver. */
async function delay(method: string, path: string, ms: number) {
  const res = await fetch(`http://127.0.0.1:${E2E_DEVSERVER_PORT}/__control/delay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, ms, count: 1 }),
  });
  expect(res.ok).toBe(true);
}

/** Opens the document from its tile and waits for its first page to be drawn. */
async function openPdf(page: Page, pdf: DocRow, { slow = false } = {}) {
  await page.getByTestId(`gallery_tile_${pdf.uuid}`).click();
  await expect(page.getByTestId('PdfViewerScreen')).toBeVisible();
  await expect(page.getByTestId('pdf_title')).toHaveText('Inspection checklist');
  // Until the document reports its pages, the count reads as a dash.
  if (slow) await expect(page.getByTestId('pdf_pages')).toHaveText('1 / –');
  await expect(page.getByTestId('pdf_pages')).toHaveText('1 / 3');
  await expect(page.getByTestId('pdf_page_1')).toHaveAttribute('data-drawn', 'true');
  await expect(page.getByTestId('pdf_page_1').locator('canvas')).toHaveCount(1);
}

/** Scrolls the pages by a share of the view's height, as a wheel does. */
async function scrollPages(page: Page, share: number) {
  const view = page.getByTestId('pdf_document');
  const box = (await view.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height * share);
}

const zoomOf = async (page: Page) => Number(await page.getByTestId('pdf_document').getAttribute('data-zoom'));

/** Two fingers spread about the middle of the pages. */
async function pinchOut(page: Page) {
  const box = (await page.getByTestId('pdf_document').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  await touch('touchStart', [{ x: cx - 20, y: cy }, { x: cx + 20, y: cy }]);
  // Far past the largest zoom: the view holds at its limit.
  for (let i = 1; i <= 20; i++) {
    await touch('touchMove', [{ x: cx - 20 - i * 9, y: cy }, { x: cx + 20 + i * 9, y: cy }]);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', []);
}

test.beforeEach(resetServer);

for (const lang of ['en', 'ar'] as const) {
  test.describe(`PDF viewer (${lang})`, () => {
    test.use({ locale: lang, hasTouch: true });

    test('a document opens at "1 / 3", pages through to 3, zooms, and opens again offline from the device under a new signature', async ({ page }) => {
      const { file, pdf } = await documentFile();
      const path = new URL(pdf.url).pathname;
      // Every read of the file's media signs the document's link afresh, as object storage does.
      let signature = 0;
      await page.route(new RegExp(`/v1/owner/service-files/${file.uuid}/media(\\?.*)?$`), async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as { data: { media: DocRow[] } };
        signature += 1;
        for (const m of json.data.media) if (m.kind === 'document') m.url = `${m.url}?X-Sig=${signature}`;
        await route.fulfill({ response, json });
      });
      await control.clearLog();
      await openDocuments(page, file, true);
      await delay('GET', path, 1500);
      await openPdf(page, pdf, { slow: true });
      await page.screenshot({ path: `screenshots/pdf-viewer-${lang}.png` });

      await scrollPages(page, 0.75);
      await expect(page.getByTestId('pdf_pages')).toHaveText('2 / 3');
      await expect(page.getByTestId('pdf_page_2')).toHaveAttribute('data-drawn', 'true');
      await scrollPages(page, 3);
      await expect(page.getByTestId('pdf_pages')).toHaveText('3 / 3');
      await expect(page.getByTestId('pdf_page_3')).toHaveAttribute('data-drawn', 'true');
      await page.screenshot({ path: `screenshots/pdf-viewer-page3-${lang}.png` });

      expect(await zoomOf(page)).toBe(1);
      await pinchOut(page);
      await expect.poll(() => zoomOf(page)).toBeGreaterThan(2);
      expect(await zoomOf(page)).toBeLessThanOrEqual(4);
      // Zoomed pages are wider than the screen and drawn again at their new size.
      const viewWidth = (await page.getByTestId('pdf_document').boundingBox())!.width;
      expect(await page.getByTestId('pdf_document').evaluate((el) => el.scrollWidth)).toBeGreaterThan(viewWidth * 1.5);
      await expect
        .poll(() => page.getByTestId('PdfViewerScreen').locator('canvas').first().evaluate((c: HTMLCanvasElement) => c.width))
        .toBeGreaterThan(viewWidth * 2);
      // The page under the fingers is still what the middle of the screen shows.
      const box = (await page.getByTestId('pdf_document').boundingBox())!;
      const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid^="pdf_page_"]')?.getAttribute('data-testid'), [box.x + box.width / 2, box.y + box.height / 2]);
      expect(under).toBe('pdf_page_3');
      await page.screenshot({ path: `screenshots/pdf-viewer-zoomed-${lang}.png` });
      await page.getByTestId('pdf_back').click();
      await expect(page.getByTestId('docs_gallery')).toBeVisible();

      // Reloaded (a new signature) with object storage out of reach: the copy on the device opens.
      await control.fail('GET', '/demo-media/*', 503, 1000);
      await openDocuments(page, file, false);
      expect(signature).toBeGreaterThanOrEqual(2);
      await openPdf(page, pdf);
      // One fetch in all, under the first signature; the second link was read from the device.
      const gets = (await control.log()).filter((r) => r.method === 'GET' && r.path === path) as unknown as { status: number; query: Record<string, string> }[];
      expect(gets.map((r) => [r.status, r.query])).toEqual([[200, { 'X-Sig': '1' }]]);
    });
  });

  test.describe(`PDF viewer failure (${lang})`, () => {
    test.use({ locale: lang });

    test('a file that is no PDF leaves the document icon in place of the pages; opened again, the document is fetched anew', async ({ page }) => {
      const { file, pdf } = await documentFile();
      const broken = `**${new URL(pdf.url).pathname}`;
      await page.route(broken, (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: 'not a document' }));
      await openDocuments(page, file, true);
      await page.getByTestId(`gallery_tile_${pdf.uuid}`).click();
      await expect(page.getByTestId('pdf_failed')).toBeVisible();
      await expect(page.getByTestId('pdf_document')).toHaveCount(0);
      await expect(page.getByTestId('pdf_pages')).toHaveText('1 / –');
      await page.screenshot({ path: `screenshots/pdf-viewer-failed-${lang}.png` });
      await page.getByTestId('pdf_back').click();

      // The unreadable copy was not kept: the real document comes down and opens.
      await page.unroute(broken);
      await openPdf(page, pdf);
    });
  });

  test.describe(`photo fly-in (${lang})`, () => {
    test.use({ locale: lang, viewport: { width: 390, height: 844 } });

    test('a photo flies in from its tile when the viewer opens and settles as the current card', async ({ page }) => {
      const { file, photos } = await threePhotoFile();
      await openFileTab(page, file, 'gallery');
      const tile = page.getByTestId(`gallery_tile_${photos[1].uuid}`);
      await expect(page.getByTestId(`gallery_picture_${photos[1].uuid}`)).toBeVisible();
      const from = (await tile.boundingBox())!;
      // The flight lasts 300 ms: every frame of it is noted in the page, to be read afterwards.
      await page.evaluate(() => {
        const seen = { from: null as string | null, to: null as string | null, widths: [] as number[], landed: false };
        (window as unknown as { flight: typeof seen }).flight = seen;
        const look = () => {
          const el = document.querySelector('[data-testid="viewer_hero_flight"]');
          if (el) {
            seen.from ??= el.getAttribute('data-from');
            seen.to ??= el.getAttribute('data-to');
            seen.widths.push(el.getBoundingClientRect().width);
          } else if (seen.widths.length > 0) seen.landed = true;
          if (!seen.landed) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await tile.click();
      type Seen = { from: string; to: string; widths: number[]; landed: boolean };
      const seen = () => page.evaluate(() => (window as unknown as { flight: Seen }).flight);
      await expect.poll(async () => (await seen()).landed, { timeout: 2000 }).toBe(true);
      const flight = await seen();
      // It takes off from the tile, grows frame by frame and lands on the whole screen.
      const start = JSON.parse(flight.from) as { left: number; top: number; width: number; height: number };
      expect([start.left, start.top, start.width, start.height].map(Math.round)).toEqual([from.x, from.y, from.width, from.height].map(Math.round));
      expect(JSON.parse(flight.to)).toEqual({ left: 0, top: 0, width: 390, height: 844 });
      expect(flight.widths.length).toBeGreaterThan(3);
      expect(flight.widths[0]).toBeLessThan(390 * 0.6);
      for (let i = 1; i < flight.widths.length; i++) expect(flight.widths[i]).toBeGreaterThanOrEqual(flight.widths[i - 1] - 0.5);
      await expect(page.getByTestId('viewer_hero_flight')).toHaveCount(0);
      await expect(page.getByTestId('viewer_counter')).toHaveText('2 / 3');
      await expect(page.getByTestId('viewer_current_card').getByTestId('viewer_image')).toBeVisible();
      await page.screenshot({ path: `screenshots/viewer-fly-in-landed-${lang}.png` });
    });
  });

  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`PDF viewer look (${lang}, ${scheme})`, () => {
      test.use({ locale: lang, colorScheme: scheme });

      test('the document page in this language and scheme', async ({ page }) => {
        const { file, pdf } = await documentFile();
        await openDocuments(page, file, true);
        await openPdf(page, pdf);
        await page.screenshot({ path: `screenshots/pdf-viewer-look-${lang}-${scheme}.png` });
      });
    });
  }
}
