/*
 * Drives the four-step garage wizard in a browser against the dev server, from sign-in to the
 * created page and the dashboard. Every test begins with a server reset and signs in as a seeded
 * owner who lands in the wizard. Small shared helpers press the next button, check the step
 * caption and read the saved draft. Results are read from the page, from browser storage and from
 * the request bodies the dev server recorded. The full flow and the map picker run in English and
 * Arabic, the edge cases in English and the dark theme in Arabic.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { DEFAULT_DEMO_PASSWORD, seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { clearDigits, signIn } from './sign_in';

const { newOwner, newOwner2 } = seedIdentities;
const devserver = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
// Jumeirah, Dubai: inside the devserver's gazetteer.
const DUBAI = { latitude: 25.2048, longitude: 55.2708 };

test.beforeEach(async () => {
  await control.reset();
});

/** The text box behind a test id, whether the id sits on the input or around it. */
function input(scope: Page | Locator, id: string): Locator {
  const el = scope.getByTestId(id);
  return el.locator('input, textarea').or(el).first();
}

async function expectStep(page: Page, n: number, en: boolean) {
  // The caption must match as a whole, so one check covers both the step and the language, and its
  // retries wait out the change of page.
  await expect(page.getByTestId('wizard_stepper_caption')).toHaveText(en ? `Step ${n} of 4` : `الخطوة ${n} من 4`);
}

/**
 * Presses the button without waiting for the following step, so callers check the caption wherever
 * the step matters. On step 4 the same button submits the garage.
 */
async function next(page: Page) {
  await page.getByTestId('wizard_next').click();
}

/** Waits until the saved garage draft (in the browser's storage) holds `text`. */
async function draftHolds(page: Page, text: string) {
  // Drafts are kept per user, under the user's id after the key.
  const drafts = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('pwo_garage_draft'))
        .map((k) => localStorage.getItem(k) ?? '')
        .join('\n'),
    );
  // Polled because the write comes after a delay. The drafts of all users in this browser are
  // searched together, so no user id is needed, but a match doesn't tell whose draft it was.
  await expect.poll(drafts).toContain(text);
}

/** Lets the page slide and the stepper's colours finish before a screenshot. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * Hour and minute must be two-digit strings, since they are typed as given and then expected back
 * joined: '07' and '05' must show as 07:05 in the field.
 */
async function pickTime(page: Page, fieldId: string, hour: string, minute: string) {
  await page.getByTestId(fieldId).click();
  await input(page, 'time_picker_hour').fill(hour);
  await input(page, 'time_picker_minute').fill(minute);
  await page.getByTestId('time_picker_ok').click();
  await expect(page.getByTestId(fieldId)).toContainText(`${hour}:${minute}`);
}

/** Gives an account a garage behind the app's back, as another device of the same owner would. */
async function createGarageElsewhere(phone: string) {
  // Logs in from the test process with its own token, so the open page keeps its session and
  // learns nothing of the new garage. The account must still have the demo password.
  const login = await fetch(`${devserver}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: phone, password: DEFAULT_DEMO_PASSWORD }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const made = await fetch(`${devserver}/v1/owner/garage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.token}` },
    body: JSON.stringify({ name: 'Made elsewhere' }),
  });
  // A failed setup stops here instead of showing up later as a puzzling wizard result.
  expect(made.status).toBe(200);
}

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';

  test.describe(`garage onboarding (${lang})`, () => {
    // With the permission granted in advance, the locate button gets these coordinates without a
    // browser prompt. The same two numbers are expected in the request body at the end.
    test.use({ locale: lang, geolocation: DUBAI, permissions: ['geolocation'] });

    test('a new owner fills the wizard, which survives a reload, creates the garage and reaches the dashboard', async ({ page }) => {
      await page.goto('/');
      await signIn(page, newOwner.phone);
      await expect(page.getByTestId('GarageWizardScreen')).toBeVisible();
      await expectStep(page, 1, en);

      // The outer spaces matter: the draft must give them back exactly as typed after the reload,
      // while the request must carry the trimmed 'Al Noor Garage'.
      await input(page, 'wizard.name').fill('  Al Noor Garage  ');
      await input(page, 'wizard.nameAr').fill('كراج النور');
      await shoot(page, `wizard-identity-${lang}`);
      // The draft is written 300 ms after the last keystroke.
      await draftHolds(page, 'Al Noor Garage');
      await page.reload();
      await expect(input(page, 'wizard.name')).toHaveValue('  Al Noor Garage  ');
      await expect(input(page, 'wizard.nameAr')).toHaveValue('كراج النور');

      await next(page);
      await expectStep(page, 2, en);
      // Wholly on screen: a focused field on another page must not drag the pages sideways.
      await expect(page.getByText(en ? 'Where can customers find you?' : 'أين يمكن للعملاء أن يجدوك؟')).toBeInViewport({ ratio: 1 });
      await page.getByTestId('wizard.locate').click();
      await expect(page.getByTestId('wizard.locate')).toContainText(en ? 'Location captured' : 'تم تحديد الموقع');
      await expect(page.getByTestId('wizard.emirate')).toContainText(en ? 'Dubai' : 'دبي');
      // Locating also fills in the city. Its wording is left open; it only must not be empty.
      await expect(input(page, 'wizard.city')).not.toHaveValue('');
      await expect(page.getByTestId('wizard.map')).toBeVisible();
      await shoot(page, `wizard-location-${lang}`);

      await next(page);
      await expectStep(page, 3, en);
      await expect(page.getByText(en ? 'How customers reach you, and when you’re open.' : 'كيف يتواصل معك العملاء، ومواعيد العمل.')).toBeInViewport({ ratio: 1 });
      const phone = page.getByTestId('wizard.phone');
      // No country is chosen here, so the default code is put in front: 501112233 is expected in
      // the request as +971501112233.
      await phone.getByTestId('phone_digits').fill('501112233');
      // Left to right in every language: the country code comes first.
      const codeBox = (await phone.getByTestId('phone_country').boundingBox())!;
      const digitsBox = (await phone.getByTestId('phone_digits').boundingBox())!;
      expect(codeBox.x).toBeLessThan(digitsBox.x);
      await pickTime(page, 'wizard_open_time', '07', '05');
      await pickTime(page, 'wizard_close_time', '18', '30');
      await page.getByTestId('wizard_level_luxury').click();
      await shoot(page, `wizard-contact-${lang}`);

      await next(page);
      await expectStep(page, 4, en);
      const review = page.getByTestId('wizard_review');
      await expect(review).toContainText('Al Noor Garage');
      await expect(review).toContainText('07:05 – 18:30');
      await expect(review).toContainText(en ? 'Luxury' : 'فاخر');
      await shoot(page, `wizard-review-${lang}`);

      // Drops the bodies recorded so far, so that those read back below come from the final press.
      // Exactly one matching POST is then expected, which also rules out a double submission.
      await control.clearBodies();
      await next(page);
      await expect(page.getByTestId('GarageCreatedScreen')).toBeVisible();
      await expect(page.getByTestId('created_heading')).toHaveText(en ? 'Al Noor Garage is live!' : 'Al Noor Garage الآن مباشرة!');
      const sent = (await control.bodies()).filter((b) => b.method === 'POST' && b.path === '/v1/owner/garage');
      expect(sent).toHaveLength(1);
      const body = sent[0].body as Record<string, unknown>;
      // The set of keys must match exactly, in any order as both sides are sorted. The WhatsApp
      // number was left empty on step 3, so its key must be absent rather than sent blank. The
      // check after this one pins the values; address and city are checked for presence only.
      expect(Object.keys(body).sort()).toEqual(
        ['address', 'city', 'closeTime', 'emirate', 'latitude', 'longitude', 'name', 'nameAr', 'openTime', 'phone', 'serviceLevel'].sort(),
      );
      expect(body).toMatchObject({
        name: 'Al Noor Garage',
        nameAr: 'كراج النور',
        emirate: 'dubai',
        latitude: DUBAI.latitude,
        longitude: DUBAI.longitude,
        phone: '+971501112233',
        openTime: '07:05',
        closeTime: '18:30',
        serviceLevel: 'luxury',
      });
      await expect(page.getByTestId('created_continue')).toBeEnabled();
      // The check is the bundled animation, not the drawn stand-in.
      await expect(page.getByTestId('done_check_player')).toBeVisible();
      await shoot(page, `wizard-created-${lang}`);

      await page.getByTestId('created_continue').click();
      await expect(page.getByTestId('shell_tab_dashboard')).toBeVisible();
      await expect(page.getByTestId('SetupChecklist')).toBeVisible();
      await expect(page.getByTestId('setup_checklist_count')).toHaveText('0/4');
      await shoot(page, `dashboard-checklist-${lang}`);

      // Dismissed for good on this device.
      await page.getByTestId('setup_checklist_dismiss').click();
      await expect(page.getByTestId('SetupChecklist')).toHaveCount(0);
      await page.reload();
      // Waiting for the dashboard tab comes first because a count of 0 would also hold on a page
      // that has not been drawn yet.
      await expect(page.getByTestId('shell_tab_dashboard')).toBeVisible();
      await expect(page.getByTestId('SetupChecklist')).toHaveCount(0);
    });

    test('the map picker places the garage where the pin rests', async ({ page }) => {
      await page.goto('/');
      await signIn(page, newOwner.phone);
      await input(page, 'wizard.name').fill('Marina Motors');
      await next(page);
      await page.getByTestId('wizard.pickOnMap').click();
      await expect(page.getByTestId('map_view')).toBeVisible();
      // The place line is expected in Latin letters in both languages, whereas the wizard's
      // emirate field follows the page language.
      const line = page.getByTestId('map_place_line');
      await expect(line).toContainText(en ? 'Dubai' : 'Dubai');
      const box = (await page.getByTestId('map_view').boundingBox())!;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 3;
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      // Eight intermediate moves make this a continuous drag, 60 px left and 40 px up, rather than
      // one jump of the pointer.
      await page.mouse.move(cx - 60, cy - 40, { steps: 8 });
      await page.mouse.up();
      await expect(line).not.toHaveText('…');
      await shoot(page, `map-picker-${lang}`);
      await page.getByTestId('map_confirm').click();
      await expect(page.getByTestId('GarageWizardScreen')).toBeVisible();
      await expect(page.getByTestId('wizard.map')).toBeVisible();
      // The drag is short enough for the confirmed point to remain in Dubai, so the emirate
      // doesn't change.
      await expect(page.getByTestId('wizard.emirate')).toContainText(en ? 'Dubai' : 'دبي');
    });
  });
}

test.describe('garage onboarding edges', () => {
  test.use({ locale: 'en' });

  test('a garage created meanwhile elsewhere takes the owner to the dashboard without a message', async ({ page }) => {
    await page.goto('/');
    await signIn(page, newOwner.phone);
    await input(page, 'wizard.name').fill('Second try');
    // Three presses lead from step 1 to step 4 with steps 2 and 3 untouched, so the name alone is
    // enough to get to the review.
    for (let i = 0; i < 3; i++) await next(page);
    await expectStep(page, 4, true);
    // This has to happen between opening the wizard and the last press: the page still believes
    // there is no garage when it submits.
    await createGarageElsewhere(newOwner.phone);
    await next(page);
    await expect(page.getByTestId('shell_tab_dashboard')).toBeVisible();
    // Checked once the dashboard is visible, so the missing error is a final result and not just
    // an answer still on its way.
    await expect(page.getByTestId('wizard_error')).toHaveCount(0);
  });

  test('a number typed after a chosen country keeps its code, and a number too short is refused', async ({ page }) => {
    await page.goto('/');
    await signIn(page, newOwner.phone);
    // The overlong name is for the panel check at the end of this test; the phone checks don't
    // depend on it.
    await input(page, 'wizard.name').fill('Delhi Darbar Motors, Tyres, Batteries and Air-Conditioning Service Centre, Al Quoz Industrial Area 3');
    await next(page);
    await next(page);
    const phone = page.getByTestId('wizard.phone');
    await phone.getByTestId('phone_country').click();
    await input(page, 'phone_picker_search').fill('India');
    await page.getByTestId('phone_country_IN').click();
    await expect(phone.getByTestId('phone_dial')).toHaveText('+91');
    // These digits begin with 91 themselves, like the chosen code, and contain a space. The review
    // must show the code followed by all ten digits, +91 and 9123456789, so nothing may be taken
    // for a repeated code.
    await phone.getByTestId('phone_digits').fill('91234 56789');
    const whatsapp = page.getByTestId('wizard.whatsapp');
    // A single digit in the second number field is enough to hold the wizard on step 3, although
    // the first number is complete.
    await whatsapp.getByTestId('phone_digits').fill('5');
    await next(page);
    await expect(page.getByTestId('wizard_error')).toHaveText('This phone number is too short. Enter the full number.');
    await expectStep(page, 3, true);
    // An emptied WhatsApp field is accepted where a half-typed one was not: the number is
    // optional, but if given it must be long enough.
    await clearDigits(whatsapp.getByTestId('phone_digits'));
    await next(page);
    await expectStep(page, 4, true);
    await expect(page.getByTestId('wizard_review_phone_value')).toHaveText('+919123456789');
    // A long name is cut with an ellipsis inside the panel.
    const panel = (await page.getByTestId('wizard_review').boundingBox())!;
    const name = (await page.getByTestId('wizard_review_name_value').boundingBox())!;
    // Compares right edges, where a name that was not shortened would run out of the panel.
    expect(name.x + name.width).toBeLessThanOrEqual(panel.x + panel.width);
    await shoot(page, 'wizard-review-long-name-en');
  });

  test('a blank name is refused before anything is sent', async ({ page }) => {
    await page.goto('/');
    await signIn(page, newOwner.phone);
    // Three spaces are not an empty value, so the refusal has to come from looking at the trimmed
    // text.
    await input(page, 'wizard.name').fill('   ');
    await next(page);
    await expect(page.getByTestId('wizard_error')).toHaveText('A garage name is required');
    await expectStep(page, 1, true);
  });

  test('the draft stays with its owner: an ended session keeps it, another owner starts empty', async ({ page }) => {
    await page.goto('/');
    await signIn(page, newOwner.phone);
    await input(page, 'wizard.name').fill('Layla Auto');
    await next(page);
    await input(page, 'wizard.city').fill('Al Quoz');
    // The city is typed last, so finding it in storage shows that the draft is up to date before
    // the session ends.
    await draftHolds(page, 'Al Quoz');
    // The session ends unplanned: the server forgets it, the app finds out at its next read.
    await control.revokeAll();
    await page.reload();
    await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
    await signIn(page, newOwner.phone);
    await expect(input(page, 'wizard.name')).toHaveValue('Layla Auto');
    await next(page);
    await expect(input(page, 'wizard.city')).toHaveValue('Al Quoz');

    // This time the owner logs out on purpose, and a second owner signs in with the same browser
    // storage. The first draft may still be stored there, yet it must not appear in this wizard.
    await page.getByTestId('wizard_logout').click();
    await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
    await signIn(page, newOwner2.phone);
    await expect(page.getByTestId('GarageWizardScreen')).toBeVisible();
    await expect(input(page, 'wizard.name')).toHaveValue('');
  });

  test('browser Back goes one step back in the wizard and never leaves the created page', async ({ page }) => {
    await page.goto('/');
    await signIn(page, newOwner.phone);
    await input(page, 'wizard.name').fill('Back Street Garage');
    await next(page);
    await next(page);
    await expectStep(page, 3, true);
    // Each wizard step passed must have left its own entry in the browser history. The caption is
    // checked between the two calls so that the first move has finished before the next begins.
    await page.evaluate(() => history.back());
    await expectStep(page, 2, true);
    await page.evaluate(() => history.back());
    await expectStep(page, 1, true);
    await expect(input(page, 'wizard.name')).toHaveValue('Back Street Garage');

    // Back on step 1, three presses reach the review again and the fourth creates the garage.
    for (let i = 0; i < 3; i++) await next(page);
    await expectStep(page, 4, true);
    await next(page);
    await expect(page.getByTestId('GarageCreatedScreen')).toBeVisible();
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => history.back());
      // Nothing should change here, so there is no event to wait for; the pause gives a wrong
      // navigation time to appear. The second round catches a page that withstands Back only once.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('GarageCreatedScreen')).toBeVisible();
    }
    await expect(page.getByTestId('GarageWizardScreen')).toHaveCount(0);
    await page.getByTestId('created_continue').click();
    await expect(page.getByTestId('shell_tab_dashboard')).toBeVisible();
  });
});

test.describe('garage onboarding in the dark', () => {
  // No assertion in this group looks at colours: the checks prove that each page was reached, and
  // the screenshots record how it looks.
  test.use({ locale: 'ar', colorScheme: 'dark', geolocation: DUBAI, permissions: ['geolocation'] });

  test('the wizard, the map picker and the created page follow the dark theme', async ({ page }) => {
    await page.goto('/');
    await signIn(page, newOwner.phone);
    await input(page, 'wizard.name').fill('Al Noor Garage');
    await shoot(page, 'wizard-identity-ar-dark');
    await next(page);
    await page.getByTestId('wizard.locate').click();
    await expect(page.getByTestId('wizard.map')).toBeVisible();
    await shoot(page, 'wizard-location-ar-dark');
    await page.getByTestId('wizard.pickOnMap').click();
    await expect(page.getByTestId('map_place_line')).toContainText('Dubai');
    await shoot(page, 'map-picker-ar-dark');
    // Back without confirming changes nothing.
    await page.getByTestId('map_picker_back').click();
    await expect(page.getByTestId('GarageWizardScreen')).toBeVisible();
    await next(page);
    await next(page);
    await expectStep(page, 4, false);
    await shoot(page, 'wizard-review-ar-dark');
    await next(page);
    await expect(page.getByTestId('created_continue')).toBeEnabled();
    await shoot(page, 'wizard-created-ar-dark');
  });
});
