/*
 * Runs the console end to end against the dev server: the operations pages, presence polling, a
 * technician's deferral and the dashboard. Requests sent straight from the test prepare data, or
 * fetch the figures and ids that the page must then show. The control log and bodies tell the
 * other side, namely which requests the page made and what they carried; they accumulate, so a
 * test clears them or notes their length just before the action it measures. Where a failure or
 * exact figures are wanted, page.route answers in the server's place and has to be registered
 * before the page asks.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { mouseDrag, touchDrag, type Point } from './pointer';
import { seedGarage, seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { signIn } from './sign_in';

const { owner, technician, newOwner } = seedIdentities;
const server = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

type Logged = { method: string; path: string; query: Record<string, string> };
type Job = { uuid: string; status: string; customerName: string; technicianName: string | null; dispatchedAt: string | null };

/**
 * Calls the API as the account with this phone, without the browser. It first gets a token for
 * that phone from the control endpoint, then sends the request with it and unwraps `data` from the
 * reply. An undefined body sends neither a body nor a content type, while null would be sent as
 * JSON null.
 */
async function call<T>(phone: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${server}/__control/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  const reply = await fetch(`${server}/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await reply.json()) as { data: T }).data;
}

const shoot = (page: Page, name: string) => page.screenshot({ path: `screenshots/${name}.png` });

function input(page: Page, testId: string) {
  const el = page.getByTestId(testId);
  return el.locator('input').or(el).first();
}

/** Both texts land within one task of the page, so a loaded machine cannot split them across the pause. */
async function typeTwice(page: Page, testId: string, first: string, second: string) {
  await input(page, testId).evaluate(
    (el, texts) => {
      const field = el as HTMLInputElement;
      // The setter is taken from the prototype because a UI library such as React can put its own
      // `value` property on the element, and would then see no change when the event arrives. It
      // throws on anything but an input element.
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      for (const text of texts) {
        set.call(field, text);
        // The event has to bubble to reach listeners registered on an ancestor.
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
    },
    [first, second],
  );
}

async function signInAs(page: Page, phone: string) {
  await page.goto('/');
  await signIn(page, phone);
}

/** A mobile visit not yet sent, dispatched now to the seeded technician; its dispatch time. */
async function dispatchFreshJob(): Promise<{ job: Job; at: number }> {
  // Needs at least one job in the seeded list whose status is not yet `dispatched`.
  const { jobs } = await call<{ jobs: Job[] }>(owner.phone, 'GET', '/owner/dispatch');
  const job = jobs.find((j) => j.status !== 'dispatched')!;
  await call(owner.phone, 'POST', `/owner/bookings/${job.uuid}/dispatch`, { technicianUserId: 2 });
  // Read again after the dispatch, because the dispatch time is set by the server and callers
  // compute the waiting time from it.
  const after = (await call<{ jobs: Job[] }>(owner.phone, 'GET', '/owner/dispatch')).jobs.find((j) => j.uuid === job.uuid)!;
  return { job: after, at: Date.parse(after.dispatchedAt!) };
}

/**
 * Centre of the swipeable area in viewport pixels, where the drags start from. The operations tab
 * must already be open, since an element that is not visible has no bounding box.
 */
async function pagesMiddle(page: Page): Promise<Point> {
  const box = (await page.getByTestId('ops_pages').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Checks the tab strip and the content together, so a tab that is marked selected over the wrong
 * page fails. The body is looked up inside `ops_page_shown`, so one mounted elsewhere on the page
 * does not count.
 */
async function expectTab(page: Page, key: 'bookings' | 'dispatch' | 'service_files') {
  await expect(page.getByTestId(`ops_tab_${key}`)).toHaveAttribute('aria-selected', 'true');
  const body = { bookings: 'BookingsInbox', dispatch: 'DispatchScreen', service_files: 'ServiceFilesList' }[key];
  await expect(page.getByTestId('ops_page_shown').getByTestId(body)).toBeVisible();
}


/** Sends the page to the background or brings it back, as switching apps does. */
async function setForeground(page: Page, shown: boolean) {
  await page.evaluate((visible) => {
    // Own properties on `document` shadow the browser's getters. They must be configurable, or the
    // second call, which brings the page back, would throw on redefining them. Both are set before
    // the event goes out, because its listeners read them.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

/** Records, from now on, every one of the names that appears anywhere on the page. */
async function watchForNames(page: Page, names: readonly string[]) {
  await page.evaluate((watched) => {
    // The set lives on `window`, so a page load discards it. Whoever starts the watch must go on
    // within the same document.
    const seen = new Set<string>();
    (window as unknown as { __seenNames: Set<string> }).__seenNames = seen;
    const look = () => {
      const text = document.body.innerText;
      for (const n of watched) if (text.includes(n)) seen.add(n);
    };
    // Looking at every child or text change catches a name that is on screen only briefly, which a
    // check at the end would miss. The call to `look` below covers text that is already there, as
    // the observer reports only later changes.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
    look();
  }, names);
}

/**
 * Spread into an array, because a Set does not come through evaluate with its members.
 */
const seenNames = (page: Page) => page.evaluate(() => [...(window as unknown as { __seenNames: Set<string> }).__seenNames]);

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  test.describe(`operations (${lang})`, () => {
    // Each language is paired with one scheme, so the two runs together show both dark and light.
    test.use({ locale: lang, colorScheme: en ? 'dark' : 'light' });

    test.beforeEach(async () => {
      await control.reset();
    });

    test('the inbox counts are the server\'s, its search waits for the typing, and a file opens with a technician', async ({ page }) => {
      // Fetched before the page opens, from the freshly reset server, so the tiles are compared
      // with the server's own numbers rather than with constants. The list also supplies the
      // booking used at the end of the test.
      const { counts, bookings } = await call<{ counts: Record<string, number>; bookings: { uuid: string; hasFile: boolean }[] }>(
        owner.phone,
        'GET',
        '/owner/bookings?limit=30&offset=0',
      );
      await signInAs(page, owner.phone);
      await page.getByTestId('shell_tab_operations').click();
      await expect(page.getByTestId('inbox_tile_upcoming_count')).toHaveText(String(counts.upcoming));
      await expect(page.getByTestId('inbox_tile_due_today_count')).toHaveText(String(counts.dueToday));
      await expect(page.getByTestId('inbox_tile_urgent_count')).toHaveText(String(counts.urgent));
      await expect(page.getByTestId('inbox_chip_all_count')).toHaveText(String(counts.total));
      await shoot(page, `operations-inbox-${lang}`);

      // Drops the requests made while the inbox loaded, leaving only those the typing causes.
      await control.clearLog();
      await typeTwice(page, 'inbox_search', ' brake ', 'brake');
      // A fixed wait, because the point is that no second request follows; polling would stop at
      // the first one.
      await page.waitForTimeout(1200);
      const searches = ((await control.log()) as unknown as Logged[]).filter((r) => r.method === 'GET' && r.path === '/v1/owner/bookings');
      // Two input events, ' brake ' and 'brake', must give one request with the trimmed text.
      // Searching on each event would log two entries, and searching without trimming could send
      // the spaces.
      expect(searches.map((r) => r.query.q)).toEqual(['brake']);
      // The counts are the whole inbox's, whatever the search.
      await expect(page.getByTestId('inbox_chip_all_count')).toHaveText(String(counts.total));
      // A search that finds nothing keeps the field and its focus while the new list loads.
      await input(page, 'inbox_search').fill('');
      await input(page, 'inbox_search').click();
      // Typed key by key into the focused field, so if the field were replaced while results load,
      // the focus or some of the letters would be lost.
      await input(page, 'inbox_search').pressSequentially('zzqx');
      await expect(page.getByTestId('inbox_empty')).toHaveText(en ? 'No matches' : 'لا توجد نتائج');
      await expect(input(page, 'inbox_search')).toBeFocused();
      await expect(input(page, 'inbox_search')).toHaveValue('zzqx');
      // The search has to be emptied again, or the booking opened next would not be in the list.
      await input(page, 'inbox_search').fill('');

      const target = bookings.find((b) => !b.hasFile)!;
      // Cleared here so that the first two writes recorded below are the ones that confirming
      // sends.
      await control.clearBodies();
      await page.getByTestId(`booking_open_${target.uuid}`).click();
      await expect(page.getByTestId('assign_technician_sheet')).toBeVisible();
      await page.locator('[data-testid^="assign_row_"]').first().click();
      await shoot(page, `operations-assign-${lang}`);
      await page.getByTestId('assign_confirm').click();
      await expect(page.getByTestId(`booking_has_file_${target.uuid}`)).toHaveText(en ? 'Service file opened' : 'تم فتح ملف الخدمة');
      const bodies = (await control.bodies()).filter((b) => b.method !== 'GET');
      // Order matters: the POST that opens the file comes first, since the PATCH needs the new
      // file's id in its path. The PATCH carries the technician and nothing else.
      expect(bodies[0]).toMatchObject({ method: 'POST', path: '/v1/owner/service-files', body: { bookingUuid: target.uuid } });
      expect(bodies[1].method).toBe('PATCH');
      expect(bodies[1].path).toMatch(/^\/v1\/owner\/service-files\/[^/]+\/assign$/);
      expect(Object.keys(bodies[1].body as object)).toEqual(['technicianUserId']);
    });

    test('the pages turn by swiping, with the reading direction, and a vertical drag leaves the tab alone', async ({ page }) => {
      await signInAs(page, owner.phone);
      await page.getByTestId('shell_tab_operations').click();
      await expectTab(page, 'bookings');
      // Towards the next page is leftwards in English, rightwards in Arabic.
      const forward = en ? -1 : 1;
      const mid = await pagesMiddle(page);
      // Starts 120 px to one side of the middle and travels 240 px through it. With sign -1 it
      // runs from mid.x + 120 to mid.x - 120, which is forward in English; Arabic uses sign 1 and
      // runs the other way.
      const swipe = (sign: number, drag = mouseDrag) => drag(page, { x: mid.x - sign * 120, y: mid.y }, { x: sign * 240, y: 0 });

      await swipe(forward);
      await expectTab(page, 'dispatch');
      await swipe(forward);
      await expectTab(page, 'service_files');
      // Nothing lies beyond the last page: it springs back.
      await swipe(forward);
      // Without this wait the check would pass at once on the page still showing, before a wrong
      // turn had time to happen.
      await page.waitForTimeout(400);
      await expectTab(page, 'service_files');
      await shoot(page, `operations-swiped-${lang}`);
      await swipe(-forward);
      await expectTab(page, 'dispatch');

      // A short slow drag is not a swipe, and neither is a mostly vertical one.
      await mouseDrag(page, mid, { x: forward * 50, y: 0 }, 20);
      // Begins 150 px below the middle and ends 150 px above it, drifting only 12 px sideways, so
      // the vertical part clearly dominates.
      await mouseDrag(page, { x: mid.x, y: mid.y + 150 }, { x: forward * 12, y: -300 });
      await page.waitForTimeout(400);
      await expectTab(page, 'dispatch');
      // Neither drag may be taken for a tap either, which could open a sheet from the card under
      // the pointer.
      await expect(page.getByTestId('dispatch_wait_sheet')).toHaveCount(0);
      await expect(page.getByTestId('dispatch_technician_sheet')).toHaveCount(0);

      // A finger does the same; a vertical one scrolls the list instead.
      await swipe(-forward, touchDrag);
      await expectTab(page, 'bookings');
      const list = page.getByTestId('inbox_list');
      // Walks down from the list through first descendants until it meets an element whose content
      // is taller than its box, and returns how far that one has scrolled. If none overflows the
      // result is 0, which fails the check below.
      const top = () => list.evaluate((el) => {
        let node: HTMLElement | null = el as HTMLElement;
        while (node && node.scrollHeight <= node.clientHeight) node = node.querySelector<HTMLElement>('*') ?? null;
        return node?.scrollTop ?? 0;
      });
      await touchDrag(page, { x: mid.x, y: mid.y + 150 }, { x: 0, y: -300 });
      await page.waitForTimeout(400);
      await expectTab(page, 'bookings');
      // An unchanged tab alone would also fit a drag that did nothing; the scroll offset proves
      // that the finger moved the list.
      expect(await top()).toBeGreaterThan(0);
      await swipe(forward, touchDrag);
      await expectTab(page, 'dispatch');
    });

    test('presence polls once a minute in the foreground while signed in, and the next garage never sees this one\'s staff', async ({ page }) => {
      // A second garage, owned by another account.
      await call(newOwner.phone, 'POST', '/owner/garage', { name: 'Noor Motors', city: 'Sharjah' });
      let polls = 0;
      // Attached before the first page load, so the poll made right after signing in is counted
      // too.
      page.on('request', (r) => {
        if (r.method() === 'GET' && new URL(r.url()).pathname === '/v1/owner/team/presence') polls += 1;
      });
      // Installed before the page loads, so that the timers the app creates belong to this clock
      // and fastForward can fire them.
      await page.clock.install();
      await signInAs(page, owner.phone);
      await expect(page.getByTestId('shell_tab_more')).toBeVisible();
      await expect.poll(() => polls).toBe(1);
      await page.clock.fastForward(60_000);
      await expect.poll(() => polls).toBe(2);
      // In the background nothing is asked; back in front it asks again.
      await setForeground(page, false);
      await page.clock.fastForward(180_000);
      // This wait runs in real time, outside the page's clock, and gives an unwanted request the
      // chance to show up before the count is compared.
      await page.waitForTimeout(500);
      expect(polls).toBe(2);
      await setForeground(page, true);
      // The clock is not advanced here, so the third poll comes from returning to the foreground
      // and not from the minute timer.
      await expect.poll(() => polls).toBe(3);

      // This garage's staff on screen, then signing out.
      await page.getByTestId('shell_tab_more').click();
      await page.getByTestId('more_row_StaffScreen').click();
      await expect(page.getByTestId('staff_list').getByText('Vikram Nair').first()).toBeVisible();
      await page.getByTestId('StaffScreen_back').click();
      await page.getByTestId('shell_tab_more').click();
      await page.getByTestId('more_row_logout').click();
      await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
      // Taken after the entry screen appears, so polls made while the staff page was open do not
      // matter; three minutes signed out must add none.
      const signedOut = polls;
      await page.clock.fastForward(180_000);
      await page.waitForTimeout(500);
      expect(polls).toBe(signedOut);

      const staff = [owner, technician, seedIdentities.accountant, seedIdentities.receptionist, seedIdentities.technician2, seedIdentities.technician3].map(
        (p) => `${p.firstName} ${p.lastName}`,
      );
      // Started while signed out, so it covers the whole of the next sign-in. The names are those
      // of the first garage and its people; the new owner's is left out because it may rightly
      // appear.
      await watchForNames(page, [...staff, seedGarage.name]);
      // `signIn` and not `signInAs`, because the latter loads the page anew, which would wipe the
      // recorder and also whatever the app still holds in memory from the first garage.
      await signIn(page, newOwner.phone);
      await page.getByTestId('shell_tab_more').click();
      await page.getByTestId('more_row_StaffScreen').click();
      await expect(page.getByTestId('staff_list').or(page.getByTestId('staff_empty'))).toBeVisible();
      // One more polling interval, so that an answer to the presence poll is held to the same
      // rule.
      await page.clock.fastForward(60_000);
      await page.waitForTimeout(500);
      expect(await seenNames(page)).toEqual([]);
      await shoot(page, `team-next-garage-${lang}`);
    });

    test('a file opened whose assignment failed says so, and the card shows the file after the reload', async ({ page }) => {
      const { bookings } = await call<{ bookings: { uuid: string; hasFile: boolean }[] }>(owner.phone, 'GET', '/owner/bookings?limit=30&offset=0');
      const target = bookings.find((b) => !b.hasFile)!;
      await signInAs(page, owner.phone);
      await page.getByTestId('shell_tab_operations').click();
      // Only the assignment is made to fail. The request that opens the file still reaches the dev
      // server, so the file really exists and the reloaded card has to show it.
      await page.route('**/v1/owner/service-files/*/assign', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, error: 'server_error' }) }),
      );
      await page.getByTestId(`booking_open_${target.uuid}`).click();
      await page.locator('[data-testid^="assign_row_"]').first().click();
      await page.getByTestId('assign_confirm').click();
      await expect(page.getByTestId('snack_text')).toHaveText(
        en ? 'Service file opened, but not assigned to the technician' : 'تم فتح ملف الخدمة، لكن لم يُسند إلى الفني',
      );
      await expect(page.getByTestId(`booking_has_file_${target.uuid}`)).toBeVisible();
      // The open button must be gone as well, otherwise the owner could try to open a second file
      // for the same booking.
      await expect(page.getByTestId(`booking_open_${target.uuid}`)).toHaveCount(0);
    });

    test('the owner watches the wait counter tick with the clock, and the technician defers', async ({ page, browser }) => {
      const { job, at } = await dispatchFreshJob();
      // The page starts 1h 30m 40s after the dispatch, shown as 1h 30m. That leaves 20 seconds for
      // loading and signing in before the minute turns, as the installed clock keeps running. The
      // 30 seconds added below bring it to at least 1h 31m 10s, shown as 1h 31m.
      await page.clock.install({ time: new Date(at + 90 * 60_000 + 40_000) });
      await signInAs(page, owner.phone);
      await page.getByTestId('shell_tab_operations').click();
      await page.getByTestId('ops_tab_dispatch').click();
      const line = page.getByTestId(`dispatch_wait_${job.uuid}`);
      await expect(line).toHaveText(en ? 'Omar Haddad · awaiting response · waiting 1h 30m' : 'Omar Haddad · بانتظار الرد · انتظار 1h 30m');
      // The length of the log marks where the tick begins; entries after it must contain no
      // dispatch request, which shows that the page counts by itself instead of reloading.
      const before = ((await control.log()) as unknown as Logged[]).length;
      await page.clock.fastForward(30_000);
      await expect(line).toContainText(en ? 'waiting 1h 31m' : 'انتظار 1h 31m');
      // The entrance animations have run by now on the held clock.
      await shoot(page, `operations-dispatch-${lang}`);
      const reloads = ((await control.log()) as unknown as Logged[]).slice(before).filter((r) => r.path === '/v1/owner/dispatch');
      expect(reloads).toHaveLength(0);

      await page.getByTestId('dispatch_chip_awaiting').click();
      // The job has been sent, so this chip hides it even though its line speaks of awaiting a
      // response.
      await expect(page.getByTestId(`job_card_${job.uuid}`)).toHaveCount(0);

      // The technician's own list, on another device.
      const device = await browser.newContext({ locale: lang, colorScheme: en ? 'dark' : 'light', baseURL: test.info().project.use.baseURL, viewport: page.viewportSize() });
      const tech = await device.newPage();
      await signInAs(tech, technician.phone);
      await tech.getByTestId('stat_on_the_road').click();
      await expect(tech.getByTestId(`job_card_${job.uuid}`)).toBeVisible();
      await control.clearBodies();
      await tech.getByTestId(`dispatch_wait_button_${job.uuid}`).click();
      await expect(tech.getByTestId('dispatch_wait_sheet')).toBeVisible();
      await shoot(tech, `operations-wait-sheet-${lang}`);
      await tech.getByTestId('dispatch_defer_1h').click();
      await expect(tech.getByTestId(`dispatch_answer_${job.uuid}`)).toContainText(en ? 'Waiting · 1 hour' : 'في الانتظار · ساعة');
      const sent = (await control.bodies()).filter((b) => b.method === 'POST');
      // An exact list, so a second answer or an extra field in the body would fail.
      expect(sent).toEqual([{ method: 'POST', path: `/v1/owner/dispatch/${job.uuid}/respond`, query: {}, body: { response: 'deferred', deferCode: '1h' } }]);
      await device.close();
    });

    test('the dashboard shows the technician\'s two tiles, and whole money without a currency', async ({ page }) => {
      // The handler reads `reply` at each request, so assigning a new object and reloading is
      // enough to change the dashboard. The account stays the owner's throughout; only the role in
      // the answer differs.
      let reply: Record<string, unknown> = { role: 'technician', assignedOpen: 3, dispatchedToMe: 1 };
      await page.route('**/v1/owner/dashboard', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data: reply }) }));
      await signInAs(page, owner.phone);
      await expect(page.getByTestId('dashboard_grid')).toBeVisible();
      await expect(page.locator('[data-testid^="kpi_"][data-testid$="_value"]')).toHaveCount(2);
      await expect(page.getByTestId('kpi_assignedOpen_value')).toHaveText('3');
      await expect(page.getByTestId('kpi_dispatchedToMe_value')).toHaveText('1');
      await expect(page.getByText(en ? 'Recent activity' : 'النشاط الأخير')).toBeVisible();
      // Parts of the owner's dashboard that must stay away when the answer's role is technician.
      await expect(page.getByTestId('dashboard_ring')).toHaveCount(0);
      await expect(page.getByTestId('SetupChecklist')).toHaveCount(0);
      await shoot(page, `dashboard-technician-${lang}`);

      // Chosen for rounding and for zeros: 12345.6 shows as 12,346 and 4.56 as 4.6, a review count
      // of 0 is still printed, and a delta of 0 reads +0.0% instead of disappearing.
      reply = { role: 'owner', monthCollected: 12345.6, outstanding: 800, todayBookings: 4, rating: 4.56, reviewCount: 0, deltas: { monthCollected: -3.4, todayBookings: 0 } };
      await page.reload();
      await expect(page.getByTestId('kpi_monthCollected_value')).toHaveText('12,346');
      await expect(page.getByTestId('kpi_rating_value')).toContainText('4.6');
      await expect(page.getByTestId('kpi_rating_value')).toContainText('(0)');
      await expect(page.getByTestId('kpi_monthCollected_delta')).toContainText('-3.4%');
      await expect(page.getByTestId('kpi_todayBookings_delta')).toContainText('+0.0%');
      await expect(page.getByTestId('dashboard_period')).toContainText(en ? 'This month' : 'هذا الشهر');
      await expect(page.getByTestId('dashboard_ring')).toBeVisible();
      await expect(page.getByTestId('dashboard_technician_1')).toBeVisible();
      await shoot(page, `dashboard-owner-${lang}`);
    });
  });
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`the dashboard at 360 px (${lang})`, () => {
    test.use({ locale: lang, viewport: { width: 360, height: 800 } });

    test('five-figure money stays on one line beside its delta', async ({ page }) => {
      // The large delta of 1150.3 takes up width beside the amount, which is what could push the
      // figure onto a second line at 360 px.
      const reply = { role: 'owner', monthCollected: 27868, outstanding: 1234567, todayBookings: 4, rating: 4.5, reviewCount: 12, deltas: { monthCollected: 1150.3, todayBookings: 3 } };
      await page.route('**/v1/owner/dashboard', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data: reply }) }));
      await signInAs(page, owner.phone);
      for (const [key, text] of [
        ['monthCollected', '27,868'],
        ['outstanding', '1,234,567'],
      ] as const) {
        const value = page.getByTestId(`kpi_${key}_value`);
        await expect(value).toHaveText(text);
        // The limit is 1.6 times the font size, enough for one line but not for two. At 20 px it
        // is 32 px, while two lines at a line height of 1.2 would need 48 px.
        const lineHeight = await value.locator('div, span').last().evaluate((e) => parseFloat(getComputedStyle(e).fontSize) * 1.6);
        expect((await value.boundingBox())!.height).toBeLessThan(lineHeight);
      }
      await shoot(page, `dashboard-phone-figures-${lang}`);
    });
  });
}
