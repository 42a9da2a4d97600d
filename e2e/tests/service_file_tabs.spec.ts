/*
 * Drives the tabs of a service file's page in a real browser, in English and in Arabic, against
 * the local dev server. A test first looks up a seeded file by status over the HTTP API, then
 * opens that file through the UI as the owner or the technician and works in one or more tabs.
 * What the page shows is checked in the DOM, and what it sent is checked in the request log and
 * bodies that the dev server records. That record is shared by everything the page does, so it is
 * cleared just before the action whose requests are counted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control, type RecordedBody } from './control';
import { openFileCard } from './service_file_media';
import { signIn } from './sign_in';

const { owner, technician } = seedIdentities;
const server = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
/**
 * API calls go under /v1, while the __control endpoints hang off the server root. Recorded paths
 * include the /v1 prefix, so a path compared with the log needs it too.
 */
const api = `${server}/v1`;

type FileRow = { uuid: string; status: string; bookingUuid: string | null };
/**
 * A kind of 'document' marks the PDF, and compareRole is null for media that take no part in the
 * comparison.
 */
type MediaRow = { uuid: string; kind: string; url: string; compareRole: string | null };

/**
 * Gets a bearer token straight from the control endpoint, so reading the API from a test needs no
 * UI sign-in and leaves the page's own session alone.
 */
async function tokenOf(phone: string): Promise<string> {
  const res = await fetch(`${server}/__control/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Takes a path relative to /v1 with its leading slash, and unwraps the `data` envelope. A token is
 * requested on every call. T is only asserted, so a changed response shape shows up later, where a
 * field is used.
 */
async function get<T>(phone: string, path: string): Promise<T> {
  const res = await fetch(`${api}${path}`, { headers: { Authorization: `Bearer ${await tokenOf(phone)}` } });
  return ((await res.json()) as { data: T }).data;
}

/**
 * The phone decides whose list is read, so pass the number of the person who will open the file.
 * The first match in the server's order wins, within the first 100 files. A missing status throws
 * here by name instead of failing later on an undefined uuid.
 */
async function fileOf(phone: string, status: string): Promise<FileRow> {
  const { files } = await get<{ files: FileRow[] }>(phone, '/owner/service-files?limit=100');
  const found = files.find((f) => f.status === status);
  if (!found) throw new Error(`no "${status}" file`);
  return found;
}

function input(page: Page, testId: string) {
  const el = page.getByTestId(testId);
  // The test id may sit on the field itself or on a wrapper. The union can match more than one
  // element, which Playwright actions refuse, so first() narrows it to one in document order.
  return el.locator('input, textarea').or(el).first();
}

/** Signs the owner in and opens the file through the service files search. */
async function openAsOwner(page: Page, file: FileRow) {
  await page.goto('/');
  await signIn(page, owner.phone);
  await page.getByTestId('shell_tab_operations').click();
  await page.getByTestId('ops_tab_service_files').click();
  await openFileCard(page, file);
  await expect(page.getByTestId('ServiceFileDetailScreen')).toBeVisible();
}

/**
 * Goes through the job cards on the technician's home, so the file has to be one of their own
 * jobs. That is why callers look it up with technician.phone.
 */
async function openAsTechnician(page: Page, file: FileRow) {
  await page.goto('/');
  await signIn(page, technician.phone);
  await expect(page.getByTestId('my_jobs')).toBeVisible();
  const card = page.getByTestId(`job_card_${file.uuid}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('ServiceFileDetailScreen')).toBeVisible();
}

/**
 * Resolves once the click is done, not once the tab has its content, so callers follow it with an
 * expect on something inside the tab.
 */
const tab = (page: Page, name: string) => page.getByTestId(`sf_tab_${name}`).click();

/**
 * Takes the path without /v1, the same form that get() takes, and matches it exactly. The bodies
 * come back in recorded order; call control.clearBodies() first to count one action only.
 */
const sent = async (method: string, path: string): Promise<unknown[]> =>
  (await control.bodies()).filter((b: RecordedBody) => b.method === method && b.path === `/v1${path}`).map((b) => b.body);

/**
 * The test using this looks at how many files are sent and under which form field, not at the
 * picture.
 */
function png(): Buffer {
  return Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
}

test.beforeEach(async () => {
  // Tests here add photos and parts, issue documents and arm failures on the dev server, so each
  // one begins with a reset.
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  // The steps are the same in both languages; only the expected texts differ. Screenshot names
  // carry the language so that one run does not overwrite the other.
  const en = lang === 'en';

  test.describe(`service-file tabs (${lang})`, () => {
    test.use({ locale: lang });

    test('a photo uploaded in the Gallery tab: after its confirm the media reload, the tile appears and the timeline says "Photo added"', async ({ page }) => {
      const file = await fileOf(technician.phone, 'assigned');
      await openAsTechnician(page, file);
      await tab(page, 'gallery');
      await expect(page.getByTestId('media_section')).toBeVisible();
      await expect(page.getByTestId('media_section').getByTestId('media_upload_panel')).toBeVisible();
      // The page's own canvas encodes a 64 × 48 JPEG. A data URL reads "data:image/jpeg;base64,…",
      // so the part after the comma is the base64 that Buffer decodes.
      const jpeg = Buffer.from(
        await page.evaluate(() => {
          const c = document.createElement('canvas');
          c.width = 64;
          c.height = 48;
          const ctx = c.getContext('2d')!;
          ctx.fillStyle = '#3B82F6';
          ctx.fillRect(0, 0, 64, 48);
          return c.toDataURL('image/jpeg', 0.9).split(',')[1];
        }),
        'base64',
      );
      // Opening the tab has already read the media, so the log is emptied to leave only what the
      // upload causes.
      await control.clearLog();
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('media_section').getByTestId('upload_add_photos').click();
      await (await chooser).setFiles({ name: 'wheel.jpg', mimeType: 'image/jpeg', buffer: jpeg });
      const mediaPath = `/v1/owner/service-files/${file.uuid}/media`;
      await expect
        .poll(async () => {
          // Order matters here, not mere presence. With the confirm at index 3, only entries from
          // index 4 on are searched for the media read, so a read made before the confirm does not
          // count. findIndex gives -1 while there is no confirm, and the poll goes on.
          const log = await control.log();
          const confirm = log.findIndex((r) => r.method === 'POST' && r.path === `${mediaPath}/confirm`);
          return confirm >= 0 && log.slice(confirm + 1).some((r) => r.method === 'GET' && r.path === mediaPath);
        }, { timeout: 20_000 })
        .toBe(true);
      const { media } = await get<{ media: MediaRow[] }>(technician.phone, `/owner/service-files/${file.uuid}/media`);
      // Takes the last row as the photo just uploaded, which relies on the API listing media in
      // the order they were added.
      const added = media.at(-1)!;
      await expect(page.getByTestId(`gallery_tile_${added.uuid}`)).toBeVisible();
      await page.screenshot({ path: `screenshots/sf-tabs-gallery-${lang}.png` });
      await tab(page, 'timeline');
      await expect(page.getByTestId('service_timeline')).toContainText(en ? 'Photo added' : 'تمت إضافة صورة');
    });

    test('a member without the visibility right has no Issue invoice, no add-document button and eye icons instead of switches', async ({ page }) => {
      const file = await fileOf(technician.phone, 'in_progress');
      await openAsTechnician(page, file);
      await tab(page, 'documents');
      await expect(page.getByTestId('issued_documents')).toBeVisible();
      // A count of 0 also holds for a tab that has not rendered yet. The section is therefore
      // awaited first, here and in the two tabs below.
      await expect(page.getByTestId('issue_document')).toHaveCount(0);
      await expect(page.locator('[data-testid^="report_eye"]').first()).toBeVisible();
      await expect(page.locator('[data-testid^="report-visibility-"]')).toHaveCount(0);
      await tab(page, 'parts');
      await expect(page.locator('[data-testid^="part_check_price_"]').first()).toBeVisible();
      await expect(page.locator('[data-testid^="replacement-share-"]')).toHaveCount(0);
      await tab(page, 'invoices');
      await expect(page.getByTestId('file_invoices')).toBeVisible();
      await expect(page.getByTestId('issue_invoice')).toHaveCount(0);
    });

    test('a report switch refused for the role returns to its value and says why', async ({ page }) => {
      const file = await fileOf(owner.phone, 'in_progress');
      const { reports } = await get<{ reports: { uuid: string; visibleToCustomer: boolean }[] }>(owner.phone, `/owner/service-files/${file.uuid}/reports`);
      const report = reports[0];
      await openAsOwner(page, file);
      await tab(page, 'documents');
      const toggle = page.getByTestId(`report-visibility-${report.uuid}`).getByRole('switch');
      await expect(toggle).toBeVisible();
      // Read before the click, so the test holds whichever way the seeded report is set.
      const before = await toggle.isChecked();
      // Posted directly so that the refusal carries a body with its code beside the 403 status. It
      // must be armed before the click that sends the PATCH.
      await fetch(`${server}/__control/fail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'PATCH', path: `/v1/owner/reports/${report.uuid}/visibility`, status: 403, body: { code: 'visibility_role_forbidden', error: 'Forbidden' } }),
      });
      await toggle.click();
      await expect(page.getByText(en ? 'Not saved — your role can never change what customers see' : 'لا يمكن لدورك تغيير ما يراه العميل إطلاقاً', { exact: false })).toBeVisible();
      // Checked after the message is visible: earlier, the switch could still show its old value
      // simply because nothing had happened yet.
      await expect(toggle).toBeChecked({ checked: before });
    });

    test('a part from the catalogue: the leaf names it, the price is read in either digits and ten of twelve photos go', async ({ page }) => {
      const file = await fileOf(owner.phone, 'in_progress');
      await openAsOwner(page, file);
      await tab(page, 'parts');
      const path = `/owner/service-files/${file.uuid}/replacements`;
      // The second value is the same price in Arabic-Indic digits with the Arabic decimal
      // separator. Both rounds must send '12.5'.
      for (const typed of ['12.5', '١٢٫٥']) {
        await page.getByTestId('browse_parts').click();
        // More than one catalogue level can be in the DOM at a time, so last() picks the title of
        // the level opened most recently.
        await expect(page.getByTestId('categories_title').last()).toHaveText(en ? 'Select part from catalogue' : 'اختر القطعة من الكتالوج');
        // Category 2 has children, so the click goes down a level and changes the title. Category
        // 21 is a leaf, so it closes the choice and opens the sheet with its name filled in.
        await page.getByTestId('category_2').click();
        await expect(page.getByTestId('categories_title').last()).toHaveText('Brakes');
        await page.getByTestId('category_21').click();
        await expect(page.getByTestId('add_replacement_sheet')).toBeVisible();
        await expect(input(page, 'replacement_name')).toHaveValue('Brake pads');
        await input(page, 'replacement_price').fill(typed);
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('replacement_images').click();
        // Twelve files are offered and the field keeps ten, as the label and the sent body below
        // both confirm.
        await (await chooser).setFiles(Array.from({ length: 12 }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png() })));
        await expect(page.getByTestId('replacement_images')).toContainText(en ? '10 selected' : '10 محددة');
        if (typed === '12.5') await page.screenshot({ path: `screenshots/sf-tabs-add-part-${lang}.png` });
        // Without this, the second round would also find the first round's POST and the count of 1
        // would fail.
        await control.clearBodies();
        await page.getByTestId('replacement_save').click();
        await expect(page.getByTestId('add_replacement_sheet')).toBeHidden();
        await expect.poll(async () => (await sent('POST', path)).length).toBe(1);
        const [body] = (await sent('POST', path)) as { fields: [string, string][]; files: { name: string }[] }[];
        // toEqual on an array checks the order of the fields as well. The catalogue names are the
        // same in both languages, so this needs no `en` switch.
        expect(body.fields).toEqual([
          ['partName', 'Brake pads'],
          ['catalogCategoryId', '21'],
          ['catalogPath', 'Brakes › Brake pads'],
          ['price', '12.5'],
        ]);
        // `name` is the form field, not the file name: the files were called p0.png and so on, yet
        // ten entries of 'images' are expected.
        expect(body.files.map((f) => f.name)).toEqual(Array(10).fill('images'));
      }
      await expect(page.locator('[data-testid^="part_price_"]').last()).toContainText('12.50 AED');

      // A price that still cannot be read keeps the sheet open and says how to write it.
      await page.getByTestId('browse_parts').click();
      await page.getByTestId('category_2').click();
      await page.getByTestId('category_22').click();
      await input(page, 'replacement_price').fill('12a');
      // Drops the body saved in the second round, so the empty list below speaks for this attempt
      // alone.
      await control.clearBodies();
      await page.getByTestId('replacement_save').click();
      await expect(page.getByTestId('replacement_price_error')).toBeVisible();
      await expect(page.getByTestId('add_replacement_sheet')).toBeVisible();
      expect(await sent('POST', path)).toEqual([]);
    });

    test('the owner issues a document: it opens at once, and only a failed render says it was not issued', async ({ page }) => {
      const file = await fileOf(owner.phone, 'in_progress');
      await openAsOwner(page, file);
      await tab(page, 'documents');
      // The failure covers the first attempt only; the same two clicks below then succeed and open
      // the viewer.
      await control.fail('POST', '/v1/owner/documents/render', 500);
      await page.getByTestId('issue_document').click();
      await page.getByTestId('issue_delivery').click();
      await expect(page.getByText('Could not issue document')).toBeVisible();

      await page.getByTestId('issue_document').click();
      await page.getByTestId('issue_delivery').click();
      await expect(page.getByTestId('PdfViewerScreen')).toBeVisible();
      await expect(page.getByTestId('pdf_title')).toHaveText('Document');
      await page.getByTestId('pdf_back').click();
      await expect(page.getByTestId('issue_document')).toBeVisible();
      await expect(page.getByTestId('issued_documents')).toContainText('Delivery note');
    });

    test('a PDF among the media never reaches Compare; documents open in the PDF page', async ({ page }) => {
      const file = await fileOf(owner.phone, 'completed');
      const { media } = await get<{ media: MediaRow[] }>(owner.phone, `/owner/service-files/${file.uuid}/media`);
      const pdf = media.find((m) => m.kind === 'document');
      // Also guards the `pdf!` uses below: if no document is found, the value is undefined and the
      // match fails here.
      expect(pdf?.url).toMatch(/\.pdf$/);
      await openAsOwner(page, file);
      await tab(page, 'compare');
      await expect(page.getByTestId('media_compare')).toBeVisible();
      // Matches by the end of the test id, so the PDF is caught under any prefix, compare_before_
      // or another.
      await expect(page.locator(`[data-testid$="_${pdf!.uuid}"]`)).toHaveCount(0);
      const before = media.find((m) => m.compareRole === 'before')!;
      await expect(page.getByTestId(`compare_before_${before.uuid}`)).toBeVisible();

      await tab(page, 'documents');
      await expect(page.getByTestId('docs_gallery')).toBeVisible();
      await control.clearLog();
      // The log holds paths without a host, so the absolute media URL is cut down to its pathname.
      const pdfPath = new URL(pdf!.url).pathname;
      // Opened twice, the document is fetched once: the second time it is read from the device.
      for (const round of [1, 2]) {
        await page.getByTestId(`gallery_tile_${pdf!.uuid}`).click();
        await expect(page.getByTestId('PdfViewerScreen')).toBeVisible();
        await expect(page.getByTestId('pdf_title')).toHaveText('Inspection checklist');
        // The page element can exist before its content is painted, so the screenshot waits for
        // the drawn mark.
        await expect(page.getByTestId('pdf_page_1')).toHaveAttribute('data-drawn', 'true');
        await expect(page.getByTestId('pdf_pages')).toHaveText('1 / 3');
        if (round === 1) await page.screenshot({ path: `screenshots/sf-tabs-pdf-${lang}.png` });
        await page.getByTestId('pdf_back').click();
        await expect(page.getByTestId('docs_gallery')).toBeVisible();
      }
      // Counted after both rounds, so a second download would give 2.
      expect((await control.log()).filter((r) => r.method === 'GET' && r.path === pdfPath)).toHaveLength(1);
    });
  });

  // Two languages and two colour schemes make four runs. The screenshots are only written, not
  // compared, so a changed look does not fail the test by itself.
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`service-file tabs look (${lang}, ${scheme})`, () => {
      test.use({ locale: lang, colorScheme: scheme });

      test('every tab of a completed file', async ({ page }) => {
        const file = await fileOf(owner.phone, 'completed');
        await openAsOwner(page, file);
        await expect(page.getByTestId('service_timeline')).toBeVisible();
        await expect(page.getByTestId('service_timeline')).toContainText(en ? 'Service file opened' : 'تم فتح ملف الخدمة');
        await expect(page.getByTestId('timeline_completed')).toBeAttached();
        await page.getByTestId('sf_timeline_card').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `screenshots/sf-tabs-timeline-${lang}-${scheme}.png`, fullPage: true });
        // Pairs a tab with the test id that shows its content has arrived. `as const` keeps the
        // pairs as tuples of literals.
        for (const [name, ready] of [
          ['gallery', 'media_gallery'],
          ['documents', 'issued_documents'],
          ['parts', 'replacements_section'],
          ['invoices', 'file_invoices'],
          ['compare', 'media_compare'],
          ['activity', 'activity_list'],
        ] as const) {
          await tab(page, name);
          await expect(page.getByTestId(ready)).toBeVisible();
          // Visibility does not wait for transitions to end, so a short pause lets the tab settle
          // before the picture.
          await page.waitForTimeout(300);
          await page.screenshot({ path: `screenshots/sf-tabs-${name}-${lang}-${scheme}.png` });
        }
      });
    });
  }
}
