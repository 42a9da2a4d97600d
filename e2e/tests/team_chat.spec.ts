/*
 * Drives the staff side of the messages screen as the garage owner: creating, archiving, restoring
 * and leaving channels, listing members, and opening direct messages. The helpers build on one
 * another, from sign-in to the Team tab and on to the Workshop thread or the channel directory,
 * and each returns only once its screen is showing. Threads stack up as they are opened, so
 * thread() means the top one at the moment it is used. Server state is reset before each test, and
 * answerNext plants a reply where a test needs an answer the seeded data would not give. The tests
 * run in English and Arabic, the second group at phone width.
 */
import type { Page } from '@playwright/test';
import { seedChatIds } from '../../devserver/src/seed_chat';
import { seedGarage, seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { expect, test } from './console_watch';
import { control } from './control';
import { signIn } from './sign_in';

const { owner, receptionist } = seedIdentities;
const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
const WORKSHOP = seedChatIds.workshop;
/**
 * Invisible direction marks: U+2066 opens a left-to-right isolate and U+2069 closes it. The
 * members header wraps its count in them, so an exact text match has to include both.
 */
const LRI = '\u2066';
const PDI = '\u2069';

/** Answers the next matching request with this status and body. */
async function answerNext(method: string, path: string, status: number, body: unknown): Promise<void> {
  // Sent from the test process straight to the dev server, not through the page. In spite of the
  // path's name the planted answer need not be an error: the archive test plants a 200 with
  // changed set to false.
  const res = await fetch(`${base}/__control/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, status, body }),
  });
  // Stops here if the plant was not accepted; otherwise the page would get an ordinary answer and
  // the test would fail later for an unrelated-looking reason.
  expect(res.ok).toBe(true);
}

/** Messages, then its Team tab. */
async function openTeamTab(page: Page): Promise<void> {
  await page.getByTestId('messages_badge').click();
  const tab = page.getByTestId('messages_tab_team');
  // A member without customer threads gets the team list alone, with no tabs: the screen is
  // waited for before the tabs are counted, or a slow first draw reads as having none.
  await expect(tab.or(page.getByTestId('team_actions')).first()).toBeVisible();
  if (await tab.count()) await tab.click();
  await expect(page.getByTestId('team_actions')).toBeVisible();
}

/** The owner signed in, on the Workshop channel's thread with its six members. */
async function openWorkshop(page: Page, en: boolean): Promise<void> {
  await page.goto('/');
  await signIn(page, owner.phone);
  await openTeamTab(page);
  await page.getByTestId(`messages_row_${WORKSHOP}`).click();
  // The title is awaited with its member count, so the thread has loaded its details before a
  // caller opens the menu. Arabic writes the count here with an Arabic-Indic digit, ٦.
  await expect(thread(page).getByTestId('chat-party-title')).toContainText(en ? '6 members' : '٦ أعضاء');
}

/**
 * Expects a page that is already signed in; unlike openWorkshop it does not load the app itself.
 */
async function openDirectory(page: Page): Promise<void> {
  await openTeamTab(page);
  await page.getByTestId('team_channels').click();
  await expect(page.getByTestId('ChannelDirectoryScreen')).toBeVisible();
}

/** The thread on top: the one pushed last. */
const thread = (page: Page) => page.getByTestId('TeamThreadScreen').last();

async function chooseMenu(page: Page, label: string): Promise<void> {
  // A menu opened while the header is still settling may not show: open it again until the entry answers.
  // Opened while the thread's reads are still landing, the menu can stay shut.
  await page.waitForLoadState('networkidle');
  // Each pass first looks whether the entry is already showing and taps the button only if it is
  // not, since a second tap on an open menu could shut it. The entry's click gives up after 2
  // seconds instead of using up the whole 20, which leaves time for several more passes.
  await expect(async () => {
    // The digits at the end of the pattern keep out the menu button, whose id is chat-thread-menu
    // with no number.
    const entry = page.getByTestId(/^chat-thread-menu-\d+$/).filter({ hasText: label }).first();
    if (!(await entry.isVisible())) await thread(page).getByTestId('chat-thread-menu').click();
    await entry.click({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * Filtered by text, so that an earlier message still on screen does not pass for the expected one.
 */
async function snack(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('snack_text').filter({ hasText: text })).toBeVisible();
}

test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';

  test.describe(`team chat (${lang})`, () => {
    test.use({ locale: lang });

    test('a new channel: hidden characters keep Create off, a padded name is sent trimmed and its thread opens', async ({ page }) => {
      await page.goto('/');
      await signIn(page, owner.phone);
      await openDirectory(page);
      await expect(page.getByTestId(`channel_row_${WORKSHOP}`)).toContainText('Workshop');
      await page.screenshot({ path: `screenshots/team-channels-${lang}.png` });
      await page.getByTestId('channels_archived').click();
      await expect(page.getByTestId('channel_list')).toContainText(en ? 'Archived' : 'مؤرشفة');
      await page.getByTestId('channels_active').click();

      await page.getByTestId('channels_new').click();
      const name = page.getByTestId('create_channel_name');
      // A zero-width space sits between Bay and 2, so the name looks like an ordinary Bay2 to the
      // eye.
      await name.fill('Bay\u200b2');
      await expect(page.getByTestId('create_channel_submit')).toBeDisabled();
      await expect(page.getByTestId('create_channel_error')).toHaveText(
        en ? "A channel name can't contain line breaks or hidden characters." : 'لا يمكن أن يحتوي اسم القناة على فواصل أسطر أو محارف مخفية.',
      );
      await page.screenshot({ path: `screenshots/team-create-channel-${lang}.png` });
      await name.fill('  Bay 2  ');
      // The wait is set up before the click and awaited after it; started later, it could miss a
      // request that had already gone out.
      const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/v1/chat/garages/${seedGarage.uuid}/channels`));
      await page.getByTestId('create_channel_submit').click();
      // The padded name goes out as "Bay 2": the outer spaces are dropped and the inner one is
      // kept. toEqual also fails on any extra field in the body.
      expect((await created).postDataJSON()).toEqual({ title: 'Bay 2' });
      await expect(page.getByTestId('TeamThreadScreen')).toBeVisible();
      await expect(thread(page).getByTestId('chat-party-title')).toContainText('Bay 2');
      await expect(thread(page).getByTestId('chat-party-title')).toContainText(en ? '1 member' : 'عضو واحد');
    });

    test('an administrator archives, meets an unchanged archive, restores and leaves a channel', async ({ page }) => {
      await openWorkshop(page, en);
      const composer = thread(page).getByTestId('chat-composer');
      const notice = thread(page).getByTestId('chat-archived-notice');
      await expect(composer).toBeVisible();

      await chooseMenu(page, en ? 'Archive channel' : 'أرشفة القناة');
      await snack(page, en ? 'Channel archived' : 'تمت أرشفة القناة');
      await expect(notice).toBeVisible();
      await expect(composer).toHaveCount(0);
      // The menu's entries must be gone from the page before the picture is taken, not merely on
      // their way out.
      await expect(page.getByTestId(/^chat-thread-menu-\d+$/)).toHaveCount(0);
      await page.screenshot({ path: `screenshots/team-thread-archived-${lang}.png` });

      await chooseMenu(page, en ? 'Restore channel' : 'استعادة القناة');
      await snack(page, en ? 'Channel restored' : 'تمت استعادة القناة');
      await expect(composer).toBeVisible();

      // The planted reply says nothing changed, as when somebody else had archived the channel
      // first. The thread must still end up in the state that was asked for: the notice here, the
      // composer after the matching restore below.
      await answerNext('POST', `/v1/chat/conversations/${WORKSHOP}/archive`, 200, { changed: false });
      await chooseMenu(page, en ? 'Archive channel' : 'أرشفة القناة');
      await snack(page, en ? 'It was already in that state' : 'كانت بهذه الحالة بالفعل');
      await expect(notice).toBeVisible();
      await answerNext('DELETE', `/v1/chat/conversations/${WORKSHOP}/archive`, 200, { changed: false });
      await chooseMenu(page, en ? 'Restore channel' : 'استعادة القناة');
      await expect(composer).toBeVisible();

      await chooseMenu(page, en ? 'Leave channel' : 'مغادرة القناة');
      await page.getByTestId('leave_channel_confirm').click();
      await snack(page, en ? "You've left the channel" : 'غادرت القناة');
      await expect(page.getByTestId('team_actions')).toBeVisible();
      await expect(page.getByTestId(`messages_row_${WORKSHOP}`)).toHaveCount(0);
    });

    test('the thread menu opens again when tapped while it is still closing', async ({ page }) => {
      await openWorkshop(page, en);
      await page.waitForLoadState('networkidle');
      const button = thread(page).getByTestId('chat-thread-menu');
      const entry = page.getByTestId(/^chat-thread-menu-\d+$/).filter({ hasText: en ? 'Archive channel' : 'أرشفة القناة' }).first();
      // chooseMenu is avoided on purpose in this test: it taps again until the entry answers,
      // which would hide a menu that failed to reopen on the first tap.
      await button.click();
      await expect(entry).toBeVisible();
      // Closed and at once tapped again, within the closing animation.
      await page.keyboard.press('Escape');
      await button.click();
      await expect(entry).toBeVisible();
      await entry.click();
      await snack(page, en ? 'Channel archived' : 'تمت أرشفة القناة');
    });

    test("a direct message from a channel's members, named after the colleague", async ({ page }) => {
      await page.goto('/');
      await signIn(page, owner.phone);
      await openTeamTab(page);
      await page.getByTestId(`messages_row_${WORKSHOP}`).click();
      // The garage's six staff are on the channel.
      const count = en ? '6 members' : '٦ أعضاء';
      await expect(thread(page).getByTestId('chat-party-title')).toContainText(count);
      await chooseMenu(page, en ? 'Members' : 'الأعضاء');
      const header = page.getByTestId('channel_members_count');
      // The whole text has to match, marks included: in English that is U+2066, "6 members",
      // U+2069.
      await expect(header).toHaveText(LRI + count + PDI);
      if (!en) {
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        // The isolate affects only the order inside the count; the header around it must still run
        // right to left.
        expect(await header.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
      }
      await page.screenshot({ path: `screenshots/team-members-${lang}.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `screenshots/team-members-dark-${lang}.png` });
      await page.emulateMedia({ colorScheme: 'light' });

      // Waits for the response and not just the request, so the server has answered before the new
      // thread's title is checked.
      const opened = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/v1/chat/garages/${seedGarage.uuid}/dm`));
      await page.getByTestId('channel_member_5').click();
      expect((await opened).request().postDataJSON()).toEqual({ staffUuid: 'staff-0005' });
      // The direct message opens above the Workshop thread, and thread() now resolves to it
      // because it takes the last one.
      await expect(thread(page).getByTestId('chat-party-title')).toContainText(receptionist.name);
    });
  });
}

/** Whether the button's icon and its label share any horizontal stretch. */
async function iconOverLabel(page: Page, testId: string, label: string): Promise<boolean> {
  // The callback runs in the browser and cannot see the test's variables, so the label is handed
  // over as an argument.
  return page.getByTestId(testId).evaluate((button, text) => {
    const leaves = [...button.querySelectorAll('*')].filter((e) => e.children.length === 0 && e.getBoundingClientRect().width > 0);
    // The label must match a leaf's text exactly. If none does, this line throws, so a reworded
    // button fails the test instead of reporting no overlap.
    const labelBox = leaves.find((e) => e.textContent === text)!.getBoundingClientRect();
    // Any other leaf counts as the icon. It must share height with the label and reach more than
    // half a pixel into its width: with a label from 40 to 100, a box ending at 40.4 is merely
    // touching, while one ending at 41 overlaps.
    return leaves
      .filter((e) => e.textContent !== text)
      .map((e) => e.getBoundingClientRect())
      .some((r) => r.right > labelBox.left + 0.5 && r.left < labelBox.right - 0.5 && r.bottom > labelBox.top && r.top < labelBox.bottom);
  }, label);
}

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';

  test.describe(`team chat on a phone (${lang})`, () => {
    test.use({ locale: lang, viewport: { width: 360, height: 800 } });

    test("the Team tab's buttons keep icon and label apart, and the colleague picker leaves out oneself", async ({ page }) => {
      await page.goto('/');
      await signIn(page, owner.phone);
      await openTeamTab(page);
      expect(await iconOverLabel(page, 'team_channels', en ? 'Channels' : 'القنوات')).toBe(false);
      expect(await iconOverLabel(page, 'team_message_colleague', en ? 'Message a colleague' : 'مراسلة زميل')).toBe(false);
      await page.screenshot({ path: `screenshots/team-actions-phone-${lang}.png` });

      await page.getByTestId('team_message_colleague').click();
      // Another person's row is awaited first. Without that, the check that one's own row is
      // absent would pass on a picker that has not drawn its list yet.
      await expect(page.getByTestId('staff_picker_row_2')).toBeVisible();
      await expect(page.getByTestId('staff_picker_row_1')).toHaveCount(0);
      // The accountant has no staff id yet: the row says so, and a line says why.
      await expect(page.getByTestId('staff_picker_unnamed_note')).toBeVisible();
      await expect(page.getByTestId('staff_picker_confirm')).toBeInViewport();
      // toBeInViewport is satisfied as soon as any part of the button shows, so the pause gives
      // the sheet time to settle for the picture.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `screenshots/team-dm-picker-${lang}.png` });
    });

    test("a channel's Add a colleague offers nobody who is already on it", async ({ page }) => {
      await openWorkshop(page, en);
      await chooseMenu(page, en ? 'Members' : 'الأعضاء');
      await page.getByTestId('channel_members_add').click();
      // All six of the garage's staff are already on Workshop, which leaves nobody to offer.
      // Waiting for this note first gives the zero-row check below its meaning.
      await expect(page.getByTestId('staff_picker_nobody_else')).toHaveText(en ? 'Nobody else to choose.' : 'لا يوجد أحد آخر للاختيار.');
      await expect(page.getByTestId(/^staff_picker_row_/)).toHaveCount(0);
      await expect(page.getByTestId('staff_picker_confirm')).toBeInViewport();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `screenshots/team-add-picker-${lang}.png` });
    });

    test('a second channel of a name in another case is refused, and a long paste says why', async ({ page }) => {
      await page.goto('/');
      await signIn(page, owner.phone);
      await openDirectory(page);
      await page.getByTestId('channels_new').click();
      const name = page.getByTestId('create_channel_name');
      const field = name.locator('input').or(name).first();
      await field.fill('workshop');
      // One character over the limit of 120. The paste is refused whole and not cut to fit, so the
      // field keeps "workshop" from the line before.
      await field.fill('w'.repeat(121));
      await expect(field).toHaveValue('workshop');
      await expect(page.getByTestId('create_channel_error')).toHaveText(en ? 'A channel name can be at most 120 characters.' : 'لا يزيد اسم القناة عن 120 حرفًا.');
      // Emptied just before the submit, so that the log read at the end holds only what the submit
      // caused.
      await control.clearLog();
      await page.getByTestId('create_channel_submit').click();
      await expect(page.getByTestId('create_channel_error')).toHaveText(en ? 'A channel with this name already exists.' : 'توجد قناة بهذا الاسم بالفعل.');
      await expect(page.getByTestId('create_channel_sheet')).toBeVisible();
      await page.screenshot({ path: `screenshots/team-create-taken-${lang}.png` });
      // "workshop" clashes with the seeded "Workshop" in spite of its case, and the page settles
      // that by itself: no request to create a channel is sent. The log is read after the error
      // shows, once the submit has been handled.
      expect((await control.log()).filter((l) => l.method === 'POST' && l.path.endsWith('/channels'))).toEqual([]);
    });
  });
}
