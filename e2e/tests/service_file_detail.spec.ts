/*
 * Works through a technician's service-file screen and compares the actions taken there with the
 * request bodies the devserver recorded. A test picks a file by status from the server, signs in,
 * opens that file's job card, clears the recorded bodies where it will count them, and acts.
 * Helpers read the server directly, so expectations don't depend on what the page displays.
 * Behaviour is tested in English and Arabic, and the collapsing header also in light and dark.
 * Since tests change file statuses, the devserver is reset before each.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control, type RecordedBody } from './control';
import { signIn } from './sign_in';

const { technician } = seedIdentities;
const server = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
const api = `${server}/v1`;

const post = (url: string, body: unknown) => fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

type FileRow = { uuid: string; status: string; progress: number };

/** The technician's files as the garage service lists them, in list order. */
async function technicianFiles(): Promise<FileRow[]> {
  // The token comes from the control endpoint, independent of the browser's session, so files can
  // be picked before the page signs in.
  const res = await post(`${server}/__control/token`, { phone: technician.phone });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  const list = await fetch(`${api}/owner/service-files?limit=100`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await list.json()) as { data: { files: FileRow[] } }).data.files;
}

/**
 * Counts from zero among the files with that status, in list order: nth 1 is the second match.
 * Throwing names the missing status at once, where an undefined file would fail later and less
 * clearly.
 */
async function fileIn(status: string, nth = 0): Promise<FileRow> {
  const found = (await technicianFiles()).filter((f) => f.status === status)[nth];
  if (!found) throw new Error(`the technician has no "${status}" file #${nth}`);
  return found;
}

/** A part of the visible header (an unpainted copy of it is kept for measuring). */
const inHeader = (page: Page, testId: string) => page.getByTestId('sf_header').getByTestId(testId);

/** The status chip of the header, expanded or collapsed. */
const headerChip = (page: Page) => inHeader(page, 'sf_status_chip').or(inHeader(page, 'sf_tile_status_chip')).first();

/**
 * Must be called with the jobs list showing. It returns only once the vehicle card in the visible
 * header has appeared, so callers can use the header straight away.
 */
async function openFile(page: Page, uuid: string) {
  const card = page.getByTestId(`job_card_${uuid}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('ServiceFileDetailScreen')).toBeVisible();
  await expect(inHeader(page, 'sf_vehicle_card')).toBeVisible();
}

async function signInAsTechnician(page: Page) {
  await page.goto('/');
  await signIn(page, technician.phone);
  await expect(page.getByTestId('my_jobs')).toBeVisible();
}

/**
 * Returns the matching bodies recorded since the last clearBodies. The list accumulates, so a
 * second request shows up as a second entry. Paths are passed without the /v1 prefix, which is
 * added here.
 */
const sent = async (method: string, path: string): Promise<unknown[]> =>
  (await control.bodies()).filter((b: RecordedBody) => b.method === method && b.path === `/v1${path}`).map((b) => b.body);

async function scrollPage(page: Page, y: number) {
  // The callback runs inside the browser and can't see this function's variables, so y is handed
  // over as an argument.
  await page.getByTestId('sf_scroll').evaluate((el, to) => {
    el.scrollTop = to;
  }, y);
}

test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';

  test.describe(`service-file detail (${lang})`, () => {
    test.use({ locale: lang });

    test('Approve & Continue from "ready" completes the job through the sheet, and Cancel sends nothing', async ({ page }) => {
      const ready = await fileIn('ready');
      // A second ready file is used for the cancel half, leaving the first untouched for
      // completion. The seed must hold two, or fileIn throws.
      const other = await fileIn('ready', 1);
      // Starting at 90 makes the 100 in the completion request a real change of progress.
      expect(ready.progress).toBe(90);
      await signInAsTechnician(page);
      await openFile(page, other.uuid);
      const approve = page.getByTestId('sf_approve');
      await expect(approve).toBeEnabled();

      // Cancel: no PATCH, no toast, the button usable again.
      await control.clearBodies();
      await approve.click();
      await expect(page.getByTestId('complete_service_sheet')).toBeVisible();
      await page.getByTestId('completeJobCancel').click();
      await expect(page.getByTestId('complete_service_sheet')).toBeHidden();
      await expect(approve).toBeEnabled();
      await expect(page.getByText(en ? 'Status updated' : 'تم تحديث الحالة')).toHaveCount(0);
      // An empty list rules out a PATCH for this file, which the missing toast alone would not
      // prove.
      expect(await sent('PATCH', `/owner/service-files/${other.uuid}/status`)).toEqual([]);

      await page.getByTestId('sf_back').click();
      await openFile(page, ready.uuid);
      await approve.click();
      const sheet = page.getByTestId('complete_service_sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText(en ? 'Complete this job' : 'إنهاء هذا العمل');
      // Only the digits should survive: "48,2a50" is sent as mileage 48250. The locator accepts
      // the test id either on the input itself or on an element wrapping it.
      await page.getByTestId('completeOdometer').locator('input').or(page.getByTestId('completeOdometer')).first().fill('48,2a50');
      // Zero months is left out of the request altogether, so the body expected below has no field
      // for it.
      await page.getByTestId('completeMonths').locator('input').or(page.getByTestId('completeMonths')).first().fill('0');
      await page.screenshot({ path: `screenshots/sf-complete-sheet-${lang}.png` });
      await page.getByTestId('completeJobConfirm').click();
      await expect(page.getByText(en ? 'Status updated' : 'تم تحديث الحالة')).toBeVisible();
      await expect.poll(() => sent('PATCH', `/owner/service-files/${ready.uuid}/status`)).toEqual([
        { status: 'completed', progress: 100, mileage: 48250 },
      ]);
      await expect(approve).toBeDisabled();

      // Reloading discards the page's memory, so the completed status and the disabled button must
      // be rebuilt from what the server stored. The session survives, as no second sign-in is
      // needed.
      await page.reload();
      await expect(page.getByTestId('my_jobs')).toBeVisible();
      await openFile(page, ready.uuid);
      await expect(inHeader(page, 'sf_status_chip')).toContainText(en ? 'Completed' : 'مكتملة');
      await expect(page.getByTestId('sf_approve')).toBeDisabled();
      await expect(page.getByTestId('sf_request_changes')).toBeEnabled();
    });

    test('status chips send exactly the progress a later stage adds, and nothing for the current one', async ({ page }) => {
      const assigned = await fileIn('assigned');
      // Sets the stored progress to 50 so both cases can be seen: moving to diagnosing sends the
      // status alone, while moving to in_progress raises the figure and sends 60.
      await post(`${server}/__control/service-file`, { uuid: assigned.uuid, progress: 50 });
      await signInAsTechnician(page);
      await openFile(page, assigned.uuid);
      await control.clearBodies();
      const path = `/owner/service-files/${assigned.uuid}/status`;
      await page.getByTestId('sf_edit_details').click();
      await expect(page.getByTestId('sf_edit_section')).toBeVisible();
      await page.screenshot({ path: `screenshots/sf-edit-${lang}.png` });

      await page.getByTestId('sf_status_diagnosing').click();
      await expect.poll(() => sent('PATCH', path)).toEqual([{ status: 'diagnosing' }]);
      await expect(headerChip(page)).toContainText(en ? 'Diagnosing' : 'التشخيص');
      await page.getByTestId('sf_status_in_progress').click();
      // The first body is still in the list because nothing was cleared between the taps.
      await expect.poll(() => sent('PATCH', path)).toEqual([{ status: 'diagnosing' }, { status: 'in_progress', progress: 60 }]);
      await expect(headerChip(page)).toContainText(en ? 'In progress' : 'قيد التنفيذ');
      await page.getByTestId('sf_status_in_progress').click();
      // Gives a request for the already current status time to arrive; the count must then still
      // be two.
      await page.waitForTimeout(500);
      expect(await sent('PATCH', path)).toHaveLength(2);
    });

    test('Request Changes sends only a text that is not blank, trimmed', async ({ page }) => {
      const file = await fileIn('in_progress');
      await signInAsTechnician(page);
      await openFile(page, file.uuid);
      await control.clearBodies();
      const path = `/owner/service-files/${file.uuid}/reports`;
      // Looked up again at each use, because the sheet is closed and reopened between the two
      // fills. Either a textarea inside the marked element or the element itself is matched.
      const field = () => page.getByTestId('request_changes_text').locator('textarea').or(page.getByTestId('request_changes_text')).first();

      await page.getByTestId('sf_request_changes').click();
      await expect(page.getByTestId('request_changes_sheet')).toBeVisible();
      // Three spaces are trimmed to nothing: saving closes the sheet as usual, yet no report is
      // posted.
      await field().fill('   ');
      await page.getByTestId('request_changes_save').click();
      await expect(page.getByTestId('request_changes_sheet')).toBeHidden();
      await page.waitForTimeout(300);
      expect(await sent('POST', path)).toEqual([]);

      await page.getByTestId('sf_request_changes').click();
      await field().fill(' brake noise ');
      await page.waitForTimeout(500);
      await page.screenshot({ path: `screenshots/sf-request-changes-${lang}.png` });
      await page.getByTestId('request_changes_save').click();
      // The leading and trailing spaces are gone while the inner one stays. The single entry also
      // confirms that the blank attempt never arrived.
      await expect.poll(() => sent('POST', path)).toEqual([{ body: 'brake noise' }]);
    });

    test('a technician sees the assign sheet, and the garage’s refusal of the reassignment', async ({ page }) => {
      const file = await fileIn('diagnosing');
      await signInAsTechnician(page);
      await openFile(page, file.uuid);
      await inHeader(page, 'sf_technician').click();
      const sheet = page.getByTestId('assign_technician_sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText(en ? 'Reassign technician' : 'إعادة الإسناد لفني');
      await expect(page.getByTestId('assign_confirm')).toBeEnabled();
      await page.waitForTimeout(500); // the sheet's entrance
      await page.screenshot({ path: `screenshots/sf-assign-sheet-${lang}.png` });
      // Confirms without picking anyone else; the button is enabled for a technician, and the
      // refusal appears only after the attempt.
      await page.getByTestId('assign_confirm').click();
      await expect(page.getByText(en ? 'Your role cannot make this change.' : 'دورك لا يسمح بهذا التغيير.')).toBeVisible();
    });

    test('a failed status change is told and changes nothing', async ({ page }) => {
      const file = await fileIn('diagnosing');
      await signInAsTechnician(page);
      await openFile(page, file.uuid);
      // Set after the file is open, so loading is unaffected and just the status PATCH for this
      // file answers 503.
      await control.fail('PATCH', `/v1/owner/service-files/${file.uuid}/status`, 503);
      await page.getByTestId('sf_approve').click();
      await expect(page.getByText(en ? 'Something went wrong. Please try again.' : 'حدث خطأ ما. حاول مرة أخرى.')).toBeVisible();
      // The button being usable again allows a retry, and the chip must still show the old status,
      // not the one that was attempted.
      await expect(page.getByTestId('sf_approve')).toBeEnabled();
      await expect(inHeader(page, 'sf_status_chip')).toContainText(en ? 'Diagnosing' : 'التشخيص');
    });
  });

  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`service-file detail look (${lang}, ${scheme})`, () => {
      test.use({ locale: lang, colorScheme: scheme });

      test('the header expanded and collapsed', async ({ page }) => {
        const file = await fileIn('in_progress');
        await signInAsTechnician(page);
        await openFile(page, file.uuid);
        await expect(page.getByTestId('sf_full_header')).toBeVisible();
        // A count of zero means the collapsed tile is absent from the page, which is stricter than
        // being hidden.
        await expect(page.getByTestId('sf_collapsed_tile')).toHaveCount(0);
        await page.screenshot({ path: `screenshots/sf-detail-expanded-${lang}-${scheme}.png` });

        // Stopped two thirds of the way, the header snaps shut.
        const range = await page.getByTestId('sf_full_header').evaluate((el) => el.getBoundingClientRect().height - 64);
        // The range is the header's full height less 64, the distance scrolled while it collapses.
        // A 364 pixel header gives 300, so this stops at 198, past the middle.
        await scrollPage(page, Math.round(range * 0.66));
        await expect(page.getByTestId('sf_collapsed_tile')).toBeVisible();
        // Allows for fractional heights and rounded scroll positions: with a range of 300,
        // anything from 299 up counts as fully collapsed.
        await expect.poll(() => page.getByTestId('sf_scroll').evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(Math.floor(range) - 1);
        await expect(page.getByTestId('sf_full_header')).toHaveCount(0);
        await page.screenshot({ path: `screenshots/sf-detail-collapsed-${lang}-${scheme}.png` });

        // Stopped a third of the way back, it springs open.
        await scrollPage(page, Math.round(range * 0.3));
        // The position set above is absolute, not relative to the collapsed one: with a range of
        // 300 it is 90, nearer the open end, so the page settles at 0.
        await expect.poll(() => page.getByTestId('sf_scroll').evaluate((el) => el.scrollTop)).toBe(0);
        await expect(page.getByTestId('sf_full_header')).toBeVisible();
      });
    });
  }
}
