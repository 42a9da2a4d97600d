/*
 * Exercises the team directory, the profiles behind it and the profile editor as the garage owner,
 * then checks that the roster does not outlive a sign-out. openTeam signs in and reaches the list,
 * and openEditorFor continues from there through a member's profile. Tests compare what the page
 * shows with what it sent, using request listeners or the bodies recorded by control. Members are
 * addressed by user number in the test ids, the owner being 1. State is reset before each test, so
 * changes such as setActive must be made inside the test and before the list is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { seedChatIds } from '../../devserver/src/seed_chat';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { signIn } from './sign_in';

const { owner } = seedIdentities;
const devserver = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

// A 1 × 1 PNG, enough for the upload to be a picture.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * Changes the member on the dev server directly, with no screen involved. A failed call stops the
 * test here, before the directory could be judged on the wrong state.
 */
async function setActive(userId: number, isActive: boolean) {
  const res = await fetch(`${devserver}/__control/team/active`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId, isActive }),
  });
  expect(res.status).toBe(200);
}

/**
 * Textareas are accepted too, so the helper also suits multi-line fields. first() keeps the union
 * to a single element, as strict mode requires for filling.
 */
function input(scope: Page | Locator, id: string): Locator {
  const el = scope.getByTestId(id);
  return el.locator('input, textarea').or(el).first();
}

/**
 * The pause lets transitions finish so that pictures come out alike; no check depends on it.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

async function openTeam(page: Page) {
  await page.goto('/');
  await signIn(page, owner.phone);
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('more_row_TeamScreen').click();
  await expect(page.getByTestId('TeamScreen')).toBeVisible();
}

/**
 * Goes through the profile and not straight to the editor, so that saving has a profile to return
 * to.
 */
async function openEditorFor(page: Page, userId: number) {
  await openTeam(page);
  await page.getByTestId(`team_member_${userId}`).click();
  await expect(page.getByTestId('MemberProfileScreen')).toBeVisible();
  await page.getByTestId('profile_edit').click();
  await expect(page.getByTestId('EditProfileScreen')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control.reset();
  // Links handed to other applications are recorded instead of opening a tab.
  await page.addInitScript(() => {
    // This runs ahead of the page's own scripts on each load, so it has to be registered before
    // the first goto. Each load also starts a new empty list: links recorded before a reload are
    // gone.
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      // The caller gets null, which is also what a browser returns when it blocks the window.
      return null;
    }) as typeof window.open;
  });
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';

  test.describe(`team directory and profiles (${lang})`, () => {
    test.use({ locale: lang });

    test('the directory marks the own card, dims an inactive colleague, and reaches colleagues', async ({ page }) => {
      await setActive(6, false);
      await openTeam(page);
      // The inactive colleague is still counted. The digit is a Western 6 in both languages,
      // unlike the ٦ in the Arabic thread title.
      await expect(page.getByTestId('team_count')).toHaveText(en ? '6 members' : '6 أعضاء');
      await expect(page.getByTestId('team_member_1_you')).toHaveText(en ? 'You' : 'أنت');
      await expect(page.getByTestId('team_member_1_call')).toHaveCount(0);
      await expect(page.getByTestId('team_member_1_message')).toHaveCount(0);
      await expect(page.getByTestId('team_member_6')).toHaveCSS('opacity', '0.55');
      await expect(page.getByTestId('team_member_6_inactive_dot')).toBeVisible();
      await expect(page.getByTestId('team_member_2')).toHaveCSS('opacity', '1');
      // The accountant's number has no brackets; Vikram's is stored as "+971 (50) 123-4567".
      await expect(page.getByTestId('team_member_7_subtitle')).toContainText('+971 (50) 123-4567');
      await shoot(page, `team-directory-${lang}`);

      await page.getByTestId('team_member_7_more').click();
      await page.getByTestId('team_member_7_more_whatsapp').click();
      // The link needs bare digits: "+971 (50) 123-4567" loses its plus, spaces, brackets and
      // hyphen and becomes 971501234567. Polling allows for the link being opened a moment after
      // the click.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://wa.me/971501234567']);

      // Padding and case must not matter: "  TECH " has to find the same three people as "tech".
      await input(page, 'team_search').fill('  TECH ');
      // The anchored pattern counts whole cards only; ids of their parts, such as
      // team_member_7_more, do not match.
      await expect(page.getByTestId('team_list').getByTestId(/^team_member_\d+$/)).toHaveCount(3);
      // The filter joins the search still in the field. No office member matches "tech", so the
      // list is empty, and clearing the search then brings back the three office members.
      await page.getByTestId('team_filter_office').click();
      await expect(page.getByTestId('team_empty')).toBeVisible();
      await input(page, 'team_search').fill('');
      await expect(page.getByTestId('team_list').getByTestId(/^team_member_\d+$/)).toHaveCount(3);
      // The count covers the whole team and stays at 6 while the filter shows only three cards.
      await expect(page.getByTestId('team_count')).toHaveText(en ? '6 members' : '6 أعضاء');
      await page.getByTestId('team_filter_all').click();

      // Matched on the path alone, with any garage id, and set up before the click so that the
      // request cannot slip past.
      const dm = page.waitForRequest((r) => r.method() === 'POST' && /\/v1\/chat\/garages\/[^/]+\/dm$/.test(new URL(r.url()).pathname));
      await page.getByTestId('team_member_2_message').click();
      expect((await dm).postDataJSON()).toEqual({ staffUuid: 'staff-0002' });
      await expect(page.getByTestId('TeamThreadScreen')).toBeVisible();
      await shoot(page, `team-dm-${lang}`);
    });

    test('a colleague without a staff id gets the notice and no request', async ({ page }) => {
      await openTeam(page);
      let asked = false;
      page.on('request', (r) => {
        if (/\/dm$/.test(new URL(r.url()).pathname)) asked = true;
      });
      await page.getByTestId('team_member_3_message').click();
      await expect(
        page.getByText(en ? "This colleague can't be reached on Vessa yet — their staff id hasn't been published." : 'لا يمكن الوصول إلى هذا الزميل عبر فيسا بعد — لم يُنشر معرّف الموظف الخاص به.'),
      ).toBeVisible();
      // Read after the notice has appeared; straight after the click the flag would be false
      // whether or not a request was coming.
      expect(asked).toBe(false);
    });

    test('the editor keeps specialties to 8 without repeats, saves a cleared date, and names a refusal', async ({ page }) => {
      await openEditorFor(page, 2);
      await shoot(page, `team-edit-${lang}`);
      const chips = page.getByTestId('edit_specialties').getByTestId(/^edit_specialty_\d+$/);
      await expect(chips).toHaveCount(3);
      // Differs from the existing "Brakes" only in case, so it counts as a repeat: there are still
      // three chips, yet the field is emptied as after a normal add.
      await input(page, 'edit_new_specialty').fill('brakes');
      await page.getByTestId('edit_add_specialty').click();
      await expect(chips).toHaveCount(3);
      await expect(input(page, 'edit_new_specialty')).toHaveValue('');
      // Three chips plus these five make eight, exactly the limit.
      for (const tag of ['AC', 'Tyres', 'Electrical', 'Hybrid', 'Paint']) {
        await input(page, 'edit_new_specialty').fill(tag);
        await page.getByTestId('edit_add_specialty').click();
      }
      await expect(chips).toHaveCount(8);
      // At eight the adding row is gone: a ninth can't be typed in.
      await expect(page.getByTestId('edit_new_specialty')).toHaveCount(0);
      await expect(page.getByTestId('edit_add_specialty')).toHaveCount(0);

      await page.getByTestId('edit_joined_on_clear').click();
      await expect(page.getByTestId('edit_joined_on_value')).toHaveText(en ? 'Not set' : 'غير محدد');

      // Only the next save is refused. The second one below goes through with no further setup.
      await control.fail('PATCH', '/v1/owner/team/2', 403);
      await page.getByTestId('edit_save').click();
      await expect(page.getByText(en ? "You don't have permission to edit this profile." : 'ليست لديك صلاحية تعديل هذا الملف.')).toBeVisible();
      // The server did answer, so a refusal must not be reported as a lost connection.
      await expect(page.getByText(en ? "Can't reach the server. Check your connection and try again." : 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مجددًا.')).toHaveCount(0);
      // The refused save keeps the edits on screen, which lets the second save send them without
      // retyping.
      await expect(chips).toHaveCount(8);

      // Drops the refused PATCH from the record, so that the find below can only return the second
      // one.
      await control.clearBodies();
      await page.getByTestId('edit_save').click();
      await expect(page.getByText(en ? 'Profile updated' : 'تم تحديث الملف')).toBeVisible();
      const patch = (await control.bodies()).find((b) => b.method === 'PATCH' && b.path === '/v1/owner/team/2');
      // The cleared date is sent as an empty string and not left out. Specialties keep their
      // order, the old three first and then the five in the order typed, with "Brakes" in its
      // original spelling.
      expect(patch?.body).toEqual({
        title: 'Master Technician',
        bio: 'Fifteen years on European engines. Happy to take the hard diagnostics.',
        specialties: ['Engines', 'Brakes', 'Diagnostics', 'AC', 'Tyres', 'Electrical', 'Hybrid', 'Paint'],
        joinedOn: '',
      });
      await expect(page.getByTestId('MemberProfileScreen')).toBeVisible();
      // With no joining date there are no years to count, so a dash stands in their place.
      await expect(page.getByTestId('profile_years')).toContainText('—');
      await expect(page.getByTestId('profile_specialties')).toContainText('Paint');
      await shoot(page, `team-profile-${lang}`);
    });

    test('an avatar uploads at once and shows on the profile after Back', async ({ page }) => {
      await page.goto('/');
      await signIn(page, owner.phone);
      await page.getByTestId('shell_tab_more').click();
      await page.getByTestId('more_account_card').click();
      await expect(page.getByTestId('MemberProfileScreen')).toBeVisible();
      await expect(page.getByTestId('profile_message')).toHaveCount(0);
      // Confirms that there is no picture to begin with; otherwise the last check could pass
      // without the upload.
      await expect(page.getByTestId('profile_avatar_picture')).toHaveCount(0);
      await page.getByTestId('profile_camera').click();
      await expect(page.getByTestId('EditProfileScreen')).toBeVisible();
      await control.clearBodies();
      // The promise is taken before the click and awaited after it, since the chooser event fires
      // during the click.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('edit_avatar_pick').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL });
      await expect(page.getByTestId('edit_avatar_picture')).toBeVisible();
      const upload = (await control.bodies()).find((b) => b.method === 'POST' && b.path === '/v1/owner/team/photo');
      // The fields are name and value pairs, and others may be present in any order. There must be
      // exactly one file entry; its name is "file", although the picked file is called me.png.
      expect(upload?.body).toMatchObject({ fields: expect.arrayContaining([['kind', 'avatar'], ['userId', '1']]), files: [expect.objectContaining({ name: 'file' })] });
      // Leaves the editor without saving, so the picture on the profile can only come from the
      // upload itself.
      await page.getByTestId('account_back').click();
      await expect(page.getByTestId('MemberProfileScreen')).toBeVisible();
      await expect(page.getByTestId('profile_avatar_picture')).toBeVisible();
      await shoot(page, `team-own-profile-${lang}`);
      await page.emulateMedia({ colorScheme: 'dark' });
      await shoot(page, `team-own-profile-${lang}-dark`);
      await page.goBack();
      await page.getByTestId('more_row_TeamScreen').click();
      await expect(page.getByTestId('TeamScreen')).toBeVisible();
      await shoot(page, `team-directory-${lang}-dark`);
    });
  });
}

/** The page's stored keys that hold a roster, and any stored value naming a colleague's number. */
async function rosterInStorage(page: Page): Promise<string[]> {
  return page.evaluate((phone) => {
    const found: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      // Checks the value as well as the key, so a copy of the roster kept under some other name is
      // found by the technician's number. A key that meets both conditions is listed once.
      if (key.startsWith('team.') || (localStorage.getItem(key) ?? '').includes(phone)) found.push(key);
    }
    return found;
  }, seedIdentities.technician.phone);
}

test('a roster read in one run is gone from the page after a sign-out in the next', async ({ page }) => {
  await page.goto('/');
  await signIn(page, owner.phone);
  // The customer thread reads the roster to name staff senders.
  await page.getByTestId('messages_badge').click();
  await page.getByTestId(`messages_row_${seedChatIds.ahmed}`).click();
  await expect(page.getByTestId('chat-thread-screen')).toBeVisible();
  // Shows that there is something to erase. Without it, the empty list at the end would prove
  // nothing.
  await expect.poll(() => rosterInStorage(page)).not.toEqual([]);

  // A new run that never reads the roster, then More → Log out.
  await page.goto('/');
  // Loading the page again clears its memory but not localStorage, and the session survives too,
  // as no sign-in is needed. The sign-out therefore has to clear a roster this run never read.
  await expect(page.getByTestId('owner_shell')).toBeVisible();
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('more_row_logout').click();
  await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
  // Polled because the entry screen may appear before the stored keys are gone.
  await expect.poll(() => rosterInStorage(page), { timeout: 10_000 }).toEqual([]);
});

for (const lang of ['en', 'ar'] as const) {
  test.describe(`the directory on a phone (${lang})`, () => {
    test.use({ locale: lang, viewport: { width: 360, height: 800 } });

    test("a colleague's last-seen pill leaves the avatar's initial clear", async ({ page }) => {
      await openTeam(page);
      // The accountant was last seen a while ago: an offline pill.
      const pill = page.getByTestId('presence_last_seen_3');
      await expect(pill).toBeVisible();
      // Matches text of exactly one visible character, which is the initial drawn in place of a
      // picture.
      const initial = page.getByTestId('team_member_3_avatar').getByText(/^\S$/);
      const a = (await pill.boundingBox())!;
      const b = (await initial.boundingBox())!;
      // Two boxes overlap only if they do so both across and down. Touching edges do not count: a
      // pill starting at x 40 is clear of an initial that starts at 10 and is 30 wide, because 40
      // < 40 is false.
      const overlaps = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      expect(overlaps).toBe(false);
      await shoot(page, `team-presence-phone-${lang}`);
    });
  });
}
