/*
 * Drives the coverage screen in a browser against the local dev server, in English and in Arabic:
 * the weekly rota, the reply-time card, the customer assignments and the read-only view of a
 * technician. Server state is arranged from outside the page through control endpoints, then the
 * page is worked by test id. Request listeners fill arrays while the page runs, so a test can
 * compare what is shown with what was sent. Listeners, clock changes and fixtures must be in place
 * before the screen that depends on them opens.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedGarage, seedIdentities } from '../../devserver/src/seed';
import { seedChatIds } from '../../devserver/src/seed_chat';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { mouseDrag } from './pointer';
import { signIn } from './sign_in';

/** Pulls the rota down from its top, as a finger or a mouse does in the web build. */
async function pullRota(page: Page) {
  const view = page.getByTestId('rota_view');
  // An edit brings the save bar into view with a scroll of its own: the pull waits it out.
  await expect
    .poll(async () => {
      // Each round forces the top, waits 300 ms and reads the position again. A scroll still
      // running moves the view off zero in that time, so the round fails and is repeated; a pull
      // begun away from the top would only scroll the list.
      await view.evaluate((el) => (el.scrollTop = 0));
      await page.waitForTimeout(300);
      return view.evaluate((el) => el.scrollTop);
    })
    .toBe(0);
  // Measured after the scroll has settled. The drag starts 40 px under the view's upper edge, at
  // mid-width, and travels 240 px straight down.
  const box = (await view.boundingBox())!;
  await mouseDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: 0, y: 240 });
}

const { owner, technician } = seedIdentities;
const controlBase = `http://127.0.0.1:${E2E_DEVSERVER_PORT}/__control`;
const rotaPath = `/v1/chat/garages/${seedGarage.uuid}/rota`;
const replyTimePath = `/v1/chat/garages/${seedGarage.uuid}/reply-time`;

/**
 * Sends one command to the dev server's control side. Any answer outside 2xx throws, so a set-up
 * step that failed stops the test there and not at some later, misleading assertion.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${controlBase}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
}

/** The garage is closed in Dubai (after 20:00) when the handler is asked. */
async function closeTheGarage() {
  // Dubai keeps UTC+4 all year, so adding four hours and reading the UTC hour gives its local hour
  // whatever zone the test machine is in.
  const dubaiHour = new Date(Date.now() + 4 * 3_600_000).getUTCHours();
  // Whole hours until 22:00, wrapped into 0 to 23. At 10 in Dubai this is (22 - 10 + 24) % 24 = 12
  // hours; at 19 it is 3.
  const toNight = ((22 - dubaiHour + 24) % 24) * 3_600_000;
  // Only hours 8 to 19 need the move. At 21 or at 3 the clock is left alone, since the garage is
  // already closed.
  if (dubaiHour >= 8 && dubaiHour < 20) await post('clock', { advanceMs: toNight });
}

/** Every request the page makes of one method and path. */
function watch(page: Page, method: string, path: string): Request[] {
  // The array is live: it is returned empty and grows as requests are issued, so call this before
  // the action to be counted. The path is compared without its query string, and a request counts
  // when sent, whether or not it is answered.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/**
 * Stops at whichever tab the app selects by itself. The tests rely on that, since an owner lands
 * on tab 0 and a technician on tab 1.
 */
async function openCoverage(page: Page, phone: string) {
  await page.goto('/');
  await signIn(page, phone);
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('more_row_CoverageScreen').click();
  await expect(page.getByTestId('CoverageScreen')).toBeVisible();
}

/**
 * Taps the rota tab explicitly, so it works from either landing tab, and returns only once the
 * grid is drawn.
 */
async function openRota(page: Page, phone = owner.phone) {
  await openCoverage(page, phone);
  await page.getByTestId('coverage_tab_1').click();
  await expect(page.getByTestId('rota_week_grid')).toBeVisible();
}

// Tests here change the rota, the assignments and the clock on one server, while their expected
// numbers, such as eleven shifts in the week, count from the seeded state.
test.beforeEach(async () => {
  await control.reset();
});

// The Arabic round also runs dark, so two rounds cover both directions and both themes. The
// language is part of each screenshot's name, which keeps one round from overwriting the other's
// pictures.
for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  test.describe(`coverage screen (${lang})`, () => {
    test.use({ locale: lang, colorScheme: en ? 'light' : 'dark' });

    test('an administrator edits Monday, saves the week in one request, and is asked before a refresh drops a draft', async ({ page }) => {
      // Both listeners go on before the screen opens, so the first load of the rota is already
      // among the reads.
      const puts = watch(page, 'PUT', rotaPath);
      const reads = watch(page, 'GET', rotaPath);
      await openRota(page);

      // Done without a change leaves no bar.
      await page.getByTestId('rota_grid_row_1').click();
      await page.getByTestId('day_shifts_done').click();
      await expect(page.getByTestId('day_shifts_sheet')).toBeHidden();
      await expect(page.getByTestId('rota_save_bar')).toHaveCount(0);

      // Adds a shift for the person in picker row 6. The time picker is accepted twice as offered,
      // so the new shift takes the proposed times.
      await page.getByTestId('rota_grid_row_1').click();
      await page.getByTestId('day_shifts_add').click();
      await page.getByTestId('staff_picker_row_6').click();
      await page.getByTestId('staff_picker_confirm').click();
      await page.getByTestId('time_picker_ok').click();
      await page.getByTestId('time_picker_ok').click();
      await page.getByTestId('day_shifts_done').click();
      await expect(page.getByText(en ? 'Unsaved changes' : 'تغييرات غير محفوظة')).toBeVisible();

      // A switch to the other tab and back keeps the week.
      await page.getByTestId('coverage_tab_0').click();
      await page.getByTestId('coverage_tab_1').click();
      await expect(page.getByTestId('rota_save_bar')).toBeVisible();
      await page.waitForTimeout(700);
      await page.screenshot({ path: `screenshots/coverage-rota-draft-${lang}.png`, fullPage: true });

      // Leaving asks first; keeping stays on the screen.
      await page.getByTestId('coverage_back').click();
      await expect(page.getByTestId('rota_discard_dialog')).toBeVisible();
      await page.getByTestId('coverage_ask_no').click();
      await expect(page.getByTestId('rota_save_bar')).toBeVisible();

      // Opening the screen has already produced reads. Keeping their number lets the later check
      // demand at least one more, which shows that the week is fetched again after the save.
      const readsBefore = reads.length;
      await page.getByTestId('rota_save').click();
      await expect(page.getByText(en ? 'Rota saved' : 'تم حفظ الجدول')).toBeVisible();
      await expect(page.getByTestId('rota_save_bar')).toHaveCount(0);
      // One PUT in total also proves that the edits, the tab switches and the kept draft sent
      // nothing on their own.
      expect(puts).toHaveLength(1);
      const body = puts[0].postDataJSON() as { shifts: Record<string, unknown>[] };
      expect(Object.keys(body)).toEqual(['shifts']);
      // Keys are sorted because their order in the JSON carries no meaning. The exact match
      // rejects an extra field as well as a missing one.
      for (const s of body.shifts) expect(Object.keys(s).sort()).toEqual(['endsAt', 'staffUuid', 'startsAt', 'weekday']);
      // Weekday 1 is Monday. Zero-padded times sort correctly as text, so the order in which the
      // shifts were sent does not matter.
      const monday = body.shifts.filter((s) => s.weekday === 1).map((s) => `${s.startsAt}-${s.endsAt}`).sort();
      expect(monday).toEqual(['08:00-16:00', '09:00-17:00', '16:00-20:00']);
      // The request carries the whole week and not just the edited day: three shifts on Monday and
      // eight on the other days.
      expect(body.shifts).toHaveLength(11);
      await expect.poll(() => reads.length).toBeGreaterThan(readsBefore);

      // A refresh with a dirty draft asks; "Cancel" keeps it.
      await page.getByTestId('rota_grid_row_2').click();
      // Taking one shift away makes the draft dirty again, which the refresh question depends on.
      await page.getByTestId('day_shift_0_remove').click();
      await page.getByTestId('day_shifts_done').click();
      await expect(page.getByTestId('rota_save_bar')).toBeVisible();
      await pullRota(page);
      await expect(page.getByTestId('rota_discard_dialog')).toBeVisible();
      await page.waitForTimeout(700);
      await page.screenshot({ path: `screenshots/coverage-rota-refresh-ask-${lang}.png` });
      await page.getByTestId('coverage_ask_no').click();
      await expect(page.getByTestId('rota_save_bar')).toBeVisible();
      // The same pull is answered with yes this time. The bar goes, and the PUT count stays at one
      // because the removed shift was dropped, not saved.
      await pullRota(page);
      await page.getByTestId('coverage_ask_yes').click();
      await expect(page.getByTestId('rota_save_bar')).toHaveCount(0);
      expect(puts).toHaveLength(1);
    });

    test('the reply-time card mirrors the measurement, sets a band, and hides the service text of a refusal', async ({ page }) => {
      // The median of 7200 seconds is what the card words as about 2 hours. The sample of 12 lies
      // above the floor of 10, and the refuted flag brings up the notice that customers see the
      // measured figure.
      await post('coverage/reply-time', {
        garage: seedGarage.uuid,
        fixture: {
          measured: { medianSeconds: 7200, sampleSize: 12, windowDays: 30 },
          sampleFloor: 10,
          published: { bucket: 'within_a_few_hours', basis: 'measured' },
          targetRefuted: true,
        },
      });
      const puts = watch(page, 'PUT', replyTimePath);
      await openRota(page);
      const card = page.getByTestId('reply_time_card');
      await expect(card.getByText(en ? 'about 2 hours' : 'نحو ساعتين')).toBeVisible();
      await expect(card.getByText(en ? '12 measurements over the last 30 days' : '12 قياسًا خلال آخر 30 يومًا')).toBeVisible();
      await expect(card.getByTestId('reply_time_refuted')).toBeVisible();
      await expect(card.getByTestId('reply_time_refuted')).toContainText(en ? 'so customers are shown what you measurably do instead' : 'فيُعرض للعملاء ما تفعله فعليًا بدلًا من وعدك');
      await page.waitForTimeout(700);
      await card.screenshot({ path: `screenshots/coverage-reply-time-${lang}.png` });

      await card.getByTestId('reply-band-within_an_hour').click();
      await expect(page.getByText(en ? 'Reply-time target saved' : 'تم حفظ هدف سرعة الرد')).toBeVisible();
      // Comparing the full list pins three things at once: a single request, the band that was
      // tapped, and no other field in the body.
      expect(puts.map((r) => r.postDataJSON())).toEqual([{ target: 'within_an_hour' }]);

      // The refusal carries a code and a free text. The card has to choose its own wording for the
      // code, and the free text must not reach the page.
      await post('fail', { method: 'PUT', path: replyTimePath, status: 403, body: { code: 'owner_only', error: 'secret text' } });
      await card.getByTestId('reply-band-same_day').click();
      await expect(card.getByText(en ? 'Only the garage owner can change this.' : 'صاحب الكراج وحده يستطيع تغيير هذا.')).toBeVisible();
      // Checked after the refusal is on screen; an earlier count of zero would pass before the
      // answer had arrived.
      await expect(page.getByText('secret text')).toHaveCount(0);
    });

    test('the Customers tab shows only customer conversations, explains who answers, and names a representative', async ({ page }) => {
      // Comes before the page opens, because the handler and the closed notice on the card depend
      // on the server's time.
      await closeTheGarage();
      // The inbox holds one customer conversation and the team channel.
      await page.route('**/v1/chat/conversations?**', async (route) => {
        // The real request still goes out and only its list is cut down, so the conversations keep
        // the server's own shape.
        const res = await route.fetch();
        const json = await res.json();
        const list = json.data.conversations as { kind: string; uuid: string }[];
        // Finding nothing gives undefined, which the filter removes. A missing customer
        // conversation then shows up as a wrong card count below.
        const keep = [list.find((c) => c.kind === 'customer'), list.find((c) => c.kind === 'team_channel')].filter(Boolean);
        // With no further page announced, the screen has no reason to ask for more conversations.
        await route.fulfill({ response: res, json: { ...json, data: { ...json.data, conversations: keep, hasMore: false, nextCursor: null } } });
      });
      const assigns: Request[] = [];
      // Matched by a part of the URL, since the conversation's id stands in the middle of the
      // path.
      page.on('request', (r) => r.method() === 'PUT' && r.url().includes('/assignment') && assigns.push(r));
      await openCoverage(page, owner.phone);
      await expect(page.getByTestId('coverage_tab_0')).toHaveAttribute('aria-selected', 'true');
      const cards = page.getByTestId('assignment_card');
      // Two conversations were let through, so a single card shows that the team channel is left
      // out.
      await expect(cards).toHaveCount(1);
      await expect(cards.getByTestId('assignment_handler')).toHaveText(en ? 'The garage will reply' : 'سيردّ الكراج');
      // The sentence begins with a person's name, which is left open: the pattern fixes only the
      // ending, in either language.
      await expect(cards.getByTestId('assignment_explanation')).toHaveText(/ is off shift and nobody is on duty\.$| خارج المناوبة ولا أحد على رأس العمل\.$/);
      await expect(cards.getByTestId('assignment_closed')).toContainText(en ? 'Somebody is back at' : 'يعود أحدهم في');
      await page.waitForTimeout(700);
      await page.screenshot({ path: `screenshots/coverage-customers-${lang}.png`, fullPage: true });

      await cards.getByTestId('assignment_assign').click();
      const picker = page.getByTestId('staff_picker_sheet');
      await expect(picker.getByText(en ? 'Who owns this customer?' : 'من المسؤول عن هذا العميل؟')).toBeVisible();
      await picker.getByTestId('staff_picker_row_6').click();
      await picker.getByTestId('staff_picker_confirm').click();
      await expect(page.getByText(en ? /^Assigned to Rashid/ : /^تم التعيين إلى Rashid/)).toBeVisible();
      expect(assigns).toHaveLength(1);
      // The representative's id may be any string, but it has to be the only field.
      expect(assigns[0].postDataJSON()).toEqual({ repUuid: expect.any(String) });
      await expect(cards.getByTestId('assignment_rep')).toHaveText('Rashid');
      // A card keeps one height whatever its duty says: its buttons must still lie within it.
      const card = (await cards.boundingBox())!;
      // Compares lower edges in page pixels. A card from y 100 with height 200 ends at 300, so a
      // button ending at 304 would fail. A control that is not drawn has no box and fails too.
      for (const id of ['assignment_assign', 'assignment_clear', 'assignment_closed']) {
        const box = (await cards.getByTestId(id).boundingBox())!;
        expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height);
      }
    });

    test('a technician sees the same screens read-only', async ({ page }) => {
      await openCoverage(page, technician.phone);
      await expect(page.getByTestId('coverage_tab_1')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('rota_week_grid')).toBeVisible();
      await expect(page.getByText(en ? 'Only the garage owner can change the rota. This is what it says today.' : 'صاحب الكراج وحده يستطيع تغيير الجدول. هذا ما يقوله اليوم.')).toBeVisible();
      await expect(page.getByText(en ? 'Only the garage owner can set this. It is what your garage promises customers today.' : 'صاحب الكراج وحده يستطيع ضبط هذا. هذا ما يَعِد به كراجك عملاءه اليوم.')).toBeVisible();
      // The owner's controls must be absent, not merely disabled. The two explanations above are
      // already visible, so the zero counts are not taken from a screen still loading.
      for (const id of ['rota_set_timezone', 'rota_add_shift', 'rota_add_override', 'reply-band-within_an_hour', 'rota_save_bar']) await expect(page.getByTestId(id)).toHaveCount(0);
      await page.waitForTimeout(700);
      await page.screenshot({ path: `screenshots/coverage-rota-technician-${lang}.png`, fullPage: true });
      await page.getByTestId('coverage_tab_0').click();
      // A technician may have no customers, so either a card or the empty notice will do. Waiting
      // for one of them gives the next zero count its meaning.
      await expect(page.getByTestId('assignment_card').first().or(page.getByTestId('coverage_customers_empty'))).toBeVisible();
      await expect(page.getByTestId('assignment_assign')).toHaveCount(0);
      await page.waitForTimeout(700);
      await page.screenshot({ path: `screenshots/coverage-customers-technician-${lang}.png`, fullPage: true });
    });
  });
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`a named representative (${lang})`, () => {
    test.use({ locale: lang, viewport: { width: 360, height: 800 } });

    test('a technician named for a customer finds the conversation in Messages', async ({ page }) => {
      // The assignment is made over HTTP with the owner's token, so the browser only ever holds
      // the technician's session.
      const res = await fetch(`${controlBase}/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: owner.phone }) });
      const token = ((await res.json()) as { data: { token: string } }).data.token;
      // The id named here has to belong to the same person who signs in below, or the inbox would
      // be checked for the wrong technician.
      const named = await fetch(`http://127.0.0.1:${E2E_DEVSERVER_PORT}/v1/chat/conversations/${seedChatIds.ahmed}/assignment`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ repUuid: 'staff-0006' }),
      });
      // A refused assignment stops the test here, before a missing row could be mistaken for a
      // fault in the inbox.
      expect(named.status).toBe(200);
      await page.goto('/');
      await signIn(page, seedIdentities.technician2.phone);
      await page.getByTestId('messages_badge').click();
      const row = page.getByTestId(`messages_row_${seedChatIds.ahmed}`);
      await expect(row).toBeVisible();
      await page.screenshot({ path: `screenshots/coverage-rep-inbox-${lang}.png` });
      await row.click();
      await expect(page.getByTestId('CustomerThreadScreen')).toBeVisible();
    });
  });
}
