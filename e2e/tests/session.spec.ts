import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { control } from './control';
import { signIn } from './sign_in';

const owner = seedIdentities.owner;


test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  test.describe(`session (${lang})`, () => {
    test.use({ locale: lang });

    test('signs in, keeps the session over a reload, and logs out', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await page.screenshot({ path: `screenshots/login-${lang}.png` });

      await signIn(page, owner.phone);
      await expect(page.getByTestId('owner_shell')).toBeVisible();
      await page.getByTestId('shell_tab_more').click();
      await expect(page.getByTestId('more_account_name')).toContainText(owner.firstName);
      await expect(page).not.toHaveURL(/\/login$/);
      await page.screenshot({ path: `screenshots/gate-${lang}.png` });

      // The token is kept in sealed storage and read at start-up.
      await page.reload();
      await expect(page.getByTestId('owner_shell')).toBeVisible();

      // A signed-in user sent to the sign-in page lands on the root again.
      await page.goto('/login');
      await expect(page.getByTestId('owner_shell')).toBeVisible();

      await page.getByTestId('shell_tab_more').click();
      await page.getByTestId('more_row_logout').click();
      await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
      await page.reload();
      await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
    });
  });
}

test('a rejected session lands on sign-in with one device unregistration', async ({ page }) => {
  await page.goto('/');
  await signIn(page, owner.phone);
  await expect(page.getByTestId('owner_shell')).toBeVisible();
  // The home's own reads must be over: one rejected after the revocation would sign this
  // page out as well, and the reloaded page would then unregister a second time.
  await page.waitForLoadState('networkidle');

  await control.revokeAll();
  await control.clearLog();
  await page.reload();
  await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
  // Give a runaway chain of sign-outs time to show itself.
  await page.waitForTimeout(1500);

  const log = await control.log();
  // Whichever of the session's reads goes first meets the rejection (the home's code loads on
  // demand, so the membership read is not always that one).
  const rejected = log.filter((r) => r.method === 'GET' && r.path.startsWith('/v1/') && r.status === 401);
  const unregister = log.filter((r) => r.method === 'DELETE' && r.path === '/v1/notifications/devices');
  expect(rejected.length).toBeGreaterThanOrEqual(1);
  expect(unregister.length).toBeLessThanOrEqual(1);
});

test('a failing membership read shows retry, and retry recovers', async ({ page }) => {
  await page.goto('/');
  await signIn(page, owner.phone);
  await expect(page.getByTestId('owner_shell')).toBeVisible();
  // Four failures outlast the automatic retries at 1, 2 and 3 s.
  await control.fail('GET', '/v1/owner/me', 503, 4);
  await page.reload();
  await expect(page.getByTestId('gate_error')).toBeVisible();
  // After the third automatic retry (6 s in) the read is left in error.
  const failedReads = async () => (await control.log()).filter((r) => r.path === '/v1/owner/me' && r.status === 503).length;
  await expect.poll(failedReads, { timeout: 15_000 }).toBe(4);
  await expect(page.getByTestId('gate_error')).toBeVisible();
  expect(await failedReads()).toBe(4);
  await page.getByTestId('gate_retry').click();
  await expect(page.getByTestId('owner_shell')).toBeVisible();
});
