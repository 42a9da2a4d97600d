import { expect, type Locator, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../../devserver/src/seed';

/** The national digits of a +971 number, as typed into the phone field. */
export function nationalDigits(e164: string): string {
  return e164.replace(/^\+971/, '');
}

/** Signs in through the entry and the password stage. */
export async function signIn(page: Page, phone: string, password = DEFAULT_DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('phone_digits').fill(nationalDigits(phone));
  await page.getByTestId('auth_continue').click();
  await expect(page.getByTestId('auth_password_stage')).toBeVisible();
  await page.getByTestId('auth_password_stage').getByTestId('auth_password').locator('input').or(page.getByTestId('auth_password_stage').getByTestId('auth_password')).first().fill(password);
  await page.getByTestId('auth_sign_in').click();
}

/** Empties a phone field's digits as a person does: the caret stays at the end of the grouped digits. */
export async function clearDigits(digits: Locator): Promise<void> {
  await digits.click();
  while ((await digits.inputValue()) !== '') await digits.press('Backspace');
}

/** Opens the app signed in as the owner of `phone`; in Arabic also in the dark theme. */
export async function openSignedIn(page: Page, phone: string, lang: 'en' | 'ar'): Promise<void> {
  await page.goto('/');
  await signIn(page, phone);
  await expect(page.getByTestId('owner_shell')).toBeVisible();
  if (lang === 'ar') {
    await page.getByTestId('shell_tab_more').click();
    await page.getByTestId('language_ar').click();
    await page.getByTestId('theme_mode_dark').click();
  }
}
