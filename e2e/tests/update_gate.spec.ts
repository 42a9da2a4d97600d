import { expect, test } from './console_watch';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';

// The web build reports build "1" (app.json `extra.buildNumber`).
const STORE_URL = `http://127.0.0.1:${E2E_DEVSERVER_PORT}/v1/app-config?from=update-wall`;

test.beforeEach(async () => {
  await control.reset();
});

test.afterEach(async () => {
  await control.reset();
});

const texts = {
  en: { title: 'Update required', button: 'Update now' },
  ar: { title: 'التحديث مطلوب', button: 'حدّث الآن' },
};

for (const lang of ['en', 'ar'] as const) {
  test.describe(`update wall (${lang})`, () => {
    test.use({ locale: lang });

    test('covers the sign-in page while the build is below the minimum, and lifts once it is not', async ({ page }) => {
      await control.config({ appConfig: { minBuild_pitwell_owners: ' 2 ', updateUrl_pitwell_owners: ` ${STORE_URL} ` } });
      await page.goto('/');
      const wall = page.getByTestId('update_wall');
      await expect(wall).toBeVisible();
      await expect(wall).toContainText(texts[lang].title);
      await expect(page.getByTestId('auth_entry_screen')).toHaveCount(0);
      const button = page.getByTestId('update_now');
      await expect(button).toContainText(texts[lang].button);
      await page.screenshot({ path: `screenshots/update-wall-${lang}.png` });

      const opened = page.context().waitForEvent('page');
      await button.click();
      const store = await opened;
      await expect.poll(() => store.url()).toBe(STORE_URL);
      await store.close();

      // The sign-in page under it cannot be reached by its address either.
      await page.goto('/login');
      await expect(wall).toBeVisible();
      await expect(page.getByTestId('auth_entry_screen')).toHaveCount(0);

      await control.config({ appConfig: { minBuild_pitwell_owners: '1' } });
      await page.reload();
      await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
      await expect(wall).toHaveCount(0);
    });
  });
}

test('without a link the wall has no button, and an unreadable configuration opens the gate', async ({ page }) => {
  await control.config({ appConfig: { minBuild_pitwell_owners: '99', updateUrl_pitwell_owners: '' } });
  await page.goto('/');
  await expect(page.getByTestId('update_wall')).toBeVisible();
  await expect(page.getByTestId('update_now')).toHaveCount(0);

  await control.fail('GET', '/v1/app-config', 503, 1);
  await page.reload();
  await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
  await expect(page.getByTestId('update_wall')).toHaveCount(0);
});
