/*
 * Drives the account screens in a browser, from personal information and account deletion to the
 * password and live status, mostly in English and Arabic. A typical test signs in through
 * openFromMore, acts on the page, and then checks both what is shown and what reached the server.
 * The server side is read through mePatches, which lists the profile updates sent, and canSignIn,
 * which tries the seeded password. Tests change and even delete seeded accounts, so they rely on
 * the reset before each one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { DEFAULT_DEMO_PASSWORD, seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { clearDigits, signIn } from './sign_in';

const { owner, accountant, technician } = seedIdentities;
/**
 * Must equal the key the app keeps its queue under: with another key the security test would still
 * pass, but prove nothing about the queue.
 */
const UPLOAD_QUEUE_KEY = 'media_upload_queue_v1';

function input(page: Page, testId: string) {
  const el = page.getByTestId(testId);
  return el.locator('input').or(el).first();
}

/**
 * Expects a signed-out page, which each test has because Playwright gives it a fresh browser
 * context. `row` is the end of a `more_row_` test id, such as SecurityScreen.
 */
async function openFromMore(page: Page, phone: string, row: string) {
  await page.goto('/');
  await signIn(page, phone);
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId(`more_row_${row}`).click();
}

/**
 * Asks this worker's devserver directly from Node, leaving the page's own session alone. It tries
 * the seeded password, so false can mean that the account is gone or that its password has
 * changed.
 */
async function canSignIn(phone: string): Promise<boolean> {
  const res = await fetch(`http://127.0.0.1:${E2E_DEVSERVER_PORT}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: phone, password: DEFAULT_DEMO_PASSWORD }),
  });
  return res.ok;
}

/**
 * Shows what the page really sent, which the screen alone can't prove. The exact counts expected
 * below hold only because every test starts from a reset.
 */
const mePatches = async () => (await control.bodies()).filter((b) => b.method === 'PATCH' && b.path === '/v1/me');

// Each worker has a devserver of its own and runs a file's tests in order, so this reset can't
// disturb a test running elsewhere.
test.beforeEach(async () => {
  await control.reset();
});

test.describe('personal information: the number', () => {
  test.use({ locale: 'en' });

  test('a number too short is refused at once; a number the server refuses shows its own message', async ({ page }) => {
    await openFromMore(page, owner.phone, 'PersonalInfoScreen');
    await page.getByTestId('personal_edit').click();
    const digits = page.getByTestId('phone_digits');
    await clearDigits(digits);
    await digits.fill('5');
    await page.getByTestId('personal_save').click();
    await expect(page.getByTestId('personal_phone_error')).toHaveText('This phone number is too short. Enter the full number.');
    // The error was awaited first, so an empty list here means the page stopped the short number
    // itself and sent nothing.
    expect(await mePatches()).toHaveLength(0);

    await clearDigits(digits);
    // The field takes the number without its country code, so +971 is cut off. What remains is a
    // full number that passes the page's length check, and only the server can tell that it is
    // taken.
    await digits.fill(technician.phone.replace(/^\+971/, ''));
    await page.getByTestId('personal_save').click();
    const snack = page.getByText('This phone number belongs to another account');
    await expect(snack).toBeVisible();
    // The bar stands over the fixed Save button, not on it.
    const bar = (await page.getByTestId('snack_text').boundingBox())!;
    const save = (await page.getByTestId('personal_save').boundingBox())!;
    // `y` grows downwards, so the bar's bottom edge is `y + height`: a bar at 600 that is 48 high
    // ends at 648, and Save must start at 648 or below.
    expect(bar.y + bar.height).toBeLessThanOrEqual(save.y);
    await page.screenshot({ path: 'screenshots/account-personal-refused-en.png' });
  });
});

for (const lang of ['en', 'ar'] as const) {
  test.describe(`personal information at 360 px (${lang})`, () => {
    test.use({ locale: lang, viewport: { width: 360, height: 800 } });

    test('the fields take no longer names and numbers than the rules allow', async ({ page }) => {
      await openFromMore(page, owner.phone, 'PersonalInfoScreen');
      await page.getByTestId('personal_edit').click();
      await input(page, 'personal_first_name').fill('K'.repeat(200));
      // 200 letters go in and 50 stay: the field cuts the text while it is being entered, not on
      // saving.
      await expect(input(page, 'personal_first_name')).toHaveValue('K'.repeat(50));
      const digits = page.getByTestId('phone_digits');
      await clearDigits(digits);
      // Typed key by key, so the limit is met in mid-typing. Of the 16 digits the first 10 stay,
      // 5012345678, shown in groups of three; with +971 in front and no spaces they make the
      // number expected in the request.
      await digits.pressSequentially('5012345678901234');
      await expect(digits).toHaveValue('501 234 567 8');
      await page.screenshot({ path: `screenshots/account-personal-limits-${lang}.png` });
      await page.getByTestId('personal_save').click();
      // The click returns before the request has reached the server, so the count is polled;
      // reading it once could still find 0.
      await expect.poll(async () => (await mePatches()).length).toBe(1);
      const [patch] = await mePatches();
      expect(patch.body).toMatchObject({ firstName: 'K'.repeat(50), phone: '+9715012345678' });
    });
  });
}

// The language goes into the describe title and the screenshot names: Playwright refuses two tests
// with the same full title in a file, and the second run would overwrite the first one's pictures.
for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';

  test.describe(`account (${lang})`, () => {
    test.use({ locale: lang });

    test('personal information: a last-name edit sends the names only; an empty first name is refused', async ({ page }) => {
      await openFromMore(page, owner.phone, 'PersonalInfoScreen');
      await expect(page.getByTestId('personal_full_name')).toHaveText(owner.name);
      await expect(page.getByTestId('personal_phone')).toHaveText(owner.phone);
      await page.screenshot({ path: `screenshots/account-personal-${lang}.png` });

      await page.getByTestId('personal_edit').click();
      // Nothing has been edited yet, and Save stays off until something differs.
      await expect(page.getByTestId('personal_save')).toBeDisabled();
      await input(page, 'personal_last_name').fill('Haddad');
      await page.screenshot({ path: `screenshots/account-personal-form-${lang}.png` });
      await page.getByTestId('personal_save').click();
      await expect(page.getByTestId('confirm_pill')).toContainText(en ? 'Saved' : 'تم الحفظ');
      await expect(page.getByTestId('personal_full_name')).toHaveText(`${owner.firstName} Haddad`);
      // `toEqual` allows no extra field, so this also proves that the unchanged phone was left
      // out. Both names are sent although only the last one was edited.
      expect((await mePatches()).map((p) => p.body)).toEqual([{ firstName: owner.firstName, lastName: 'Haddad' }]);

      await page.getByTestId('personal_edit').click();
      await input(page, 'personal_first_name').fill('');
      await page.getByTestId('personal_save').click();
      await expect(page.getByTestId('personal_first_name_error')).toHaveText(en ? 'Required' : 'مطلوب');
      await page.screenshot({ path: `screenshots/account-personal-required-${lang}.png` });
      // Still the one request from the first save: the empty name was refused without sending
      // another.
      expect(await mePatches()).toHaveLength(1);
    });

    for (const scheme of ['light', 'dark'] as const) {
      test(`personal information in ${scheme}: field outlines, and the number left to right`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await openFromMore(page, owner.phone, 'PersonalInfoScreen');
        await page.getByTestId('personal_edit').click();
        // Nothing changed yet: Save is plainly disabled, its label still readable.
        await expect(page.getByTestId('personal_save')).toBeDisabled();
        await page.screenshot({ path: `screenshots/account-save-disabled-${lang}-${scheme}.png` });
        await input(page, 'personal_first_name').fill('');
        await page.getByTestId('personal_save').click();
        await expect(page.getByTestId('personal_first_name_error')).toBeVisible();
        // The first name in error at rest, the last name focused.
        await input(page, 'personal_last_name').click();
        // The outline is only captured in the picture, so there is no assertion to wait on; the
        // pause gives the focus change time to settle.
        await page.waitForTimeout(250);
        await page.screenshot({ path: `screenshots/account-outlines-${lang}-${scheme}.png` });
        // Back to the emptied field, to capture a field that is focused and in error at once.
        await input(page, 'personal_first_name').click();
        await page.waitForTimeout(250);
        await page.screenshot({ path: `screenshots/account-outline-error-focused-${lang}-${scheme}.png` });

        const code = (await page.getByTestId('phone_country').boundingBox())!;
        const digits = (await page.getByTestId('phone_digits').boundingBox())!;
        // Holds in Arabic too: the page runs right to left there, but the country code must stay
        // to the left of the digits.
        expect(code.x).toBeLessThan(digits.x);
        await expect(page.getByTestId('phone_dial')).toHaveText('+971');
      });
    }

    test('deletion: blockers hide the control and offer support', async ({ page }) => {
      await openFromMore(page, owner.phone, 'DeleteAccountScreen');
      await expect(page.getByTestId('delete_blockers')).toBeVisible();
      await expect(page.getByTestId('delete_contact_support')).toBeVisible();
      // Checked after the blockers are visible, since a count of 0 would also pass on a page that
      // had not loaded yet. The button must be absent, not merely disabled.
      await expect(page.getByTestId('delete_submit')).toHaveCount(0);
      await page.screenshot({ path: `screenshots/account-delete-blocked-${lang}.png` });
    });

    test('deletion: the confirmation word deletes the account and signs out', async ({ page }) => {
      // The accountant is used because the owner's deletion is blocked, as the test above shows.
      await openFromMore(page, accountant.phone, 'DeleteAccountScreen');
      const submit = page.getByTestId('delete_submit');
      await expect(submit).toBeDisabled();
      // The word follows the page's language, and the spaces around it must not matter.
      await input(page, 'delete_word').fill(en ? ' delete ' : ' حذف ');
      await expect(submit).toBeEnabled();
      await page.screenshot({ path: `screenshots/account-delete-confirm-${lang}.png` });
      await submit.click();
      await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
      // Said on the page the user lands on, not on the page that goes away.
      await expect(page.getByTestId('confirm_pill')).toContainText(en ? 'Your account has been deleted.' : 'تم حذف حسابك.');
      await expect(page).toHaveURL(/\/login$/);
      // Signing out alone would also lead to the login page; the refused password shows that the
      // account is gone on the server.
      expect(await canSignIn(accountant.phone)).toBe(false);
    });

    test('security: the current password again and a wrong current password are refused; a change keeps the upload queue', async ({
      page,
    }) => {
      await openFromMore(page, owner.phone, 'SecurityScreen');
      await input(page, 'security_current').fill(DEFAULT_DEMO_PASSWORD);
      await input(page, 'security_new').fill(DEFAULT_DEMO_PASSWORD);
      await input(page, 'security_confirm').fill(DEFAULT_DEMO_PASSWORD);
      // Appears without a submit: the page compares the two fields itself while they are being
      // filled in.
      await expect(page.getByTestId('security_new_error')).toHaveText(
        en ? 'Choose a password different from your current one' : 'اختر كلمة مرور مختلفة عن الحالية',
      );
      await expect(page.getByTestId('security_submit')).toBeDisabled();

      // The new password now differs from the current one, so the form can be submitted, and the
      // refusal comes only after that.
      await input(page, 'security_current').fill('not-the-password');
      await input(page, 'security_new').fill('newpass99');
      await input(page, 'security_confirm').fill('newpass99');
      await page.getByTestId('security_submit').click();
      await expect(page.getByTestId('security_current_error')).toHaveText(en ? "That current password isn't right" : 'كلمة المرور الحالية غير صحيحة');
      await page.screenshot({ path: `screenshots/account-security-${lang}.png` });

      // Something waiting in the upload queue, as a photo taken offline would be.
      const queued = JSON.stringify([{ id: 'queued-photo', file: 'sf-1/photo.jpg' }]);
      // The callback runs in the browser and can't see this file's constants, so the key and the
      // value are passed in as an argument.
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [UPLOAD_QUEUE_KEY, queued]);
      // Only the current password is entered again; the other two fields still hold newpass99 from
      // the refused attempt.
      await input(page, 'security_current').fill(DEFAULT_DEMO_PASSWORD);
      await page.getByTestId('security_submit').click();
      await expect(page.getByTestId('owner_more_list')).toBeVisible();
      await expect(page.getByTestId('confirm_pill')).toContainText(en ? 'Password changed' : 'تم تغيير كلمة المرور');
      // Compared as the exact string, so a queue that was emptied, reordered or rewritten would
      // fail.
      expect(await page.evaluate((key) => localStorage.getItem(key), UPLOAD_QUEUE_KEY)).toBe(queued);
      // The old password no longer works, so the change reached the server and was not just
      // announced by the page.
      expect(await canSignIn(owner.phone)).toBe(false);

      // Still signed in, on the new token.
      await page.reload();
      // A reload drops what the page held in memory, so the shell can open only from a stored
      // session that the server still accepts.
      await expect(page.getByTestId('owner_shell')).toBeVisible();
    });

    test('live status: turning it off confirms with the green pill', async ({ page }) => {
      await openFromMore(page, technician.phone, 'PresenceSharingScreen');
      const toggle = page.getByTestId('presence_sharing_screen').getByRole('switch');
      // The switch has to start on; otherwise the click would turn it on and the last check would
      // fail for the wrong reason.
      await expect(toggle).toBeChecked();
      await toggle.click();
      await expect(page.getByTestId('confirm_pill')).toContainText(en ? 'Live status saved' : 'تم حفظ ظهورك المباشر');
      await expect(toggle).not.toBeChecked();
      await page.screenshot({ path: `screenshots/account-presence-${lang}.png` });
    });
  });
}
