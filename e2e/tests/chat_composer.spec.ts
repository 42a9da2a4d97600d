/*
 * Drives the message composer in a browser against the devserver: trimming and the typing stop,
 * the 4000-character limit, and references attached to a message. The first two tests share
 * sendTrimmed and tooLongStays on the owner's direct message thread and compare the frames the
 * devserver recorded with what the page shows. The reference tests use a customer thread, follow a
 * reference from picker to chip to sent card, and run in English and Arabic. The devserver is
 * reset before each test, so prices, messages and recorded frames set up by one are not relied on
 * by another.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { DEFAULT_DEMO_PASSWORD, seedIdentities } from '../../devserver/src/seed';
import { seedChatIds } from '../../devserver/src/seed_chat';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { signIn } from './sign_in';

const { owner } = seedIdentities;
const DM = seedChatIds.ownerOmar;
const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

/**
 * A recorded frame together with its user id. `d.state` is read for typing frames and `d.body` for
 * send frames, so both are optional.
 */
type Frame = { userId: number; frame: { t: string; c?: string; d?: { state?: string; body?: string } } };

async function frames(): Promise<Frame[]> {
  const r = await fetch(`${base}/__control/chat/frames`);
  return ((await r.json()) as { data: Frame[] }).data;
}

/**
 * Empties the recording so that later reads see just what follows. sendTrimmed calls it after its
 * blank fills, whose typing frames could otherwise stand ahead of the ones being compared.
 */
async function clearFrames() {
  await fetch(`${base}/__control/chat/frames`, { method: 'DELETE' });
}

/** The owner's typing and send frames for the thread, as the devserver received them. */
async function ownerFrames(): Promise<string[]> {
  // Order is kept while other users, threads and frame types drop out. A typing frame with state
  // stop becomes `typing:stop` and a send with body hello becomes `send:hello`, so tests can
  // compare plain strings.
  return (await frames())
    .filter((f) => f.userId === 1 && f.frame.c === DM && (f.frame.t === 'typing' || f.frame.t === 'send'))
    .map((f) => (f.frame.t === 'typing' ? `typing:${f.frame.d?.state}` : `send:${f.frame.d?.body}`));
}

/**
 * Needs a signed-in page that shows the messages badge. It returns once the composer field is
 * visible, so callers can type straight away.
 */
async function openThread(page: Page) {
  await page.getByTestId('messages_badge').click();
  // Direct messages are on the Team tab.
  await page.getByTestId('messages_tab_team').click();
  await page.getByTestId(`messages_row_${DM}`).click();
  await expect(page.getByTestId('chat-thread-screen')).toBeVisible();
  await expect(page.getByTestId('chat-composer-field')).toBeVisible();
}

test.beforeEach(async () => {
  await control.reset();
});

async function sendTrimmed(page: Page, shot: string) {
  const field = page.getByTestId('chat-composer-field');
  const send = page.getByTestId('chat-send');
  // Only spaces and line breaks: nothing to send, so the microphone stands where the send button is.
  await field.fill('   \n  ');
  await expect(send).toHaveCount(0);
  await expect(page.getByTestId('chat-voice-hold')).toBeVisible();
  await field.fill('');
  await clearFrames();
  await field.fill('  hello  ');
  await expect(send).toBeEnabled();
  await send.click();
  await expect(field).toHaveValue('');
  // The stop goes out before the message, and the body is trimmed.
  // (A later stop, once the store's own typing beat runs out, changes nothing for the peer.)
  await expect
    .poll(async () => {
      // Starts are dropped and the list is cut right after the send. Until the send arrives,
      // indexOf gives -1, the slice is empty and the poll goes on; stop, send, stop is cut to its
      // first two entries. The local `frames` hides the function of that name.
      const frames = (await ownerFrames()).filter((f) => f !== 'typing:start');
      return frames.slice(0, frames.indexOf('send:hello') + 1);
    })
    .toEqual(['typing:stop', 'send:hello']);
  // A short bubble carries its time and tick inline after the text.
  const bubble = page.getByTestId('chat-bubble-text').filter({ hasText: /^hello(\s|$)/ }).last();
  await expect(bubble).toBeVisible();
  // The text element shares the `chat-bubble-` prefix with the row around it, so it is excluded by
  // its exact id, and the row is found as an element that contains the bubble.
  const row = page.locator('[data-testid^="chat-bubble-"]:not([data-testid="chat-bubble-text"])').filter({ has: bubble }).last();
  // The tick may move from sent to delivered or read while the test is looking, so one of the
  // three is enough.
  await expect(row.locator('[data-testid="chat-delivery-sent"], [data-testid="chat-delivery-delivered"], [data-testid="chat-delivery-read"]')).toHaveCount(1);
  await page.screenshot({ path: `screenshots/${shot}.png` });
}

/**
 * Checks both sides of the limit and leaves 4000 characters unsent in the field. `helper` is the
 * exact warning text in the page's current language.
 */
async function tooLongStays(page: Page, helper: string) {
  const field = page.getByTestId('chat-composer-field');
  // 4001 is one over the limit. The single Backspace further down brings it to 4000, which must be
  // accepted.
  const long = 'a'.repeat(4001);
  await field.fill(long);
  await expect(page.getByTestId('chat-send')).toBeDisabled();
  await expect(page.getByTestId('chat-composer-too-long')).toHaveText(helper);
  // A normal click would wait for the button to become enabled and time out. Forcing it skips that
  // wait, and the unchanged field afterwards shows that the press did not clear the text.
  await page.getByTestId('chat-send').click({ force: true });
  await expect(field).toHaveValue(long);
  // One character fewer is within the limit.
  await field.press('Backspace');
  await expect(page.getByTestId('chat-send')).toBeEnabled();
  await expect(page.getByTestId('chat-composer-too-long')).toHaveCount(0);
}

test('in English, a typed message is sent trimmed after the typing stop, and an over-long text stays in the field', async ({ page }) => {
  await page.goto('/');
  await signIn(page, owner.phone);
  await openThread(page);
  await expect(page.getByTestId('chat-composer-field')).toHaveAttribute('placeholder', 'Message');
  await sendTrimmed(page, 'chat-composer-en-light');
  await tooLongStays(page, 'Too long to send: at most 4000 characters. Shorten it; your text stays here.');
});

test('in Arabic and dark, the composer sends the same way and keeps an over-long text', async ({ page }) => {
  await page.goto('/');
  await signIn(page, owner.phone);
  // Language and theme are set on the More tab before the thread is opened, because openThread
  // leaves the shell's tabs for the messages screens.
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('language_ar').click();
  await page.getByTestId('theme_mode_dark').click();
  await openThread(page);
  await expect(page.getByTestId('chat-composer-field')).toHaveAttribute('placeholder', 'رسالة');
  await expect(page.getByTestId('chat-voice-hold')).toHaveAttribute('aria-label', 'تسجيل ملاحظة صوتية');
  // With nothing attached, the send button is there just while the field holds text. One character
  // brings it up so its label can be read, and the field is emptied again for sendTrimmed.
  await page.getByTestId('chat-composer-field').fill('x');
  await expect(page.getByTestId('chat-send')).toHaveAttribute('aria-label', 'إرسال');
  await page.getByTestId('chat-composer-field').fill('');
  await sendTrimmed(page, 'chat-composer-ar-dark');
  await tooLongStays(page, 'أطول من أن تُرسل: 4000 حرف كحد أقصى. اختصرها؛ يبقى نصك هنا.');
});

/**
 * Logs in over the API by email and password, apart from the page's own sign-in by phone, so the
 * service can be edited before the page opens.
 */
async function ownerToken(): Promise<string> {
  const r = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: owner.email, password: DEFAULT_DEMO_PASSWORD }),
  });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

/** The oil change at 149.50 AED for 45 minutes, so the price text shows its fraction. */
async function priceOilChange(): Promise<string> {
  const token = await ownerToken();
  const auth = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const list = (await (await fetch(`${base}/v1/owner/services`, { headers: auth })).json()) as { data: { services: { uuid: string; name: string }[] } };
  // The service is found by its English name, so the seed must contain `Oil change`; without it,
  // reading `oil.uuid` throws and the test stops here.
  const oil = list.data.services.find((s) => s.name === 'Oil change')!;
  const r = await fetch(`${base}/v1/owner/services/${oil.uuid}`, {
    method: 'PATCH',
    headers: auth,
    body: JSON.stringify({ name: 'Oil change', nameAr: 'تغيير الزيت', description: 'Engine oil and filter', price: 149.5, durationMinutes: 45 }),
  });
  expect(r.ok).toBe(true);
  // The uuid is part of the picker row's test id, which lets the test address this exact service
  // in both languages.
  return oil.uuid;
}

const CUSTOMER = seedChatIds.ahmed;

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  test(`(${lang}) references: one search for a quick "oil", a chip, the card after sending, and no reference row after 4`, async ({ page }) => {
    const oil = await priceOilChange();
    // Collects the `q` of the mention searches, with '' for a missing one, so both their number
    // and their text can be checked. The listener is attached before the first navigation so that
    // no search is missed.
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'GET' && r.url().includes(`/conversations/${CUSTOMER}/mentions`)) searches.push(new URL(r.url()).searchParams.get('q') ?? '');
    });
    await page.goto('/');
    await signIn(page, owner.phone);
    if (!en) {
      await page.getByTestId('shell_tab_more').click();
      await page.getByTestId('language_ar').click();
      await page.getByTestId('theme_mode_dark').click();
    }
    await page.getByTestId('messages_badge').click();
    await page.getByTestId(`messages_row_${CUSTOMER}`).click();
    await expect(page.getByTestId('chat-composer-field')).toBeVisible();

    const attachRef = async () => {
      await page.getByTestId('chat-attach').click();
      await page.getByTestId('chat-attach-reference').click();
      await expect(page.getByTestId('chat-mention-picker')).toBeVisible();
    };
    await attachRef();
    // Opening the picker searches once with an empty query. Waiting for that request before typing
    // makes the expected list exactly '' followed by 'oil'.
    await expect.poll(() => searches.length).toBe(1);
    await page.getByTestId('chat-mention-query').fill('oil');
    // The price sits between the left-to-right isolate U+2066 and its closing U+2069. The 149.5
    // set through the API shows as 149.50, with Arabic digits in Arabic.
    await expect(page.getByTestId(`chat-mention-row-service-${oil}`)).toContainText(en ? '\u2066149.50\u2069 AED' : '\u2066١٤٩.٥٠\u2069 درهم');
    // Gives a late extra search time to show up. Checking at once could pass before a request for
    // a partly typed query had gone out.
    await page.waitForTimeout(500);
    expect(searches).toEqual(['', 'oil']);
    await page.screenshot({ path: `screenshots/chat-mention-picker-${lang}.png` });
    await page.getByTestId(`chat-mention-row-service-${oil}`).click();
    await expect(page.getByTestId('chat-mention-chip')).toHaveCount(1);
    await expect(page.getByTestId('chat-mention-chip')).toContainText(en ? 'Oil change' : 'تغيير الزيت');

    // The same service again is already attached and cannot be picked twice.
    await attachRef();
    await page.getByTestId('chat-mention-query').fill('oil');
    await expect(page.getByTestId(`chat-mention-row-service-${oil}`).getByTestId('chat-mention-attached')).toBeVisible();
    // A click near the page's corner, outside the sheet's rows, closes the picker without choosing
    // anything.
    await page.mouse.click(20, 20);
    await expect(page.getByTestId('chat-mention-picker')).toHaveCount(0);

    // Sent with an empty text: the card under the bubble.
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-mention-chip')).toHaveCount(0);
    const card = page.getByTestId('chat-ref-card').last();
    await expect(card.getByTestId('chat-ref-accent')).toHaveText(en ? '\u2066149.50\u2069 AED · \u206645\u2069 min' : '\u2066١٤٩.٥٠\u2069 درهم · \u2066٤٥\u2069 دقيقة');
    await expect(card.getByTestId('chat-ref-action')).toHaveText(en ? 'View details' : 'عرض التفاصيل');
    await page.screenshot({ path: `screenshots/chat-ref-card-${lang}.png` });

    // Four references: then no sheet offers the reference row.
    for (let i = 0; i < 4; i++) {
      await attachRef();
      // Rows already attached are left out, so each pass takes a new service and the chips count
      // 1, 2, 3, 4. The locator is resolved at the click, and the empty search has to offer at
      // least four services.
      const free = page.locator('[data-testid^="chat-mention-row-service-"]').filter({ hasNot: page.getByTestId('chat-mention-attached') });
      await free.first().click();
      await expect(page.getByTestId('chat-mention-chip')).toHaveCount(i + 1);
    }
    await expect(page.getByTestId('chat-mention-chip')).toHaveCount(4);
    // Where the thread has media sources the sheet still opens, without its reference row.
    const attach = page.getByTestId('chat-attach');
    // count() answers at once instead of waiting. Two results are accepted: no attach button at
    // all, or a sheet that opens without the reference row.
    if ((await attach.count()) > 0) {
      await attach.click({ timeout: 5_000 });
      await expect(page.getByTestId('chat-attach-sheet')).toBeVisible();
      await expect(page.getByTestId('chat-attach-reference')).toHaveCount(0);
    }
  });
}

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  test(`(${lang}) reference cards open the app: two places found through the search sheet, a job and a service, with the app's pictures`, async ({ page }) => {
    await page.goto('/');
    await signIn(page, owner.phone);
    if (!en) {
      await page.getByTestId('shell_tab_more').click();
      await page.getByTestId('language_ar').click();
    }
    // Hides the module's openThread inside this test. The customer thread is on the tab the
    // messages screen opens with, so no tab is pressed.
    const openThread = async () => {
      await page.getByTestId('messages_badge').click();
      await page.getByTestId(`messages_row_${CUSTOMER}`).click();
      await expect(page.getByTestId('chat-composer-field')).toBeVisible();
    };
    await openThread();
    // Attaches one reference and waits for the picker to close, so the next call starts from the
    // composer. `row` is a test id prefix, and an empty query takes the first match from the
    // opening search.
    const pick = async (query: string, row: string) => {
      await page.getByTestId('chat-attach').click();
      await page.getByTestId('chat-attach-reference').click();
      await page.getByTestId('chat-mention-query').fill(query);
      // The rows of the first search are on screen until the query's answer replaces them: a tap
      // then can land where a row no longer is.
      if (query !== '') await expect(page.locator('[data-testid^="chat-mention-row-"]').filter({ hasNotText: new RegExp(query, 'i') })).toHaveCount(0);
      // The prefix picks the first row of one kind. `chat-mention-row-service-` does not match
      // `chat-mention-row-service_file-` rows, because the character after `service` differs.
      await page.locator(`[data-testid^="${row}"]`).first().click();
      await expect(page.getByTestId('chat-mention-picker')).toHaveCount(0);
    };
    // The order of these four picks sets the card numbers used below: 0 workshop, 1 finance, 2 the
    // job, 3 the service.
    await pick(en ? 'work' : 'الورشة', 'chat-mention-row-section-/workshop');
    await pick(en ? 'fin' : 'المالية', 'chat-mention-row-section-/finance');
    await pick('', 'chat-mention-row-service_file-');
    await pick(en ? 'oil' : 'الزيت', 'chat-mention-row-service-');
    await expect(page.getByTestId('chat-mention-chip')).toHaveCount(4);
    await page.getByTestId('chat-send').click();

    const cards = page.getByTestId('chat-ref-cards').last().getByTestId('chat-ref-card');
    await expect(cards).toHaveCount(4);
    // The locator is resolved at each use, so card(i) still finds its card after the thread has
    // been left and shown again.
    const card = (i: number) => page.getByTestId('chat-ref-cards').last().getByTestId('chat-ref-card').nth(i);
    await expect(card(0).getByTestId('chat-ref-title')).toHaveText(en ? 'Workshop' : 'الورشة');
    await expect(card(1).getByTestId('chat-ref-title')).toHaveText(en ? 'Finance' : 'المالية');
    // The app's pictures: the accounting icon for finance, the vehicle of the job.
    await expect(card(1).getByTestId('chat_ref_art_finance')).toBeVisible();
    await expect(card(2).getByTestId('chat_ref_art_vehicle')).toBeVisible();
    await expect(card(1).getByTestId('chat-ref-action')).toHaveText(en ? 'Open' : 'فتح');
    await expect(card(2).getByTestId('chat-ref-action')).toHaveText(en ? 'Open file' : 'فتح الملف');
    await expect(card(3).getByTestId('chat-ref-action')).toHaveText(en ? 'View details' : 'عرض التفاصيل');
    // The workshop is no destination a notification can name, so its card does not open.
    await expect(card(0)).not.toHaveAttribute('role', 'button');
    await card(1).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `screenshots/chat-ref-places-${lang}.png` });

    // Pushed pages come back to the thread.
    for (const [i, screen, back] of [
      [2, 'ServiceFileDetailScreen', 'sf_back'],
      [3, 'ServicesManagementScreen', 'ServicesManagementScreen_back'],
    ] as const) {
      await card(i).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      await page.getByTestId(back).click();
      await expect(page.getByTestId('chat-composer-field')).toBeVisible();
    }
    // Finance is the owner's Accounting tab: the shell comes back with it selected.
    await card(1).click();
    await expect(page.getByTestId('shell_tab_accounting')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('chat-thread-screen')).toHaveCount(0);
  });
}
