/*
 * Drives the owner's storefront and banner screens in a browser and checks both what the page
 * shows and what reaches the dev server. The main tests run once in English and once in Arabic,
 * and a shorter tour repeats the screens in the dark scheme. A reset before each test restores the
 * server, since all of them change the same garage. Tests empty the recorded requests just before
 * the press under test, act, wait for the page to settle, then read the recording back through the
 * control helper. Screenshots are written along the way but not compared with anything.
 */
import { deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { signIn } from './sign_in';

const { owner } = seedIdentities;
const devserver = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

/** Stores storefront values as given, past the checks of the owner routes. */
async function setStorefront(fields: Record<string, unknown>) {
  // The value goes in through the control route, so a time such as "9:5" can be stored and the
  // screen tested against it.
  const res = await fetch(`${devserver}/__control/storefront`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  // A refused setup stops here, instead of showing up later as a puzzling screen failure.
  expect(res.status).toBe(200);
}

/**
 * A search inside an element does not match the element itself, so the union with it covers a test
 * id placed directly on the field. Taking the first match matters because Playwright refuses to
 * fill a locator that resolves to several elements.
 */
function input(scope: Page | Locator, id: string): Locator {
  const el = scope.getByTestId(id);
  return el.locator('input, textarea').or(el).first();
}

/**
 * The fixed pause gives the page time to finish moving before the picture is taken. An existing
 * file of the same name is overwritten, which is why callers put the language, and "dark" where it
 * applies, into the name.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * Starts from a signed-out page, since it goes through sign-in. Waiting for the list at the end
 * means callers can touch its fields at once.
 */
async function openProfile(page: Page) {
  await page.goto('/');
  await signIn(page, owner.phone);
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('more_row_GarageProfileScreen').click();
  await expect(page.getByTestId('garage_profile_list')).toBeVisible();
}

/**
 * Includes the sign-in, so a test calls either this or openProfile, not one after the other.
 */
async function openBanners(page: Page) {
  await openProfile(page);
  await page.getByTestId('garage_promo_banners').click();
  await expect(page.getByTestId('hero_list')).toBeVisible();
}

/** A real PNG of a wide banner: a navy-to-amber band, 320 × 120. */
function bannerPng(): Buffer {
  // The picture's size is asserted later: the sheet must show 320×120 and the banner must be
  // posted with those two numbers. Change them together.
  const width = 320;
  const height = 120;
  // Lookup table for the CRC-32 that PNG requires, one entry per byte value, built by eight shift
  // steps. For n = 128, seven steps shift the bit down to 1 and the eighth yields 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // JavaScript's bit operators give signed 32-bit results; the unsigned shift by zero turns them
    // back into 0 to 4294967295.
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the standard asks. The last unsigned shift is
  // needed because writeUInt32BE throws on a negative number.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const byte of b) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is a four-byte length, a four-byte type, the data and a four-byte checksum. The
  // length counts the data alone, while the checksum covers type and data but not the length. The
  // 13-byte header therefore fills 25 bytes, with its checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, plain RGB without alpha, then the standard compression and filter
  // methods and no interlacing. The three bytes per pixel below depend on this choice.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // One extra byte leads every row to name its filter. It stays 0, meaning unfiltered, because the
  // buffer starts zeroed. A row is 961 bytes, so the whole picture is 115320.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Dividing by width - 1 makes the last column reach exactly 1: x = 0 gives 14, 42, 71 and x
      // = 319 gives 232, 163, 23.
      const t = x / (width - 1);
      // Skips the full rows above, this row's filter byte, then the pixels to the left. For y = 1
      // and x = 2 that is 961 + 1 + 6 = 968.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      rows.set([Math.round(14 + t * (232 - 14)), Math.round(42 + t * (163 - 42)), Math.round(71 + t * (23 - 71))], at);
    }
  }
  // The fixed signature must come first, the header chunk next and the empty end chunk last.
  // deflateSync is the right call because PNG wants the zlib wrapping, not raw deflate.
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Reads are dropped so that background loading by the page does not disturb the expected lists.
 * The recorded order is kept, and tests rely on it for their indexes.
 */
const writes = async () => (await control.bodies()).filter((b) => b.method !== 'GET');

test.beforeEach(async () => {
  await control.reset();
  // Comes after the reset, which would otherwise undo it. The unpadded opening time lets the Save
  // test see it shown as 9:05 and sent as 09:05, and the single amenity gives that test something
  // to add to.
  await setStorefront({ openTime: '9:5', emirate: 'dubai', amenities: ['lounge'] });
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';

  test.describe(`garage setup (${lang})`, () => {
    test.use({ locale: lang });

    // Each of the five requests carries its own slice of the form, so the test checks their order
    // first and then addresses the bodies by index.
    test('Save writes the storefront in five ordered requests, then closes and reads the membership again', async ({ page }) => {
      await openProfile(page);
      // The Arabic run accepts Arabic-Indic or Western digits, since either may come out of locale
      // formatting.
      await expect(page.getByTestId('garage_open_time_value')).toHaveText(en ? '9:05 AM' : /٩:٠٥|9:05/);
      await expect(page.getByTestId('garage_close_time_value')).not.toHaveText('--:--');
      await shoot(page, `garage-profile-${lang}`);

      // The closing time is typed in 24-hour form, and the same 18:00 is expected in the hours
      // request below.
      await page.getByTestId('garage_close_time').click();
      await input(page, 'time_picker_hour').fill('18');
      await input(page, 'time_picker_minute').fill('00');
      await page.getByTestId('time_picker_ok').click();
      await page.getByTestId('garage_amenity_oem_parts').click();
      await shoot(page, `garage-profile-lower-${lang}`);

      // Both recordings are emptied here, so what follows holds the traffic of Save rather than
      // that of opening the screen.
      await control.clearBodies();
      await control.clearLog();
      await page.getByTestId('garage_profile_save').click();
      await expect(page.getByTestId('confirm_pill')).toContainText(en ? 'Saved' : 'تم الحفظ');
      // The screen's disappearance marks the end of Save; reading the requests earlier could catch
      // a partial list.
      await expect(page.getByTestId('GarageProfileScreen')).toHaveCount(0);

      const sent = await writes();
      expect(sent.map((b) => `${b.method} ${b.path}`)).toEqual([
        'PATCH /v1/owner/garage/address',
        'PATCH /v1/owner/garage/hours',
        'PATCH /v1/owner/garage',
        'PUT /v1/owner/garage/brands',
        'PUT /v1/owner/garage/amenities',
      ]);
      // Checks key names and their order but not the values, because comparing arrays is
      // order-sensitive and JSON keeps the keys as they were written.
      expect(Object.keys(sent[0].body as object)).toEqual(['address', 'city', 'phone', 'whatsapp', 'latitude', 'longitude']);
      expect(sent[1].body).toEqual({ openTime: '09:05', closeTime: '18:00' });
      expect(sent[2].body).toEqual({ emirate: 'dubai', serviceLevel: 'fine' });
      expect(sent[4].body).toEqual({ amenities: ['lounge', 'oem_parts'] });
      // The membership read may land after the screen has gone, so the log is polled rather than
      // read once.
      await expect.poll(async () => (await control.log()).some((r) => r.method === 'GET' && r.path === '/v1/owner/me')).toBe(true);
      const log = await control.log();
      // Looking from the amenities entry onwards makes sure a membership read made before the last
      // write does not satisfy the check.
      const lastWrite = log.findIndex((r) => r.path === '/v1/owner/garage/amenities');
      expect(log.slice(lastWrite).some((r) => r.method === 'GET' && r.path === '/v1/owner/me')).toBe(true);
    });

    test('a failing brands write stops Save before the amenities and keeps the edits', async ({ page }) => {
      await openProfile(page);
      await page.getByTestId('garage_amenity_oem_parts').click();
      await control.clearBodies();
      // Brands is the fourth of the five writes, so a stop there must leave the fifth, amenities,
      // unsent.
      await control.fail('PUT', '/v1/owner/garage/brands', 500);
      await page.getByTestId('garage_profile_save').click();
      await expect(page.getByTestId('snack_text')).toHaveText(en ? "Couldn't save your changes. Please try again." : 'تعذّر حفظ تغييراتك. حاول مرة أخرى.');
      expect((await writes()).map((b) => b.path)).not.toContain('/v1/owner/garage/amenities');
      await expect(page.getByTestId('GarageProfileScreen')).toBeVisible();
      // The button has to come back to life, or the owner could not try again without losing the
      // edits.
      await expect(page.getByTestId('garage_profile_save')).toBeEnabled();
      await shoot(page, `garage-profile-failed-${lang}`);

      // The next try sends all five again, with the edit still there.
      await control.clearBodies();
      await page.getByTestId('garage_profile_save').click();
      await expect(page.getByTestId('GarageProfileScreen')).toHaveCount(0);
      const again = await writes();
      expect(again).toHaveLength(5);
      expect(again[4].body).toEqual({ amenities: ['lounge', 'oem_parts'] });
    });

    // The form is left mostly untouched, so the posted body also pins down the defaults of a new
    // banner.
    test('a new banner posts all eighteen keys and is listed under Home', async ({ page }) => {
      await openBanners(page);
      await shoot(page, `hero-list-${lang}`);
      await page.getByTestId('hero_add').click();
      await expect(page.getByTestId('hero_sheet')).toBeVisible();
      await expect(page.getByTestId('hero_save')).toBeDisabled();
      // The same English placeholder is expected in both languages.
      await expect(page.getByTestId('hero_preview_title')).toHaveText('Banner title');
      await expect(page.getByTestId('hero_overlay_percent')).toHaveText('35%');
      await shoot(page, `hero-sheet-new-${lang}`);

      await input(page, 'hero_title').fill('Summer');
      await expect(page.getByTestId('hero_preview_title')).toHaveText('Summer');
      await page.getByTestId('hero_action').click();
      // Choosing no action removes the button label field, and the body below then carries null
      // for both the label and the value.
      await page.getByTestId('hero_action.none').click();
      await expect(page.getByTestId('hero_cta_label')).toHaveCount(0);
      await control.clearBodies();
      await page.getByTestId('hero_save').click();
      await expect(page.getByTestId('hero_sheet')).toHaveCount(0);

      const [post] = await writes();
      expect(post.path).toBe('/v1/owner/garage/heroes');
      // An exact comparison: a missing key or an additional one fails, and fields left empty must
      // arrive as explicit nulls. The 35% shown in the sheet is sent as 0.35.
      expect(post.body).toEqual({
        placement: 'home',
        imageUrl: null,
        imageWidth: null,
        imageHeight: null,
        dominantColor: null,
        overlayOpacity: 0.35,
        overlayColor: '#000000',
        overlayGradient: 'bottom',
        paddingFill: 'theme',
        paddingColor: null,
        eyebrow: null,
        title: 'Summer',
        subtitle: null,
        ctaLabel: null,
        ctaAction: 'none',
        ctaValue: null,
        sortOrder: 0,
        isActive: true,
      });
      await expect(page.getByTestId('hero_section_home')).toContainText('Summer');
    });

    test('the banner sheet previews an uploaded picture and refuses a link that is not a web page', async ({ page }) => {
      await openBanners(page);
      await page.getByTestId('hero_add').click();
      // The wait has to be set up before the click, because the chooser event may fire before a
      // later wait starts listening.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('hero_image').click();
      await (await chooser).setFiles({ name: 'summer.png', mimeType: 'image/png', buffer: bannerPng() });
      // The ratio is 320 / 120 = 2.666…, shown with two decimals. Seeing this line also tells the
      // test that the picture has been taken in.
      await expect(page.getByTestId('hero_size_line')).toHaveText('320×120 · 2.67:1');
      await input(page, 'hero_eyebrow').fill('SUMMER OFFER');
      await input(page, 'hero_title').fill('AC check for AED 99');
      await page.getByTestId('hero_fill_blur').click();
      await page.getByTestId('hero_action').click();
      await page.getByTestId('hero_action.url').click();
      await input(page, 'hero_link').fill('javascript:alert(1)');
      // Emptied after the picture step, so the empty list below speaks for the refused Save alone.
      await control.clearBodies();
      await page.getByTestId('hero_save').click();
      await expect(page.getByTestId('hero_link_error')).toBeVisible();
      expect(await writes()).toEqual([]);
      await page.getByTestId('hero_preview').scrollIntoViewIfNeeded();
      await shoot(page, `hero-sheet-preview-${lang}`);

      await input(page, 'hero_link').fill('https://pitwell.example/summer');
      await page.getByTestId('hero_save').click();
      await expect(page.getByTestId('hero_sheet')).toHaveCount(0);
      // The sheet stayed open with its other fields intact, so correcting the link is enough and
      // the first write after the refusal is the banner itself.
      const [post] = await writes();
      expect(post.body).toMatchObject({ imageWidth: 320, imageHeight: 120, paddingFill: 'blur', ctaAction: 'url', ctaValue: 'https://pitwell.example/summer', eyebrow: 'SUMMER OFFER' });
    });

    test('Save pressed while the picture uploads waits for it and saves the new picture', async ({ page }) => {
      await openBanners(page);
      await page.getByTestId('hero_add').click();
      await input(page, 'hero_title').fill('Summer');
      await control.clearBodies();
      // Holds back one answer of the image route for 2.5 seconds, which leaves time to press Save
      // while the upload is still running. It must be armed before the file is chosen.
      const armed = await fetch(`${devserver}/__control/delay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'POST', path: '/v1/owner/garage/heroes/image', ms: 2500, count: 1 }),
      });
      expect(armed.status).toBe(200);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('hero_image').click();
      await (await chooser).setFiles({ name: 'summer.png', mimeType: 'image/png', buffer: bannerPng() });
      await page.getByTestId('hero_save').click();
      await expect(page.getByTestId('hero_save')).toBeDisabled();
      await expect(page.getByTestId('hero_sheet')).toHaveCount(0);
      // Picked by path, since the upload is a POST as well and may stand before the banner in the
      // list.
      const post = (await writes()).find((b) => b.path === '/v1/owner/garage/heroes');
      // A web address together with the picture's size shows that Save used the finished upload
      // and did not post the banner without it.
      expect(post?.body).toMatchObject({ title: 'Summer', imageUrl: expect.stringMatching(/^http/), imageWidth: 320, imageHeight: 120 });
    });

    test('banner analytics show the totals without grouping and the rates with one decimal', async ({ page }) => {
      await openBanners(page);
      await page.getByTestId('hero_analytics').click();
      // Plain digits in both languages, with no thousands separator. The rate below fits the
      // totals: 426 / 6730 is 6.33%, shown as 6.3%.
      await expect(page.getByTestId('banner_impressions_value')).toHaveText('6730');
      await expect(page.getByTestId('banner_clicks_value')).toHaveText('426');
      await expect(page.getByTestId('banner_ctr_value')).toHaveText('6.3%');
      await expect(page.getByTestId('banner_stat_0_rate')).toHaveText('7.6%');
      await expect(page.getByTestId('banner_stat_2_figures')).toHaveText('640 · 12');
      await shoot(page, `banner-analytics-${lang}`);
    });
  });
}

test.describe('garage setup in the dark', () => {
  for (const lang of ['en', 'ar'] as const) {
    test.describe(lang, () => {
      test.use({ locale: lang, colorScheme: 'dark' });

      test('the profile, the banner sheet and the analytics follow the dark theme', async ({ page }) => {
        await openProfile(page);
        await shoot(page, `garage-profile-${lang}-dark`);
        // Goes on from the open profile instead of calling openBanners, which would start over
        // with a second sign-in.
        await page.getByTestId('garage_promo_banners').click();
        await page.getByTestId('hero_card_' + (await firstHeroUuid())).click();
        await expect(page.getByTestId('hero_sheet')).toBeVisible();
        await shoot(page, `hero-sheet-edit-${lang}-dark`);
        await page.getByTestId('hero_delete').click();
        await expect(page.getByTestId('hero_delete_dialog')).toBeVisible();
        await shoot(page, `hero-delete-${lang}-dark`);
        // Cancelling keeps the banner, so the tour can go on from the sheet.
        await page.getByTestId('hero_delete_cancel').click();
        // Clicks near the top left corner, because a click lands in the centre by default, where
        // the sheet may cover the scrim.
        await page.getByTestId('hero_sheet_scrim').click({ position: { x: 20, y: 20 } });
        await expect(page.getByTestId('hero_sheet')).toHaveCount(0);
        await page.getByTestId('hero_analytics').click();
        await expect(page.getByTestId('banner_impressions_value')).toHaveText('6730');
        await shoot(page, `banner-analytics-${lang}-dark`);
      });
    });
  }
});

/**
 * Asks the server directly, since the card's test id contains a uuid that the test cannot know
 * beforehand. It obtains a token for the owner through the control route and reads the banner list
 * with it. The garage needs at least one banner after the reset; with an empty list the last line
 * throws.
 */
async function firstHeroUuid(): Promise<string> {
  const token = (await (await fetch(`${devserver}/__control/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: owner.phone }) })).json()) as {
    data: { token: string };
  };
  const res = await fetch(`${devserver}/v1/owner/garage/heroes`, { headers: { Authorization: `Bearer ${token.data.token}` } });
  const { data } = (await res.json()) as { data: { heroes: { uuid: string }[] } };
  return data.heroes[0].uuid;
}
