/*
 * Walks a phone number that a garage has already invited through sign-up, once in English with the
 * light scheme and once in Arabic with the dark one. Each run goes from the phone entry to the
 * sign-up stage, on to the code stage and finally to the greeting, with a short password and a
 * wrong code refused on the way. The expected texts are built from the seeded invitation, and the
 * real code is read through the control helper once the code stage is showing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { control } from './control';
import { nationalDigits } from './sign_in';

const { invited } = seedIdentities;

function input(page: Page, testId: string) {
  const el = page.getByTestId(testId);
  return el.locator('input').or(el).first();
}

// Pushed stages fade in; the picture waits for the page to settle.
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

test.beforeEach(async () => {
  await control.reset();
});

/**
 * The phone stands between U+2066 and U+2069, which keep it left to right inside Arabic text.
 * toHaveText compares these invisible characters too, so dropping them here fails the sentTo
 * check.
 */
const TEXTS = {
  en: {
    title: `${invited.garage} invited you`,
    role: 'Technician',
    tooShort: 'Password must be at least 6 characters',
    sentTo: `We sent a code to \u2066${invited.phone}\u2069`,
  },
  ar: {
    title: `دعتك ${invited.garage}`,
    role: 'فني',
    tooShort: 'يجب ألا تقل كلمة المرور عن 6 أحرف',
    sentTo: `أرسلنا رمزاً إلى \u2066${invited.phone}\u2069`,
  },
} as const;

for (const [lang, scheme] of [
  ['en', 'light'],
  ['ar', 'dark'],
] as const) {
  test.describe(`an invited phone (${lang}, ${scheme})`, () => {
    test.use({ locale: lang, colorScheme: scheme });

    test('proves itself by a code before it joins the garage', async ({ page }) => {
      const t = TEXTS[lang];
      await page.goto('/');
      await page.getByTestId('phone_digits').fill(nationalDigits(invited.phone));
      await page.getByTestId('auth_continue').click();
      const stage = page.getByTestId('auth_signup_stage');
      await expect(stage.getByTestId('auth_title')).toHaveText(t.title);
      await expect(stage.getByTestId('auth_subtitle')).toContainText(t.role);
      await input(page, 'auth_first_name').fill('Yousef');
      await input(page, 'auth_last_name').fill('Karim');
      await input(page, 'auth_new_password').fill('12345');
      await page.getByTestId('auth_signup_submit').click();
      await expect(page.getByText(t.tooShort)).toBeVisible();
      await input(page, 'auth_new_password').fill('yousef-1');
      await shoot(page, `sign-up-invited-${lang}-${scheme}`);
      await page.getByTestId('auth_signup_submit').click();

      // The code stage comes first; nothing is registered yet.
      const codeStage = page.getByTestId('auth_otp_stage');
      await expect(codeStage.getByTestId('auth_subtitle')).toHaveText(t.sentTo);
      await shoot(page, `sign-up-invited-code-${lang}-${scheme}`);
      const code = await control.otp(invited.phone);
      // A fixed guess could happen to be the real code. If the code is 000000 the test types
      // 111111; for any other code it types 000000, so the guess never matches.
      const wrong = code === '000000' ? '111111' : '000000';
      await input(page, 'auth_code').fill(wrong);
      await page.getByTestId('auth_verify').click();
      await expect(page.getByText('Wrong code')).toBeVisible();
      // The stage must survive the refusal, because the right code is typed into the same field
      // next.
      await expect(codeStage).toBeVisible();
      await shoot(page, `sign-up-invited-wrong-code-${lang}-${scheme}`);

      await input(page, 'auth_code').fill(code);
      await page.getByTestId('auth_verify').click();
      await expect(page.getByTestId('tech_greeting')).toContainText('Yousef');
      await shoot(page, `sign-up-invited-joined-${lang}-${scheme}`);
    });
  });
}
