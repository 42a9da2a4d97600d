/*
 * Takes the shift rota through a 360 x 800 phone screen: reading a day's times, adding a shift
 * with the staff picker and time dialog, and saving the week. Measurements come from the rendered
 * page, with `rangeSides` locating the two times of a range and `expectOnScreen` holding an
 * element to the viewport. The last group leaves an added shift unsaved and checks that closing
 * the tab asks first, then closes without a question after the save.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { control } from './control';
import { signIn } from './sign_in';

/**
 * Used both as the browser viewport and as the limit in `expectOnScreen`, so that helper is only
 * meaningful in tests that set this viewport.
 */
const PHONE = { width: 360, height: 800 };
/**
 * U+2068, First Strong Isolate: the text up to the closing U+2069 is laid out on its own, so a
 * time keeps its order inside Arabic text.
 */
const FSI = '\u2068';

test.beforeEach(async () => {
  await control.reset();
});

async function openRota(page: Page) {
  await page.goto('/');
  await signIn(page, seedIdentities.owner.phone);
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('more_row_CoverageScreen').click();
  await page.getByTestId('coverage_tab_1').click();
  await expect(page.getByTestId('rota_week_grid')).toBeVisible();
}

/** The text field inside a test id (the id may sit on the field itself or around it). */
const input = (page: Page, id: string) => page.getByTestId(id).locator('input').or(page.getByTestId(id)).first();

/** Wholly inside the 360 x 800 screen. */
async function expectOnScreen(el: Locator) {
  const box = (await el.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height);
  expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
}

/**
 * Where the two times of the range shown in `row` stand on screen. Each time is its own
 * isolate, so "8:00 ص" stays whole beside the dash; their boxes tell which one comes first.
 */
async function rangeSides(row: Locator): Promise<{ left: number; right: number }[]> {
  // Walks the text nodes and measures the first one that consists entirely of a range. The two
  // times must sit in one text node, because the offsets below count within it.
  return row.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const m = /^\u2068([^\u2069]+)\u2069 – \u2068([^\u2069]+)\u2069$/.exec(node.textContent ?? '');
      if (!m) continue;
      const box = (from: number, to: number) => {
        const r = document.createRange();
        r.setStart(node!, from);
        r.setEnd(node!, to);
        const b = r.getBoundingClientRect();
        return { left: b.left, right: b.right };
      };
      // Skips the first time with its two marks, the three characters of " – " and the next
      // opening mark. For 22:00 and 06:00 that is 1 + 5 + 1 + 3 + 1 = 11, so the second time spans
      // offsets 11 to 16.
      const second = 1 + m[1].length + 1 + 3 + 1;
      return [box(1, 1 + m[1].length), box(second, second + m[2].length)];
    }
    // A missing range stops the test with a clear message instead of returning sides that could
    // not be compared.
    throw new Error('no time range in the row');
  });
}

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`rota on a phone (${lang}, ${scheme})`, () => {
      test.use({ locale: lang, colorScheme: scheme, viewport: PHONE });

      test('times read whole, the time dialog stays on screen and says which time it asks, and a save is confirmed in view', async ({ page }) => {
        const shots = `screenshots/coverage-rota-phone-${lang}-${scheme}`;
        await openRota(page);

        // Saturday's 22:00–06:00 carries into Sunday: both kinds of row show a range.
        await page.getByTestId('rota_grid_row_0').click();
        const sheet = page.getByTestId('day_shifts_sheet');
        await expect(sheet).toBeVisible();
        // One row is the day's own shift, the other the part carried over from the night before;
        // both must order their times the same way.
        for (const row of [sheet.getByTestId('day_shift_0'), sheet.getByTestId('day_shift_spill_0')]) {
          const [start, end] = await rangeSides(row);
          // The start stands first as the language reads: at the left in English, at the right in Arabic.
          expect(en ? start.right <= end.left : start.left >= end.right).toBe(true);
        }
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${shots}-day.png` });
        await sheet.getByTestId('day_shift_1').screenshot({ path: `${shots}-day-row.png` });
        await sheet.getByTestId('day_shift_spill_0').screenshot({ path: `${shots}-day-spill.png` });

        await sheet.getByTestId('day_shifts_add').click();
        await page.getByTestId('staff_picker_row_6').click();
        await page.getByTestId('staff_picker_confirm').click();
        const dialog = page.getByTestId('time_picker_dialog');
        await expect(page.getByTestId('time_picker_title')).toHaveText(en ? 'Start time' : 'وقت البدء');
        await page.waitForTimeout(400);
        await expectOnScreen(dialog);
        // The OK button is checked separately from the dialog because it has to be reachable
        // without scrolling.
        await expectOnScreen(page.getByTestId('time_picker_ok'));
        await page.screenshot({ path: `${shots}-start.png` });
        await input(page, 'time_picker_hour').fill('22');
        await page.getByTestId('time_picker_ok').click();
        await expect(page.getByTestId('time_picker_title')).toHaveText(en ? 'End time' : 'وقت الانتهاء');
        await expectOnScreen(dialog);
        // An end of 06 is earlier than the start of 22, so the shift runs into the next day and
        // the note below must appear, exactly once.
        await input(page, 'time_picker_hour').fill('06');
        await page.getByTestId('time_picker_ok').click();
        await expect(dialog).toHaveCount(0);
        await expect(sheet.getByText(en ? 'Runs past midnight' : 'تمتد بعد منتصف الليل')).toHaveCount(1);

        // Done leaves the week unsaved: the bar comes into view by itself.
        await sheet.getByTestId('day_shifts_done').click();
        const save = page.getByTestId('rota_save');
        // Nothing here scrolls to the bar, so this passes only if the page brings it into view.
        await expect(save).toBeInViewport();
        const gapLines = await page.getByTestId('rota_gaps_card').getByText(en ? /^Nobody on / : /^لا أحد من /).allTextContents();
        // Each gap line has to contain an isolate mark, which keeps its times whole within the
        // sentence.
        for (const line of gapLines) expect(line).toContain(`${FSI}`);
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${shots}-unsaved.png` });
        await page.getByTestId('rota_gaps_card').screenshot({ path: `${shots}-gaps.png` });

        await save.click();
        const pill = page.getByTestId('confirm_pill');
        await expect(pill).toContainText(en ? 'Rota saved' : 'تم حفظ الجدول');
        await expect(pill).toBeInViewport();
        await expect(page.getByTestId('rota_save_bar')).toHaveCount(0);
        await page.screenshot({ path: `${shots}-saved.png` });
      });
    });
  }
}

test.describe('rota unsaved when the page goes', () => {
  test.use({ locale: 'en', viewport: PHONE });

  test('closing the tab or reloading asks while the week is unsaved, and not once it is saved', async ({ page }) => {
    await openRota(page);
    await page.getByTestId('rota_grid_row_5').click();
    await page.getByTestId('day_shifts_add').click();
    await page.getByTestId('staff_picker_row_6').click();
    await page.getByTestId('staff_picker_confirm').click();
    // The first OK accepts the proposed start time and the second the proposed end time; the exact
    // hours do not matter in this test.
    await page.getByTestId('time_picker_ok').click();
    await page.getByTestId('time_picker_ok').click();
    await page.getByTestId('day_shifts_done').click();
    await expect(page.getByTestId('rota_save_bar')).toBeVisible();

    const asked: string[] = [];
    // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page. Dismissing a `beforeunload` dialog means staying.
    page.on('dialog', (d) => {
      asked.push(d.type());
      void d.dismiss();
    });
    // With `runBeforeUnload` the call does not wait for the page to close, so the outcome is
    // polled.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => asked).toEqual(['beforeunload']);
    expect(page.isClosed()).toBe(false);

    // Staying keeps the week; once it is saved the page goes without a question.
    await expect(page.getByTestId('rota_save_bar')).toBeVisible();
    await page.getByTestId('rota_save').click();
    await expect(page.getByTestId('rota_save_bar')).toHaveCount(0);
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => page.isClosed()).toBe(true);
    // Still the single entry from the first attempt: closing after the save raised no new dialog.
    expect(asked).toEqual(['beforeunload']);
  });
});
