/*
 * Runs three journeys through the marketer shell, each in English and in Arabic: saving the
 * profile, ordering and editing ads, and the More tab with its garage home, theme and log out.
 * Besides what the screen shows, the tests check what the app sends. One helper collects the
 * writes from the moment it is called, another waits for a single request so that its body can be
 * read, and both must be set up before the tap that causes the request. Each test starts from a
 * control reset, since the journeys change the profile and the ads.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './console_watch';
import { marketerIdentities } from '../../devserver/src/seed_marketer';
import { control } from './control';
import { signIn } from './sign_in';

const { marketer, marketerOwner } = marketerIdentities;

// A 2×1 PNG: the devserver reads its size from the header.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwQZGBgAPs4D/bL7PKsAAAAASUVORK5CYII=',
  'base64',
);

function input(scope: Page | Locator, id: string): Locator {
  // Both the tagged element and a field inside it can match; first() narrows them to one, because
  // fill refuses a locator that resolves to several elements.
  const el = scope.getByTestId(id);
  return el.locator('input, textarea').or(el).first();
}

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** The marketer routes the app called, in order, as "METHOD /path". */
function writesOf(page: Page): string[] {
  // The array is handed back at once and goes on filling as requests leave, so a test can check
  // the same array again after a later tap.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    // Reads and CORS preflights are left out, so an empty list means nothing was written under
    // this prefix. slice(3) cuts the leading /v1: a PUT to /v1/owner/zup/social is kept as "PUT
    // /owner/zup/social".
    if (r.method() !== 'GET' && r.method() !== 'OPTIONS' && path.startsWith('/v1/owner/zup')) seen.push(`${r.method()} ${path.slice(3)}`);
  });
  return seen;
}

/**
 * Starts listening when called and returns a promise: call it before the tap and await it
 * afterwards, or a quick request is missed. It settles when the request is sent, not when it is
 * answered. The path is given without /v1 and must match whole.
 */
const sent = (page: Page, method: string, path: string) =>
  page.waitForRequest((r: Request) => r.method() === method && new URL(r.url()).pathname === `/v1${path}`);

/**
 * Gives the ad ids in document order. The prefix also matches the parts of a card, and the pattern
 * drops those for their second underscore: zup_banner_a yields a, while zup_banner_count_a is left
 * out.
 */
async function adOrder(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="zup_banner_"]').evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^zup_banner_[a-z0-9-]+$/.test(id) && !/_(count|veil|link)_/.test(id)),
  );
  return ids.map((id) => id.replace('zup_banner_', ''));
}

/** Drags an ad by its grip below the last card. */
async function dragToEnd(page: Page, uuid: string, last: string) {
  // Both boxes are measured before the button goes down, as the cards may shift once the drag
  // begins.
  const grip = (await page.getByTestId(`reorder_grip_${uuid}`).boundingBox())!;
  const end = (await page.getByTestId(`reorder_item_${last}`).boundingBox())!;
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  const targetY = end.y + end.height - 10;
  // Moves straight down in twelve steps, so that the list sees a run of pointer moves and not one
  // jump. With grip.y at 100 and targetY at 460 each step adds 30: the first move goes to 130 and
  // the last to 460, which is 10 px above the last card's lower edge.
  for (let i = 1; i <= 12; i++) await page.mouse.move(grip.x + grip.width / 2, grip.y + ((targetY - grip.y) * i) / 12);
  await page.mouse.up();
}

test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  const t = (english: string, arabic: string) => (en ? english : arabic);

  test.describe(`marketer shell (${lang})`, () => {
    test.use({ locale: lang });

    test('the shell names an unverified marketer; Save sends the profile, then the links; a blank name sends nothing', async ({ page }) => {
      await page.goto('/');
      await signIn(page, marketer.phone);
      await expect(page.getByTestId('zup_shell')).toBeVisible();
      await expect(page.getByTestId('zup_name')).toHaveText(marketer.name);
      await expect(page.getByTestId('zup_verification')).toHaveText(t('Pending verification', 'بانتظار التوثيق'));
      await expect(page.getByTestId('zup_garage_home')).toHaveCount(0);
      await expect(input(page, 'zup_social_instagram')).toHaveValue('https://instagram.com/nadia.drives');
      await shoot(page, `marketer-profile-${lang}`);

      const writes = writesOf(page);
      for (const key of ['instagram', 'youtube']) await input(page, `zup_social_${key}`).fill('');
      const social = sent(page, 'PUT', '/owner/zup/social');
      await page.getByTestId('zup_profile_save').click();
      // Emptied fields are left out of the body altogether, so clearing both gives an empty list
      // and not entries with blank addresses.
      expect((await social).postDataJSON()).toEqual({ links: [] });
      await expect(page.getByTestId('snack_text')).toHaveText(t('Saved', 'تم الحفظ'));
      // The exact comparison proves both the order, profile before links, and that the save sent
      // no third write.
      expect(writes).toEqual(['PATCH /owner/zup', 'PUT /owner/zup/social']);

      await input(page, 'zup_name_field').fill('   ');
      await page.getByTestId('zup_profile_save').click();
      // The earlier "Saved" message may still be showing, and toHaveText fails on two matches, so
      // last() picks one.
      await expect(page.getByTestId('snack_text').last()).toHaveText(t('A display name is required', 'الاسم الظاهر مطلوب'));
      expect(writes).toHaveLength(2);

      await input(page, 'zup_name_field').fill('Nadia S.');
      await input(page, 'zup_social_website').fill('javascript:alert(1)');
      await page.getByTestId('zup_profile_save').click();
      await expect(page.getByText(t('Enter a web link that starts with http:// or https://', 'أدخل رابطاً يبدأ بـ http:// أو https://'))).toBeVisible();
      // The name is valid this time, yet the count stays at two: a refused link holds back the
      // whole save, including the PATCH for the name.
      expect(writes).toHaveLength(2);
    });

    test('ads show their reach and marks; a refused reorder comes back with a message, a taken one is sent', async ({ page }) => {
      await page.goto('/');
      await signIn(page, marketer.phone);
      await page.getByTestId('zup_tab_ads').click();
      // The two figures lie on either side of the point where counts are shortened: 999 stays
      // whole, the other reads 1.0K.
      await expect(page.getByTestId('zup_reach')).toContainText('999');
      await expect(page.getByTestId('zup_reach')).toContainText('1.0K');
      await expect(page.getByTestId('zup_banner_count_a')).toContainText('3');
      await expect(page.getByTestId('zup_banner_veil_b')).toHaveText(t('Hidden', 'مخفي'));
      await expect(page.getByTestId('zup_banner_veil_c')).toHaveText(t('Scheduled', 'مجدول'));
      await expect(page.getByTestId('zup_banner_veil_a')).toHaveCount(0);
      expect(await adOrder(page)).toEqual(['a', 'b', 'c']);
      await shoot(page, `marketer-ads-${lang}`);

      await control.fail('PUT', '/v1/owner/zup/banners/order', 500);
      await dragToEnd(page, 'a', 'c');
      await expect(page.getByTestId('snack_text')).toContainText(t("Couldn't save the new order", 'تعذّر حفظ الترتيب الجديد'));
      // Polled, because the list may keep showing the dropped order until the failed answer
      // arrives.
      await expect.poll(() => adOrder(page)).toEqual(['a', 'b', 'c']);

      // Set up only after the refused attempt has shown its message, so it can catch no PUT but
      // that of the second drag.
      const order = sent(page, 'PUT', '/owner/zup/banners/order');
      await page.getByTestId('snack_text').click();
      await dragToEnd(page, 'a', 'c');
      // Dropping a below c turns a, b, c into b, c, a. The body carries the full order, not just
      // the ad that moved.
      expect((await order).postDataJSON()).toEqual({ order: ['b', 'c', 'a'] });
      expect(await adOrder(page)).toEqual(['b', 'c', 'a']);
    });

    test('the ad editor: no picture sends nothing, a blank website publishes no link, a garage is found by any case', async ({ page }) => {
      await page.goto('/');
      await signIn(page, marketer.phone);
      await page.getByTestId('zup_tab_ads').click();
      await page.getByTestId('zup_add_banner').click();
      await expect(page.getByTestId('zup_banner_editor')).toBeVisible();
      const writes = writesOf(page);
      await page.getByTestId('zup_editor_save').click();
      await expect(page.getByTestId('snack_text')).toHaveText(t('Select image', 'اختر صورة'));
      expect(writes).toEqual([]);

      // The chooser event fires during the tap, so the wait for it has to exist beforehand.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('zup_image_add').click();
      await (await chooser).setFiles({ name: 'ad.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.getByTestId('zup_image_0')).toBeVisible();
      await input(page, 'zup_caption').fill('Spring detailing');
      await page.getByTestId('zup_link').click();
      await page.getByTestId('zup_link.url').click();
      await input(page, 'zup_link_url').fill('   ');
      await expect(page.getByTestId('zup_preview_arrow')).toHaveCount(0);
      await shoot(page, `marketer-editor-${lang}`);
      const created = sent(page, 'POST', '/owner/zup/banners');
      await page.getByTestId('zup_editor_save').click();
      // A web link holding only spaces is saved as no link: the action becomes "none" and the
      // value null. toMatchObject checks just the fields listed, so the body may hold others.
      expect((await created).postDataJSON()).toMatchObject({ caption: 'Spring detailing', linkAction: 'none', linkValue: null, sortOrder: 0, isActive: true });
      await expect(page.getByTestId('zup_ads_list')).toContainText('Spring detailing');

      await page.getByTestId('zup_banner_b').click();
      await expect(page.getByTestId('zup_banner_editor')).toContainText(t('Edit ad', 'تعديل الإعلان'));
      await page.getByTestId('zup_link').click();
      await page.getByTestId('zup_link.garage').click();
      await page.getByTestId('zup_garage_selector').click();
      await expect(page.getByTestId('zup_garage_picker')).toBeVisible();
      // The spaces and capitals are deliberate: the search has to match "auto" both as a word in
      // Desert Auto Works and as the start of Autoworks, whatever the case.
      await input(page, 'zup_garage_search').fill(' AUTO ');
      await expect(page.getByText('Desert Auto Works')).toBeVisible();
      await expect(page.getByText('Marina Autoworks')).toBeVisible();
      await expect(page.getByText('Sharjah Tyre House')).toHaveCount(0);
      await shoot(page, `marketer-garage-picker-${lang}`);
      await page.getByText('Marina Autoworks').click();
      await expect(page.getByTestId('zup_garage_label')).toHaveText('Marina Autoworks');
      const updated = sent(page, 'PATCH', '/owner/zup/banners/b');
      await page.getByTestId('zup_editor_save').click();
      // The link stores the garage's id, although the editor shows its name.
      expect((await updated).postDataJSON()).toMatchObject({ linkAction: 'garage', linkValue: '6e1d9f5a-0000-4000-8000-000000000002' });
      await expect(page.getByTestId('zup_ads')).toBeVisible();
    });

    test('More: the garage home, Security for the password, the theme and log out', async ({ page }) => {
      await page.goto('/');
      await signIn(page, marketerOwner.phone);
      await expect(page.getByTestId('zup_verification')).toHaveText(t('Verified', 'موثّق'));
      await page.getByTestId('zup_tab_more').click();
      await expect(page.getByTestId('zup_audience')).toHaveText(`0 ${t('audience', 'متابع')}`);
      await page.getByTestId('zup_more_theme').click();
      await shoot(page, `marketer-more-dark-${lang}`);
      await page.getByTestId('zup_tab_ads').click();
      await expect(page.getByTestId('zup_ads_empty')).toBeVisible();
      await shoot(page, `marketer-ads-empty-dark-${lang}`);
      await page.getByTestId('zup_tab_profile').click();
      await shoot(page, `marketer-profile-dark-${lang}`);
      await page.getByTestId('zup_tab_more').click();

      await page.getByTestId('zup_more_security').click();
      await expect(page.getByTestId('security_screen')).toBeVisible();
      // Security is left through the browser's history and must land back on More, where the next
      // tap finds the garage entry. The garage home is left by its own back button instead.
      await page.goBack();
      await page.getByTestId('zup_more_garage').click();
      await expect(page.getByTestId('zup_garage_home_page')).toBeVisible();
      // The garage home shows the owner's shell within the marketer's page, so both must be
      // visible together.
      await expect(page.getByTestId('owner_shell')).toBeVisible();
      await page.getByTestId('zup_back').click();
      await page.getByTestId('zup_more_theme').click();
      await page.getByTestId('zup_logout').click();
      await expect(page.getByTestId('phone_digits')).toBeVisible();
    });
  });
}
