/*
 * Walks a browser through the ways into the app and checks where each one ends: the owner shell
 * for a known phone, the garage wizard for a new account. Each test starts from control.reset(),
 * and one that needs codes instead of a password changes the auth method through control before it
 * opens the page. The page then does the visible half of the flow, while control.otp supplies the
 * code a phone would have received. Later stages are awaited before their fields are filled, so a
 * stalled test names the stage it never reached.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { control } from './control';
import { nationalDigits, signIn } from './sign_in';

const { owner } = seedIdentities;

/**
 * A test id may sit on the input itself, where the inner search finds nothing and the element
 * stands for itself. The union can also match several elements, which strict mode would refuse to
 * fill, so first() keeps the earliest in document order.
 */
function input(page: Page, testId: string) {
  const el = page.getByTestId(testId);
  return el.locator('input').or(el).first();
}

/**
 * Returns after the click without waiting for a stage, because which one follows depends on the
 * auth method and on whether the phone is known. The field takes national digits: +971509990055 is
 * typed as 509990055.
 */
async function continueWith(page: Page, phone: string) {
  await page.getByTestId('phone_digits').fill(nationalDigits(phone));
  await page.getByTestId('auth_continue').click();
}

test.beforeEach(async () => {
  await control.reset();
});

test('password sign-in: a wrong password is refused, the right one lands on the root', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('auth_continue').click();
  await expect(page.getByText('Enter your phone number')).toBeVisible();
  // signIn waits for the password stage but not for the result, which lets it carry a password
  // that is meant to be refused.
  await signIn(page, owner.phone, 'not-it');
  await expect(page.getByText('Invalid phone or password')).toBeVisible();
  await input(page, 'auth_password').fill('garage123');
  await page.getByTestId('auth_sign_in').click();
  await expect(page.getByTestId('owner_shell')).toBeVisible();
  // The sign-in pages are gone: Back does not return to them.
  await page.goBack();
  await expect(page.getByTestId('auth_password_stage')).toHaveCount(0);
});

test('the sign-in buttons are buttons to the keyboard: Space continues, Enter signs in', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('phone_digits').fill(nationalDigits(owner.phone));
  const cont = page.getByRole('button', { name: 'Continue' });
  await cont.focus();
  // Real key presses on the focused button: a click would pass even on an element that ignores the
  // keyboard.
  await page.keyboard.press('Space');
  await expect(page.getByTestId('auth_password_stage')).toBeVisible();
  await input(page, 'auth_password').fill('garage123');
  await page.getByRole('button', { name: 'Sign in' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('owner_shell')).toBeVisible();
});

test('one-time code sign-in through the gateway', async ({ page }) => {
  await control.config({ auth: { method: 'otp' } });
  await page.goto('/');
  await continueWith(page, owner.phone);
  await expect(page.getByTestId('auth_otp_stage')).toBeVisible();
  const code = await control.otp(owner.phone);
  await input(page, 'auth_code').fill(code);
  await page.getByTestId('auth_verify').click();
  await expect(page.getByTestId('owner_shell')).toBeVisible();
});

test('with codes a new phone signs up once its code is verified; three digits do nothing', async ({ page }) => {
  await control.config({ auth: { method: 'otp' } });
  const phone = '+971509990055';
  await page.goto('/');
  await continueWith(page, phone);
  await expect(page.getByTestId('auth_signup_stage')).toBeVisible();
  await input(page, 'auth_first_name').fill('Mariam');
  await input(page, 'auth_last_name').fill('Saleh');
  await page.getByTestId('auth_signup_submit').click();
  const stage = page.getByTestId('auth_otp_stage');
  await expect(stage).toBeVisible();
  await expect(stage.getByTestId('auth_subtitle')).toContainText(phone);
  await input(page, 'auth_code').fill('123');
  await page.getByTestId('auth_verify').click();
  await expect(stage).toBeVisible();
  // fill replaces the 123 left in the field, so the code goes in alone. It is looked up by the
  // full number, +971 included.
  await input(page, 'auth_code').fill(await control.otp(phone));
  await page.getByTestId('auth_verify').click();
  // A new account has no garage yet: its home is the garage wizard.
  await expect(page.getByTestId('wizard_logout')).toBeVisible();
});

test('platform phone verification advances by itself at the sixth digit', async ({ page }) => {
  await control.config({ auth: { method: 'otp', phoneSignIn: 'firebase' } });
  await page.goto('/');
  await continueWith(page, owner.phone);
  await expect(page.getByTestId('auth_phone_code_stage')).toBeVisible();
  const code = await control.otp(owner.phone);
  // Nothing is clicked after this: the owner shell has to come from the page submitting the
  // complete code by itself.
  await input(page, 'auth_code').fill(code);
  await expect(page.getByTestId('owner_shell')).toBeVisible();
});

test('password reset by code signs the user in', async ({ page }) => {
  await page.goto('/');
  await continueWith(page, owner.phone);
  await page.getByTestId('auth_forgot').click();
  await page.getByTestId('auth_send_code').click();
  await expect(page.getByTestId('auth_reset_code_stage')).toBeVisible();
  const code = await control.otp(owner.phone);
  await input(page, 'auth_code').fill(code);
  // This changes the owner's password on the server, so a later test that signs in with the seeded
  // one depends on the reset before it.
  await input(page, 'auth_reset_password').fill('brand-new-1');
  await input(page, 'auth_reset_confirm').fill('brand-new-1');
  await page.getByTestId('auth_reset_submit').click();
  await expect(page.getByTestId('owner_shell')).toBeVisible();
  await expect(page.getByTestId('snack_text')).toHaveText("Password reset — you're signed in");
});

for (const lang of ['en', 'ar'] as const) {
  test.describe(`sign-in pages (${lang})`, () => {
    // The browser locale picks the language, so the steps below go by test id and not by label.
    test.use({ locale: lang });
    test('entry, password stage and the marketer note', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
      await page.screenshot({ path: `screenshots/sign-in-entry-${lang}.png` });
      await page.getByTestId('auth_marketer').click();
      await expect(page.getByTestId('auth_marketer_dialog')).toBeVisible();
      await page.screenshot({ path: `screenshots/sign-in-marketer-${lang}.png` });
      await page.getByTestId('auth_marketer_ok').click();
      await continueWith(page, owner.phone);
      await expect(page.getByTestId('auth_password_stage')).toBeVisible();
      await page.screenshot({ path: `screenshots/sign-in-password-${lang}.png` });
    });
  });
}
