// Messaging at a large garage's scale, in the web build on a throttled phone: 2,000 customer
// and 300 team conversations, 5,000 notifications, 60 staff and a team thread of 1,004
// messages, seeded through the devserver's control API. Each figure is printed as min /
// median / max with its ratio to what is asked; then how the inbox grows with its size.
import { ratioText, stats } from './bench_stats.mjs';
import { benchRota } from './bench_rota.mjs';
import { channelScrollRun, coverageScrollRun } from './bench_messaging_lists.mjs';

const VIEWPORT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const LONG_FRAME_MS = 1.5 * (1000 / 60);
const WORKSHOP = 'cc000000-0000-4000-8000-000000000010';
const FIRST_ROW = '[data-testid^="messages_row_"]';
const ASKED = { open: 1500, tap: 100, longShare: 0.1, settleMs: 1000, liveMs: 100 };
const SIZES = [200, 2_000, 10_000];
// BENCH_MESSAGING=inbox,feed,lists,sizes,rota picks parts of this one (all by default).
const PICK = new Set((process.env.BENCH_MESSAGING ?? 'inbox,feed,lists,sizes,rota').split(',').map((p) => p.trim()));

async function control(devserverUrl, path, body) {
  const res = await fetch(`${devserverUrl}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return (await res.json()).data;
}

async function clearLog(devserverUrl) {
  await fetch(`${devserverUrl}/__control/log`, { method: 'DELETE' });
}

/** The share of frames that missed their vsync while `work` runs. */
async function longFrames(page, work) {
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__benchFrames = [];
    w.__benchStop = false;
    let last = performance.now();
    const tick = (now) => {
      w.__benchFrames.push(now - last);
      last = now;
      if (!w.__benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await work();
  const frames = await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__benchStop = true;
    return w.__benchFrames.slice(1);
  });
  return frames.length ? frames.filter((d) => d > LONG_FRAME_MS).length / frames.length : 0;
}

async function scrollOver(page, selector, steps = 40) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box to scroll`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return longFrames(page, async () => {
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
  });
}

/** Milliseconds from a click on `selector` to `after` shown. */
async function clickTo(page, selector, after) {
  const start = Date.now();
  await page.locator(selector).first().click();
  await page.locator(after).first().waitFor({ state: 'visible', timeout: 120_000 });
  return Date.now() - start;
}

/** Scrolls the shown inbox tab to its end until its length stays put: the inbox has no more pages. */
async function loadWholeInbox(page) {
  const deadline = Date.now() + 240_000;
  let height = -1;
  let still = 0;
  while (still < 3 && Date.now() < deadline) {
    const next = await page.evaluate(() => {
      const list = [...document.querySelectorAll('[data-testid="chat-inbox-list"]')].find((el) => el.getClientRects().length > 0);
      if (!list) return -1;
      list.scrollTop = list.scrollHeight;
      return list.scrollHeight;
    });
    still = next === height ? still + 1 : 0;
    height = next;
    await page.waitForTimeout(1000);
  }
}

async function messagingRun(browser, web, devserverUrl, h, into) {
  const context = await browser.newContext(VIEWPORT);
  const page = await h.throttled(context);
  await h.signInTaps(page, web);
  await page.locator('[data-testid="messages_badge"]').first().waitFor({ state: 'visible', timeout: 60_000 });
  into.open.push(await clickTo(page, '[data-testid="messages_badge"]', FIRST_ROW));
  into.inboxScroll.push(await scrollOver(page, '[data-testid="messages_body_customers"] [data-testid="chat-inbox-list"]'));

  // The first switch builds the Team tab; the figure is a switch to a tab built before.
  await page.locator('[data-testid="messages_tab_team"]').click();
  await page.locator(`[data-testid="messages_row_${WORKSHOP}"]`).waitFor({ state: 'visible', timeout: 60_000 });
  await page.locator('[data-testid="messages_tab_customers"]').click();
  await page.waitForTimeout(300);
  into.teamTab.push(await h.tap(page, '[data-testid="messages_tab_team"]', `[data-testid="messages_row_${WORKSHOP}"]`));
  into.thread.push(await h.tap(page, `[data-testid="messages_row_${WORKSHOP}"]`, '[data-testid="TeamThreadScreen"] [data-testid="chat-bubble-text"]'));
  await context.close();
}

/** A live message while the whole inbox is loaded: from the service's frame to the row redrawn. */
async function liveRun(browser, web, devserverUrl, h, into) {
  const context = await browser.newContext(VIEWPORT);
  const page = await h.throttled(context);
  await h.signInTaps(page, web);
  await page.locator('[data-testid="messages_badge"]').first().click();
  await page.locator(FIRST_ROW).first().waitFor({ state: 'visible', timeout: 60_000 });
  await loadWholeInbox(page);
  await page.evaluate(() => {
    const list = [...document.querySelectorAll('[data-testid="chat-inbox-list"]')].find((el) => el.getClientRects().length > 0);
    if (list) list.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  const rows = await page.locator('[data-testid="messages_body_customers"] [data-testid^="messages_row_"]').evaluateAll((els) => els.map((e) => e.dataset.testid));
  const target = rows.filter((id) => !id.startsWith('messages_row_unread_'))[4]?.slice('messages_row_'.length);
  if (target) {
    const text = `Live ${Date.now()}`;
    const shown = page.getByText(text).first();
    const start = Date.now();
    await control(devserverUrl, 'chat/message', { conversation: target, senderId: 2, body: text });
    await shown.waitFor({ state: 'visible', timeout: 30_000 });
    into.live.push(Date.now() - start);
  }
  await context.close();
}

async function feedRun(browser, web, devserverUrl, h, into) {
  const context = await browser.newContext(VIEWPORT);
  const page = await h.throttled(context);
  await h.signInTaps(page, web);
  await page.locator('[data-testid="notification_bell"]').first().waitFor({ state: 'visible', timeout: 60_000 });
  into.feedOpen.push(await clickTo(page, '[data-testid="notification_bell"]', '[data-testid^="notification_"][data-testid$="opened"]'));
  // Three more pages, so the scroll has rows to pass.
  for (let i = 0; i < 3; i++) {
    const more = page.locator('[data-testid="paged_footer_show_more"]');
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="notifications_list"]');
      if (list) list.scrollTop = list.scrollHeight;
    });
    await more.waitFor({ state: 'visible', timeout: 30_000 });
    await more.click();
    await page.waitForTimeout(800);
  }
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="notifications_list"]');
    if (list) list.scrollTop = 0;
  });
  into.feedScroll.push(await scrollOver(page, '[data-testid="notifications_list"]', 20));

  // A hundred notifications in one second: page one then holds only new ones.
  await clearLog(devserverUrl);
  const frames = await longFrames(page, async () => {
    for (let i = 0; i < 100; i++) {
      await control(devserverUrl, 'notifications/add', { title: `Burst ${i + 1}`, frame: true });
      await new Promise((r) => setTimeout(r, 10));
    }
    const last = Date.now();
    // Settled once the feed has asked for nothing for 1.5 s: the figure is its last request's start.
    for (;;) {
      await page.waitForTimeout(250);
      const log = await control(devserverUrl, 'log');
      const times = log.filter((e) => e.method === 'GET' && e.path.startsWith('/v1/notifications')).map((e) => Date.parse(e.time));
      const lastAt = Math.max(last, ...times);
      if (Date.now() - lastAt > 1500 || Date.now() - last > 30_000) {
        into.settle.push(lastAt - last);
        break;
      }
    }
  });
  into.burstFrames.push(frames);
  const log = await control(devserverUrl, 'log');
  const count = (re) => log.filter((e) => e.method === 'GET' && re.test(e.path)).length;
  into.burstRequests.push({ unread: count(/^\/v1\/notifications\/unread-count/), feed: count(/^\/v1\/notifications(\?|$)/), files: count(/^\/v1\/owner\/service-files(\?|$)/) });

  // A few arriving while the reader is a screen down page one: the row they read stays put.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="notifications_list"]');
    if (list) list.scrollTop = 900;
  });
  await page.waitForTimeout(500);
  const before = await readerRow(page);
  for (let i = 0; i < 3; i++) await control(devserverUrl, 'notifications/add', { title: `Later ${i + 1}`, frame: true });
  await page.waitForTimeout(2_000);
  const after = before ? await rowTop(page, before.id) : null;
  into.placeKept.push(before !== null && after !== null && Math.abs(after - before.top) <= 2);
  await context.close();
}

/** The first feed row whose top is within the list's view, and where it is. */
function readerRow(page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="notifications_list"]');
    if (!list) return null;
    const top = list.getBoundingClientRect().top;
    const rows = [...list.querySelectorAll('[data-testid^="notification_"]')].filter((el) => /^notification_[0-9a-f-]{36}$/.test(el.dataset.testid ?? ''));
    const row = rows.map((el) => ({ id: el.dataset.testid, top: el.getBoundingClientRect().top })).filter((r) => r.top >= top).sort((a, b) => a.top - b.top)[0];
    return row ?? null;
  });
}

function rowTop(page, id) {
  return page.evaluate((testid) => document.querySelector(`[data-testid="${testid}"]`)?.getBoundingClientRect().top ?? null, id);
}

async function sizeRun(browser, web, h) {
  const context = await browser.newContext(VIEWPORT);
  const page = await h.throttled(context);
  await h.signInTaps(page, web);
  await page.locator('[data-testid="messages_badge"]').first().waitFor({ state: 'visible', timeout: 60_000 });
  const first = await clickTo(page, '[data-testid="messages_badge"]', FIRST_ROW);
  const scroll = await scrollOver(page, '[data-testid="messages_body_customers"] [data-testid="chat-inbox-list"]', 20);
  await context.close();
  return { first, scroll };
}

function printTimes(label, values, asked) {
  if (!values.length) return;
  const { min, median, max } = stats(values);
  const f = (v) => `${Math.round(v)}`;
  console.log(`  ${label.padEnd(44)} min ${f(min)} / median ${f(median)} / max ${f(max)} ms  (asked ${asked} ms, ${ratioText(median, asked)})`);
}

function printShares(label, values, asked) {
  if (!values.length) return;
  const { min, median, max } = stats(values);
  const p = (v) => `${(v * 100).toFixed(1)}%`;
  console.log(`  ${label.padEnd(44)} min ${p(min)} / median ${p(median)} / max ${p(max)}  (asked ${p(asked)}, ${ratioText(median, asked)})`);
}

/**
 * A run that times out on a busy machine is taken once more, on fresh data, and said so. Its
 * figures go into `into` only once it has finished, so a failed run leaves none behind.
 */
async function again(what, browser, into, run) {
  for (let attempt = 0; ; attempt++) {
    const got = blankFigures();
    try {
      await run(got);
    } catch (e) {
      // The failed run's page would go on drawing under the next one.
      await Promise.all(browser.contexts().map((c) => c.close().catch(() => undefined)));
      if (attempt > 0) throw e;
      console.log(`  (${what} run failed, taken again: ${String(e?.message ?? e).split('\n')[0]})`);
      continue;
    }
    for (const [k, v] of Object.entries(got)) if (k !== 'sizes') into[k].push(...v);
    return;
  }
}

const blankFigures = () => ({
  open: [], inboxScroll: [], teamTab: [], thread: [], live: [],
  feedOpen: [], feedScroll: [], settle: [], burstFrames: [], burstRequests: [], placeKept: [],
  coverageScroll: [], channelScroll: [],
  sizes: SIZES.map(() => ({ first: [], scroll: [] })),
});

const seedAll = (devserverUrl) => control(devserverUrl, 'reset', {}).then(() => control(devserverUrl, 'seed-scale', {}));

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ dir: string, url: string }[]} builds
 * @param {string} devserverUrl
 * @param {number} runs
 * @param {{ throttled: Function, tap: Function, signInTaps: Function }} h the main bench's page helpers
 */
export async function benchMessaging(browser, builds, devserverUrl, runs, h) {
  const figures = builds.map(blankFigures);
  // Runs taken in turn, each on freshly seeded data, so every build meets the same inbox.
  for (let run = 0; run < runs; run++) {
    for (const [i, b] of builds.entries()) {
      const f = figures[i];
      const lists = { ...h, scrollOver };
      if (PICK.has('inbox')) {
        await again('inbox', browser, f, (into) => seedAll(devserverUrl).then(() => messagingRun(browser, b.url, devserverUrl, h, into)));
        await again('live message', browser, f, (into) => liveRun(browser, b.url, devserverUrl, h, into));
      }
      if (PICK.has('feed')) {
        await again('feed', browser, f, (into) => seedAll(devserverUrl).then(() => feedRun(browser, b.url, devserverUrl, h, into)));
      }
      if (PICK.has('lists')) {
        await again('coverage', browser, f, (into) => seedAll(devserverUrl).then(() => coverageScrollRun(browser, b.url, devserverUrl, lists, into)));
        await again('channel directory', browser, f, (into) => channelScrollRun(browser, b.url, devserverUrl, lists, into));
      }
    }
  }

  for (const [s, size] of SIZES.entries()) {
    if (!PICK.has('sizes')) break;
    const customers = Math.round(size * 0.87);
    await control(devserverUrl, 'reset', {});
    await control(devserverUrl, 'seed-scale', { customers, team: size - customers, channels: Math.min(200, size - customers), notifications: 0, threadMessages: 0 });
    for (const [i, b] of builds.entries()) {
      const r = await sizeRun(browser, b.url, h);
      figures[i].sizes[s].first.push(r.first);
      figures[i].sizes[s].scroll.push(r.scroll);
    }
  }

  for (const [i, b] of builds.entries()) {
    const f = figures[i];
    console.log(`\n  Messaging at scale, ${b.dir} (${runs} runs, 390x844, 2,000 + 300 conversations, 5,000 notifications)`);
    printTimes('Messages to its first rows', f.open, ASKED.open);
    printShares('inbox scroll, frames missing their vsync', f.inboxScroll, ASKED.longShare);
    printTimes('tap to next paint: Team tab (built before)', f.teamTab, ASKED.tap);
    printTimes('tap to next paint: team thread (1,004 msgs)', f.thread, ASKED.tap);
    printTimes('live message, whole inbox loaded, to its row', f.live, ASKED.liveMs);
    printTimes('bell to the feed drawn', f.feedOpen, ASKED.open);
    printShares('feed scroll, frames missing their vsync', f.feedScroll, ASKED.longShare);
    printTimes('100 notifications in 1 s: settled after last', f.settle, ASKED.settleMs);
    printShares('100 notifications in 1 s: frames missed', f.burstFrames, ASKED.longShare);
    if (f.burstRequests.length) {
      const req = f.burstRequests.map((r) => `${r.unread}/${r.feed}/${r.files}`).join(', ');
      console.log(`  ${'100 notifications: unread/feed/files requests'.padEnd(44)} ${req}  (asked: a few each)`);
      console.log(`  ${'3 arriving above the reader: place kept'.padEnd(44)} ${f.placeKept.map((k) => (k ? 'yes' : 'no')).join(', ')}`);
    }
    printShares('coverage customers scroll, frames missing their vsync', f.coverageScroll, ASKED.longShare);
    printShares('channel directory scroll, frames missing their vsync', f.channelScroll, ASKED.longShare);
    for (const [s, size] of SIZES.entries()) {
      const z = f.sizes[s];
      if (!z.first.length) continue;
      const p = (v) => `${(v * 100).toFixed(1)}%`;
      console.log(`  ${`inbox of ${size.toLocaleString('en-US')}: first rows, scroll`.padEnd(44)} ${z.first.map((v) => `${Math.round(v)} ms`).join(', ')}; ${z.scroll.map(p).join(', ')} frames missed`);
    }
  }
  if (PICK.has('rota')) await benchRota(browser, builds, devserverUrl, runs);
}
