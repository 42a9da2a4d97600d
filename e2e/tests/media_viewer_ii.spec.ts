/*
 * Checks what surrounds the photo in the viewer: the menu that marks a photo as before or after,
 * the annotation editor, and the compare view with its sliding divider. Each test opens a file on
 * its gallery or compare tab and acts as a user would; the first two also read the PATCH bodies
 * the devserver recorded, to see what was really sent. Those bodies are cleared before the action
 * under test, so the exact comparisons hold only its own requests. Screens are captured in both
 * light and dark themes along the way.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { control } from './control';
import { openFileTab, photoVideoPhotoFile, resetServer, threePhotoFile } from './service_file_media';


const openFile = openFileTab;

/** The screen in the light and then the dark theme; the page is left light. */
async function shots(page: Page, name: string) {
  await page.screenshot({ path: `screenshots/${name}-light.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  // Gives the page time to repaint in the new theme before the picture is taken.
  await page.waitForTimeout(250);
  await page.screenshot({ path: `screenshots/${name}-dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(250);
}

/**
 * Returns the bodies alone, in recorded order, so a test can compare the whole list and catch a
 * request sent twice.
 */
const patches = async (suffix: string) =>
  (await control.bodies()).filter((b) => b.method === 'PATCH' && b.path.endsWith(suffix)).map((b) => b.body as Record<string, unknown>);

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(resetServer);

for (const lang of ['en', 'ar'] as const) {
  test.describe(`media viewer chrome, editor and compare (${lang})`, () => {
    test.use({ locale: lang });

    test('in a gallery of photo, video, photo the second photo is 3 / 3; Before shows at once, a refused role goes back with a message', async ({ page }) => {
      const { file, media: photos } = await photoVideoPhotoFile();
      // Guards the premise of the test: the counter can prove that the video is counted only if it
      // sits between the two photos.
      expect(photos.map((m) => m.kind)).toEqual(['photo', 'video', 'photo']);
      await openFile(page, file, 'gallery');
      await page.getByTestId(`gallery_tile_${photos[2].uuid}`).click();
      await expect(page.getByTestId('viewer_counter')).toHaveText('3 / 3');
      const wasBefore = photos[2].compareRole === 'before';
      await control.clearBodies();
      await page.waitForTimeout(1500);
      await page.getByTestId('viewer_menu').click();
      await shots(page, `viewer-menu-${lang}`);
      // The photo may already hold the before role, and then its menu entry is disabled and cannot
      // be clicked. Either way the menu is open when the branch ends, which the next check needs.
      if (!wasBefore) {
        await page.getByTestId('viewer_menu_before').click();
        await expect(page.getByTestId('viewer_role_badge')).toHaveText('BEFORE');
        await expect.poll(() => patches(`/media/${photos[2].uuid}/compare`)).toEqual([{ role: 'before' }]);
        await page.getByTestId('viewer_menu').click();
      }
      await expect(page.getByTestId('viewer_menu_before')).toBeDisabled();
      await page.getByTestId('viewer_menu_backdrop').click();

      // Set only after the first change has gone through, so that BEFORE is the settled role the
      // refused change must fall back to.
      await control.fail('PATCH', `/v1/owner/service-files/${file.uuid}/media/${photos[2].uuid}/compare`, 500);
      await page.getByTestId('viewer_menu').click();
      await page.getByTestId('viewer_menu_after').click();
      await expect(page.getByTestId('snack_text')).toContainText(lang === 'en' ? "Couldn't change before/after" : 'تعذّر تغيير قبل/بعد');
      // Checked after the message has appeared, when the refusal is known to the app. The badge
      // carries the same English word in both languages.
      await expect(page.getByTestId('viewer_role_badge')).toHaveText('BEFORE');
      await shots(page, `viewer-role-refused-${lang}`);
    });

    test('an arrow drawn and saved is stored and the tile shows the annotation marker', async ({ page }) => {
      const { file, photos } = await threePhotoFile();
      const target = photos[0];
      await openFile(page, file, 'gallery');
      await page.getByTestId(`gallery_tile_${target.uuid}`).click();
      await control.clearBodies();
      await page.getByTestId('viewer_annotate').click();
      await expect(page.getByTestId('AnnotationEditor')).toBeVisible();
      await expect(page.getByTestId('annotate_undo')).toBeDisabled();
      await page.getByTestId('annotate_tool_arrow').click();
      const canvas = page.getByTestId('annotate_canvas');
      await expect(canvas).toBeVisible();
      const box = (await canvas.boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) {
        // Positions are shares of the canvas, so the stroke fits any size: it runs from 20 percent
        // across and 30 percent down to 70 and 60 percent in ten small moves.
        await page.mouse.move(box.x + box.width * (0.2 + 0.05 * i), box.y + box.height * (0.3 + 0.03 * i));
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      await expect(page.getByTestId('annotate_undo')).toBeEnabled();
      await shots(page, `annotation-editor-${lang}`);
      await page.getByTestId('annotate_save').click();
      await expect(page.getByTestId('AnnotationEditor')).toBeHidden();
      // Read once without polling, so the test also requires that the save has reached the server
      // by the time the editor is hidden.
      const saved = await patches(`/media/${target.uuid}/annotations`);
      expect(saved).toHaveLength(1);
      // The annotations field is itself a string of JSON. Only its start is matched, down to the
      // first shape being an arrow; the coordinates are left out because they depend on the
      // stroke.
      expect(String(saved[0].annotations)).toMatch(/^\{"v":1,"s":\[\{"t":"arrow"/);
      await page.getByTestId('viewer_close').click();
      await expect(page.getByTestId('UniversalViewer')).toBeHidden();
      await expect(page.getByTestId(`gallery_annotated_${target.uuid}`)).toBeVisible();
    });

    test('compare shows the first and last photo; a press at the far right spans the whole width', async ({ page }) => {
      const { file, photos } = await threePhotoFile();
      const before = photos.find((p) => p.compareRole === 'before');
      const after = photos.find((p) => p.compareRole === 'after');
      // The marked pair is used only when both roles are set. With one or none, the first and
      // third photos are expected instead.
      const [first, last] = before && after ? [before, after] : [photos[0], photos[2]];
      await openFile(page, file, 'compare');
      const view = page.getByTestId('media_compare');
      await expect(view).toBeVisible();
      await expect(page.getByTestId(`compare_before_${first.uuid}`)).toBeAttached();
      await expect(page.getByTestId(`compare_after_${last.uuid}`)).toBeVisible();
      const box = (await view.boundingBox())!;
      // One pixel inside the edge, since a click at the full width would land outside the view.
      await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
      await expect
        .poll(async () => (await page.getByTestId('compare_before_clip').boundingBox())!.width)
        .toBeGreaterThan(box.width - 3);
      const knob = (await page.getByTestId('compare_knob').boundingBox())!;
      // The picture opens to the full width, but the middle of the knob stays about 20 px from the
      // edge, so it remains within reach. Half a pixel is allowed for rounding.
      expect(box.x + box.width - (knob.x + knob.width / 2)).toBeGreaterThanOrEqual(19.5);
      await shots(page, `compare-right-${lang}`);
      await page.mouse.click(box.x + 1, box.y + box.height / 2);
      // A clip with no width counts as not visible and has no bounding box, so null is read as
      // width 0 here instead of failing.
      await expect.poll(async () => (await page.getByTestId('compare_before_clip').boundingBox())?.width ?? 0).toBeLessThan(3);
      const left = (await page.getByTestId('compare_knob').boundingBox())!;
      expect(left.x + left.width / 2 - box.x).toBeGreaterThanOrEqual(19.5);
    });
  });
}
