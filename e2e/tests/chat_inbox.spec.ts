/*
 * Compares the Messages badge, the inbox tabs and the More row with the conversation lists the
 * chat service returns for the same users. Expected counts are worked out from those lists instead
 * of being fixed in the test, so they follow the seed data. The single test per language goes
 * through the owner first: one conversation is read over the API, a live frame is pushed and the
 * list is opened. It then logs out and signs in as the technician on the same page, to show that
 * counts and rows change with the user.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { expect, test } from './console_watch';
import { control } from './control';
import { signIn } from './sign_in';

const { owner, technician } = seedIdentities;
const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

/**
 * The fields of a conversation these checks read. The gap between `lastSeq` and `lastReadSeq` is
 * the number of unread messages, and a missing or null `mutedUntil` or `archivedAt` means not
 * muted or not archived.
 */
type Row = { uuid: string; kind: string; counterpartyName: string; lastSeq: number; lastReadSeq: number; mutedUntil?: string | null; archivedAt?: string | null };

/**
 * Logs in over the API on each call, so the expected lists come from a session separate from the
 * page's.
 */
async function tokenOf(identifier: string): Promise<string> {
  const login = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, password: DEFAULT_DEMO_PASSWORD }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/** The user's conversations as the chat service lists them. */
async function conversationsOf(identifier: string): Promise<Row[]> {
  const token = await tokenOf(identifier);
  const res = await fetch(`${base}/v1/chat/conversations?limit=30`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { conversations: Row[] } }).data.conversations;
}

/**
 * Splits the inbox between its tabs: these kinds belong to Team, and a row of another kind is
 * expected under Customers.
 */
const TEAM_KINDS = ['team_channel', 'team_dm'];
/** The unread pill's text: the count in the language's digits, kept left to right. */
const pill = (n: number, lang: 'en' | 'ar') => `\u2066${lang === 'ar' ? String(n).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d))) : String(n)}\u2069`;
// What the badge counts: unread, neither muted nor archived.
const unreadOf = (rows: Row[]) => rows.filter((r) => r.lastSeq - r.lastReadSeq >= 1 && !r.archivedAt && !(r.mutedUntil && Date.parse(r.mutedUntil) > Date.now())).length;

/**
 * Posts a frame for the devserver to push over the chat sockets. A refused push fails here instead
 * of showing up later as a badge that never changes.
 */
async function pushInbox(frame: object): Promise<void> {
  const res = await fetch(`${base}/__control/chat/sockets/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ frame }),
  });
  expect(res.ok).toBe(true);
}

/**
 * Needs a shell with its tab bar on screen, and waits for the entry screen so that signIn can
 * follow directly.
 */
async function logOut(page: Page) {
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('more_row_logout').click();
  await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
}

test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';

  test.describe(`chat inbox (${lang})`, () => {
    test.use({ locale: lang });

    test("the Messages badge counts the service's unread conversations, follows live updates, and belongs to the signed-in user", async ({ page }) => {
      // One conversation read to its end on another device.
      const first = (await conversationsOf(owner.email!))[0];
      const read = await fetch(`${base}/v1/chat/conversations/${first.uuid}/read`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(owner.email!)}` },
        body: JSON.stringify({ seq: first.lastSeq }),
      });
      expect(read.ok).toBe(true);
      // Fetched after the read above, so that conversation now has equal sequences and no longer
      // counts as unread.
      const ownerRows = await conversationsOf(owner.email!);
      const ownerUnread = unreadOf(ownerRows);
      expect(ownerUnread).toBeGreaterThan(0);

      await page.goto('/');
      await signIn(page, owner.phone);
      await expect(page.getByTestId('owner_shell')).toBeVisible();
      const badge = page.getByTestId('messages_badge_count');
      // In Arabic, pill adds each digit to U+0660, so 3 becomes ٣. The isolate marks around the
      // number are part of the compared text.
      await expect(badge).toHaveText(pill(ownerUnread, lang));
      await page.screenshot({ path: `screenshots/chat-inbox-badge-${lang}.png` });

      // A conversation read to its end gets a new message: one more unread conversation.
      const done = ownerRows.find((r) => r.lastSeq === r.lastReadSeq && !TEAM_KINDS.includes(r.kind));
      expect(done).toBeDefined();
      // One past the last read message makes the gap 1: with both sequences at 12, the frame says
      // 13. The new total is therefore expected as ownerUnread + 1, without asking the service
      // again.
      await pushInbox({ t: 'inbox', c: done!.uuid, d: { last_seq: done!.lastSeq + 1, last_message: { kind: 'text', preview: en ? 'Is the car ready?' : 'هل السيارة جاهزة؟' } } });
      await expect(badge).toHaveText(pill(ownerUnread + 1, lang));

      await page.getByTestId('messages_badge').click();
      await expect(page.getByTestId('MessagesScreen')).toBeVisible();
      // The unread pills inside the rows share the `messages_row_` prefix, so they are excluded to
      // keep one match per conversation.
      const rows = page.locator('[data-testid^="messages_row_"]:not([data-testid^="messages_row_unread_"])');
      // The Customers tab lists the customer conversations; the team ones are on the Team tab.
      const ownerCustomers = ownerRows.filter((r) => !TEAM_KINDS.includes(r.kind));
      await expect(rows).toHaveCount(ownerCustomers.length);
      // The row that just changed leads the list, with its new preview.
      await expect(rows.first()).toHaveAttribute('data-testid', `messages_row_${done!.uuid}`);
      await expect(rows.first()).toContainText(en ? 'Is the car ready?' : 'هل السيارة جاهزة؟');
      for (const r of ownerCustomers) await expect(page.getByTestId(`messages_row_${r.uuid}`)).toContainText(r.counterpartyName);
      await page.screenshot({ path: `screenshots/chat-inbox-list-${lang}.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `screenshots/chat-inbox-list-dark-${lang}.png` });
      await page.emulateMedia({ colorScheme: 'light' });
      await page.getByTestId('messages_back').click();
      await expect(page.getByTestId('owner_shell')).toBeVisible();
      // Looking at the list reads nothing: the bar's count and the More list's row keep it.
      await expect(page.getByTestId('messages_badge_count')).toHaveText(pill(ownerUnread + 1, lang));
      await page.getByTestId('shell_tab_more').click();
      await expect(page.getByTestId('more_row_MessagesScreen')).toBeVisible();
      await expect(page.getByTestId('messages_row_count')).toHaveText(pill(ownerUnread + 1, lang));

      await logOut(page);
      const techRows = await conversationsOf(technician.email!);
      await signIn(page, technician.phone);
      await expect(page.getByTestId('technician_shell')).toBeVisible();
      const techUnread = unreadOf(techRows);
      if (techUnread > 0) await expect(page.getByTestId('messages_badge_count')).toHaveText(pill(techUnread, lang));
      else await expect(page.getByTestId('messages_badge')).toBeVisible();
      // With nothing unread the pill is absent and does not show a zero, so its expected count is
      // 1 or 0.
      await expect(page.getByTestId('messages_badge_count')).toHaveCount(techUnread > 0 ? 1 : 0);
      await page.getByTestId('messages_badge').click();
      const listed = page.locator('[data-testid^="messages_row_"]:not([data-testid^="messages_row_unread_"])');
      await expect(listed).toHaveCount(techRows.filter((r) => !TEAM_KINDS.includes(r.kind)).length);
      await page.getByTestId('messages_tab_team').click();
      // Archived channels stay in the channel directory, not on the Team tab.
      const archived = techRows.filter((r) => TEAM_KINDS.includes(r.kind) && r.archivedAt);
      // Without an archived channel the loop below would pass without checking anything.
      expect(archived.length).toBeGreaterThan(0);
      await expect(listed).toHaveCount(techRows.filter((r) => TEAM_KINDS.includes(r.kind) && !r.archivedAt).length);
      for (const r of archived) await expect(page.getByTestId(`messages_row_${r.uuid}`)).toHaveCount(0);
      // Takes the owner's conversations that the technician does not have, matched by uuid. None
      // of them may remain listed after the change of user.
      for (const r of ownerRows.filter((o) => !techRows.some((t) => t.uuid === o.uuid))) {
        await expect(page.getByTestId(`messages_row_${r.uuid}`)).toHaveCount(0);
      }
      await page.screenshot({ path: `screenshots/chat-inbox-technician-${lang}.png` });
    });
  });
}
