/*
 * Drives the signed-in inbox in a browser against the devserver while inventing the conversation
 * list itself. A Playwright route takes the list's GET and swaps the answer's body for rows built
 * by `row`, so unread counts, previews and dates are known exactly. The first test runs once per
 * language: it checks a few rows, then scrolls to the end and counts the requests for the second
 * page. The last test answers with an empty list and looks at the empty state and its wallpaper.
 * In both tests the route is in place before sign-in, so no real list can slip through first.
 */
import type { Page, Route } from '@playwright/test';
import { seedIdentities } from '../../devserver/src/seed';
import { expect, test } from './console_watch';
import { control } from './control';
import { signIn } from './sign_in';

const { owner } = seedIdentities;

type Row = Record<string, unknown> & { uuid: string };

const DAY = 86_400_000;
/** Noon of the local day `days` before today, so the stamp's calendar-day rule is what is tested. */
function daysAgo(days: number): Date {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  // Steps of a fixed 24 hours. When a daylight-saving change lies between, noon becomes 11:00 or
  // 13:00, which is still the intended calendar day; starting near midnight could land on its
  // neighbour.
  return new Date(d.getTime() - days * DAY);
}

/**
 * Builds one conversation that is read to the end (lastSeq and lastReadSeq both 4, unread 0).
 * `over` is spread last and replaces whole top-level fields, so a new lastMessage has to be given
 * complete.
 */
function row(i: number, at: Date, over: Partial<Row> = {}): Row {
  return {
    uuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    kind: 'customer',
    garageUuid: 'g',
    customerUuid: `c${i}`,
    title: null,
    counterpartyName: `Customer ${i}`,
    lastSeq: 4,
    lastReadSeq: 4,
    lastMessageAt: at.toISOString(),
    createdAt: at.toISOString(),
    mutedUntil: null,
    archivedAt: null,
    unread: 0,
    lastMessage: { kind: 'text', preview: `Update  for\ncustomer ${i}`, fromSelf: false, bodyUnavailable: false },
    ...over,
  };
}

// 31 on the first page with more to come, then the last 2.
const first: Row[] = [
  row(1, new Date(), { lastSeq: 7, lastReadSeq: 4, unread: 3, lastMessage: { kind: 'text', preview: 'On my way', fromSelf: true, bodyUnavailable: false } }),
  row(2, daysAgo(6)),
  row(3, daysAgo(7)),
  ...Array.from({ length: 28 }, (_, i) => row(4 + i, daysAgo(8 + i))),
];
/**
 * Numbered from 40, clear of the 1 to 31 above, and older than the oldest of those (35 days), so
 * the two pages join newest first with no uuid repeated.
 */
const second: Row[] = [row(40, daysAgo(60)), row(41, daysAgo(61))];

/** The devserver's own answer (its headers, CORS included) with the data replaced. */
async function answer(route: Route, data: unknown) {
  const response = await route.fetch();
  // `response` supplies the headers, while `status` and `json` win over what it carried, so the
  // page sees a 200 whatever the devserver answered.
  return route.fulfill({ response, status: 200, json: { success: true, data } });
}

/** Answers the conversation list from the rows above and counts the requests for the second page. */
async function stubList(page: Page): Promise<{ nextPages: () => number }> {
  let nextPages = 0;
  // The pattern ends after the optional query, so longer paths, such as one conversation's
  // messages, still reach the devserver.
  await page.route(/\/v1\/chat\/conversations(\?.*)?$/, async (route: Route) => {
    if (route.request().method() !== 'GET') return route.continue();
    // Any cursor that is not empty means the second page; the 'next' handed out with the first
    // page is not compared.
    const cursor = new URL(route.request().url()).searchParams.get('cursor');
    if (cursor) {
      nextPages += 1;
      // Held a moment so the spinner row is seen.
      await new Promise((r) => setTimeout(r, 1200));
      return answer(route, { conversations: second, hasMore: false, nextCursor: null });
    }
    return answer(route, { conversations: first, hasMore: true, nextCursor: 'next' });
  });
  // A function and not the number, which is still 0 when this returns; callers need the count at
  // the time they ask.
  return { nextPages: () => nextPages };
}

/**
 * Indexed by Date.getDay(), so Sunday has to stay at 0.
 */
const WEEKDAYS = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  ar: ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
};
/**
 * U+0660 is the Arabic-Indic zero and the digits follow it in order: '7' becomes U+0667. Other
 * characters, such as the slashes of a date, stay as they are.
 */
const arDigits = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));

test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  test(`(${lang}) the inbox view lists conversations with unread counts and stamps, and pages once at the end`, async ({ page }) => {
    const list = await stubList(page);
    await page.goto('/');
    await signIn(page, owner.phone);
    // The language is switched in the app's own settings after sign-in. Dark mode goes with it, so
    // the Arabic screenshots are the dark ones.
    if (!en) {
      await page.getByTestId('shell_tab_more').click();
      await page.getByTestId('language_ar').click();
      await page.getByTestId('theme_mode_dark').click();
    }
    await page.getByTestId('messages_badge').click();
    await expect(page.getByTestId('MessagesScreen')).toBeVisible();
    await expect(page.getByTestId('vessa-title')).toHaveAttribute('aria-label', en ? 'Vessa, Messages' : 'فيسا, الرسائل');

    // The row with unread messages: lastSeq 7 less lastReadSeq 4 gives the 3 expected in its
    // badge.
    const unread = first[0];
    const r1 = page.getByTestId(`messages_row_${unread.uuid}`);
    await expect(r1).toContainText('Customer 1');
    // U+2068 and U+2069 isolate the message's text direction from the prefix around it; "You:" is
    // there because this row has fromSelf true.
    await expect(r1).toContainText(en ? 'You: \u2068On my way\u2069' : 'أنت: \u2068On my way\u2069');
    await expect(page.getByTestId(`messages_row_unread_${unread.uuid}`)).toHaveText(en ? /^\u2066?3\u2069?$/ : /^\u2066?٣\u2069?$/);
    // The stored preview has two spaces and a line break, shown as single spaces. It takes a
    // pattern to prove that, since Playwright collapses white space itself when it compares with a
    // string.
    await expect(page.getByTestId(`messages_row_${first[1].uuid}`).getByTestId('chat-inbox-preview')).toHaveText(/^\u2068?Update for customer 2\u2069?$/);

    const six = daysAgo(6);
    const seven = daysAgo(7);
    // Six days back is the oldest day a weekday name can mark without doubt: on a Wednesday it is
    // last Thursday, while seven days back would be Wednesday again and so gets a full date.
    await expect(page.getByTestId(`messages_row_${first[1].uuid}`).getByTestId('chat-inbox-stamp')).toHaveText(`\u2066${WEEKDAYS[lang][six.getDay()]}\u2069`);
    // No zero padding, and the order differs: 5 March 2024 is 3/5/2024 in English, but day first,
    // 5/3/2024, in Arabic-Indic digits.
    const date = en ? `${seven.getMonth() + 1}/${seven.getDate()}/${seven.getFullYear()}` : arDigits(`${seven.getDate()}/${seven.getMonth() + 1}/${seven.getFullYear()}`);
    await expect(page.getByTestId(`messages_row_${first[2].uuid}`).getByTestId('chat-inbox-stamp')).toHaveText(`\u2066${date}\u2069`);
    await page.screenshot({ path: `screenshots/chat-inbox-view-${lang}.png` });

    // To the end: the spinner row, then exactly one request for the next page.
    const view = page.getByTestId('chat-inbox-list');
    const box = (await view.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to rest on the list before
    // scrolling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1500);
    await expect(page.getByTestId('chat-inbox-more')).toBeVisible();
    await expect.poll(list.nextPages).toBe(1);
    // Scrolls on through the newly added rows. The second page said hasMore false, so reaching the
    // end again must ask for nothing.
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 1500);
    await expect(page.getByTestId(`messages_row_${second[1].uuid}`)).toBeVisible();
    await expect(page.getByTestId('chat-inbox-more')).toHaveCount(0);
    // Read once, after the extra scrolling: the poll above could have passed before a surplus
    // request was made.
    expect(list.nextPages()).toBe(1);
    await page.screenshot({ path: `screenshots/chat-inbox-view-end-${lang}.png` });
  });
}

test('an inbox with no conversations shows the branded empty state on the wallpaper', async ({ page }) => {
  await page.route(/\/v1\/chat\/conversations(\?.*)?$/, (route) =>
    route.request().method() === 'GET' ? answer(route, { conversations: [], hasMore: false, nextCursor: null }) : route.continue(),
  );
  await page.goto('/');
  await signIn(page, owner.phone);
  await page.getByTestId('messages_badge').click();
  await expect(page.getByTestId('chat-inbox-empty-title')).toHaveText('No conversations yet');
  await expect(page.getByTestId('chat-conversation-background')).toBeVisible();
  // The wallpaper is its picture tile at a fifth of its 480 pixels, repeated both ways.
  const tiles = page.getByTestId('chat-wallpaper-tile');
  // The tiles are laid once the background knows its size.
  await expect.poll(() => tiles.count()).toBeGreaterThan(4);
  // Read in one frame, as the tiles are laid again while the screen settles its size.
  // Sub-pixel layout may leave a hair's breadth either way.
  await expect
    .poll(() =>
      tiles.evaluateAll((els) => {
        // The first two tiles side by side: width and height give the tile's size, and the
        // distance between their left edges shows that they meet without a gap. 480 / 5 = 96 for
        // all three.
        const [a, b] = els.map((e) => e.getBoundingClientRect());
        // With fewer than two tiles the answer is null, which fails the comparison and makes the
        // poll look again. Rounding to a tenth turns 95.98 into 96.
        return a && b ? [a.width, a.height, b.x - a.x].map((v) => Math.round(v * 10) / 10) : null;
      }),
    )
    .toEqual([96, 96, 96]);
  await page.screenshot({ path: 'screenshots/chat-inbox-view-empty-en.png' });
  // Changes the system scheme on the open page, so the background has to follow without a reload.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('chat-conversation-background')).toHaveCSS('background-color', 'rgb(13, 27, 43)');
  await page.screenshot({ path: 'screenshots/chat-inbox-view-empty-dark-en.png' });
});
