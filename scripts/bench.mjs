// The web build on a throttled phone, against the app's budgets: start-up times, tap to
// next paint, and the bytes the first screen downloads. Prints figures and their ratio to
// the budget; sets no pass or fail.
//
//   npm run bench                      exports the web build, then measures it
//   BENCH_DIST=path npm run bench      measures a build exported before (same devserver port)
//   BENCH_DIST=a,b npm run bench       measures several side by side, their runs taken in turn
//   BENCH_RUNS=n                       runs per figure (7)
//   BENCH_ONLY=start,ledger,...        only these parts: start (start-up, taps, first screen),
//                                      ledger, archive, media (photos and the upload queue), thread,
//                                      messaging (inbox, feed and team thread at a large garage's
//                                      scale, then the rota; scripts/bench_messaging.mjs)
//   BENCH_MESSAGING=inbox,feed,lists,sizes,rota   only these parts of messaging
// Then the chat thread store's own figures (scripts/bench_chat_thread.mjs).
import { ensureTsx, tsModule } from './bench_tsx.mjs';
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { E2E_DEVSERVER_PORT, E2E_WEB_PORT } from '../e2e/ports.mjs';
import { serveStatic } from '../e2e/static_server.mjs';
import { benchMediaUploads } from './bench_media.mjs';
import { restPointerOn } from './bench_pointer.mjs';
import { ratioText, stats } from './bench_stats.mjs';
import { ROOT, ensureChromium, ensureInstall, exportWeb, waitForServer } from './lib.mjs';
import { reportChatArchive } from './bench_chat_archive.mjs';

ensureTsx();

// The seeded accounts are the devserver's own, written in TypeScript.
const { seedIdentities, DEFAULT_DEMO_PASSWORD } = await tsModule('../devserver/src/seed.ts', import.meta.url);

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const DISTS = process.env.BENCH_DIST ? process.env.BENCH_DIST.split(',').map((d) => resolve(d)) : null;
const PARTS = ['start', 'ledger', 'archive', 'media', 'thread', 'messaging'];
const ONLY = new Set((process.env.BENCH_ONLY ?? PARTS.join(',')).split(',').map((p) => p.trim()));
const runs = (part) => ONLY.has(part);
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

const SIGN_IN_SCREEN = '[data-testid="auth_entry_screen"] [data-testid="auth_continue"]';
const PASSWORD_STAGE = '[data-testid="auth_password_stage"] [data-testid="auth_sign_in"]';
const DASHBOARD = '[data-testid="shell_body_dashboard"] [data-testid="DashboardScreen"]';
const MORE_TAB = '[data-testid="shell_tab_more"]';
const MORE_BODY = '[data-testid="shell_body_more"] [data-testid^="more_row_"]';

// The figures' budgets: milliseconds, or KiB of gzip.
const BUDGET = { start: 1500, tap: 100, firstLoadKiB: 350 };

function printTimes(label, values, budget) {
  const { min, median, max } = stats(values);
  const f = (v) => `${Math.round(v)}`;
  console.log(`  ${label.padEnd(38)} min ${f(min)} / median ${f(median)} / max ${f(max)} ms  (budget ${budget} ms, ${ratioText(median, budget)})`);
}

async function throttled(context) {
  const page = await context.newPage();
  // When each awaited screen first reached the screen, timed in the page: the frame in which
  // it is first visible, after that frame's style and layout, from the navigation's start.
  // The harness's own view comes later and moves with the machine's load: its polls wait
  // behind the page's busy thread and the protocol's round trips.
  await page.addInitScript((selectors) => {
    const w = /** @type {any} */ (window);
    w.__benchShown = {};
    const pending = new Set(selectors);
    const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const check = () => {
      for (const sel of [...pending]) {
        const el = document.querySelector(sel);
        if (!el || !visible(el)) continue;
        pending.delete(sel);
        requestAnimationFrame(() => {
          document.documentElement.getBoundingClientRect();
          w.__benchShown[sel] = performance.now();
        });
      }
      if (pending.size === 0) observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, [SIGN_IN_SCREEN, DASHBOARD]);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The browser's own record of each input event: from the event to the next frame painted.
  await page.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__benchEvents = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__benchEvents.push({ name: e.name, duration: e.duration, start: e.startTime });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
  return page;
}

/** Milliseconds from the navigation's start to the frame that first showed `selector`. */
async function shownAt(page, selector) {
  const ms = await page.waitForFunction((sel) => /** @type {any} */ (window).__benchShown[sel], selector, { timeout: 60_000 });
  return ms.jsonValue();
}

/** Tap to next paint: the longest input event of the tap, as the browser measured it. */
async function tap(page, selector, after) {
  // The pointer reaches the target and its hover is drawn before the press, as a hand comes
  // to rest on a button. Press and release go straight to the browser: a locator's click
  // also runs the harness's hit-target checks inside the page, within the measured events.
  await restPointerOn(page, selector);
  await page.evaluate(() => {
    /** @type {any} */ (window).__benchEvents = [];
  });
  await page.mouse.down();
  await page.mouse.up();
  await page.locator(after).first().waitFor({ state: 'visible', timeout: 60_000 });
  // Entries arrive after the frame they measured.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  const events = await page.evaluate(() => /** @type {any} */ (window).__benchEvents);
  const taps = events.filter((e) => /^(pointer|mouse|touch)(down|up)$|^click$/.test(e.name));
  // Below the observer's 16 ms floor the browser reports nothing: the tap was faster than that.
  return taps.length ? Math.max(...taps.map((e) => e.duration)) : 16;
}

async function firstLoadBytes(browser, WEB) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const files = [];
  page.on('response', (res) => files.push(res));
  await page.goto(`${WEB}/`);
  await page.locator(SIGN_IN_SCREEN).waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const byKind = new Map();
  let raw = 0;
  let gzip = 0;
  for (const res of files) {
    let body;
    try {
      body = await res.body();
    } catch {
      continue; // a redirect or an aborted request has no body
    }
    const kind = res.request().resourceType();
    const z = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gzip += z;
    const k = byKind.get(kind) ?? { count: 0, raw: 0, gzip: 0 };
    byKind.set(kind, { count: k.count + 1, raw: k.raw + body.length, gzip: k.gzip + z });
  }
  await context.close();
  return { raw, gzip, byKind, count: files.length };
}

async function coldStart(browser, WEB) {
  const context = await browser.newContext(PHONE);
  const page = await throttled(context);
  await page.goto(`${WEB}/`);
  await page.locator(SIGN_IN_SCREEN).waitFor({ state: 'visible', timeout: 60_000 });
  const ms = await shownAt(page, SIGN_IN_SCREEN);
  await context.close();
  return ms;
}

/** Signs the owner in on a throttled page, timing the Continue and Sign in taps. */
async function signInTaps(page, WEB) {
  await page.goto(`${WEB}/`);
  await page.locator(SIGN_IN_SCREEN).waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('phone_digits').fill(seedIdentities.owner.phone.replace(/^\+971/, ''));
  const cont = await tap(page, '[data-testid="auth_continue"]', PASSWORD_STAGE);
  const field = page.getByTestId('auth_password_stage').getByTestId('auth_password');
  await field.locator('input').or(field).first().fill(DEFAULT_DEMO_PASSWORD);
  const signIn = await tap(page, PASSWORD_STAGE, '[data-testid="owner_shell"]');
  return { cont, signIn };
}

/** One sign-in with its taps, then a start from the stored token in a new tab. */
async function storedTokenStart(browser, WEB, into) {
  const context = await browser.newContext(PHONE);
  const first = await throttled(context);
  const t = await signInTaps(first, WEB);
  into.cont.push(t.cont);
  into.signIn.push(t.signIn);
  await first.locator(DASHBOARD).waitFor({ state: 'visible', timeout: 60_000 });
  // A tab first opened costs its load; the figure is a switch to a tab already there.
  await first.locator(MORE_TAB).click();
  await first.locator(MORE_BODY).first().waitFor({ state: 'visible', timeout: 60_000 });
  await first.locator('[data-testid="shell_tab_dashboard"]').click();
  await first.locator(DASHBOARD).waitFor({ state: 'visible', timeout: 60_000 });
  into.tab.push(await tap(first, MORE_TAB, MORE_BODY));
  await first.close();
  // The same browser profile, so the token stored by the sign-in is there.
  const page = await throttled(context);
  await page.goto(`${WEB}/`);
  await page.locator(DASHBOARD).waitFor({ state: 'visible', timeout: 60_000 });
  into.stored.push(await shownAt(page, DASHBOARD));
  await context.close();
}

// The general ledger over a journal of 10,000 lines: the tap on "View ledger" to its first
// page drawn, then the share of frames that missed their vsync while the list is scrolled.
const LEDGER_LINES = 10_000;
const LEDGER_RUNS = Math.min(RUNS, 3);
// Each run of the upload queue is 50 photos and their raw PUTs.
const MEDIA_RUNS = Math.min(RUNS, 3);
// A frame's time is its vsync's, read to a tenth of a millisecond or so: frames that kept up
// with a 60 Hz display read 16.5 to 16.9 ms apart, and one that missed its turn 33.3 or more.
// Counting every gap above 16.7 ms counted some 40 % of the frames of a ledger at rest as long.
const LONG_FRAME_MS = 1.5 * (1000 / 60);

async function fillJournal() {
  const res = await fetch(`http://127.0.0.1:${E2E_DEVSERVER_PORT}/__control/journal-fill`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ lines: LEDGER_LINES }),
  });
  if (!res.ok) throw new Error(`journal fill answered ${res.status}`);
}

async function ledgerRun(browser, WEB, into) {
  const context = await browser.newContext(PHONE);
  const page = await throttled(context);
  await signInTaps(page, WEB);
  await page.locator('[data-testid="shell_tab_accounting"]').click();
  const view = page.locator('[data-testid="acct_view_ledger"]');
  await view.waitFor({ state: 'attached', timeout: 60_000 });
  await view.scrollIntoViewIfNeeded();
  const start = Date.now();
  await view.click();
  await page.locator('[data-testid="ledger_entry"]').first().waitFor({ state: 'visible', timeout: 60_000 });
  into.ledgerFirst.push(Date.now() - start);
  const list = page.locator('[data-testid="ledger_list"]');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__benchFrames = [];
    let last = performance.now();
    const tick = (now) => {
      w.__benchFrames.push(now - last);
      last = now;
      if (!w.__benchStop) requestAnimationFrame(tick);
    };
    w.__benchStop = false;
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  const frames = await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__benchStop = true;
    return w.__benchFrames.slice(1);
  });
  into.ledgerLong.push(frames.length ? frames.filter((d) => d > LONG_FRAME_MS).length / frames.length : 0);
  into.ledgerEntries.push(await page.locator('[data-testid="ledger_entry"]').count());
  await context.close();
}

function reportLedger(f) {
  if (!f.ledgerFirst.length) return;
  console.log(`\n  General ledger over ${LEDGER_LINES.toLocaleString('en-US')} journal lines (${f.ledgerFirst.length} runs)`);
  printTimes('View ledger to its first page', f.ledgerFirst, BUDGET.start);
  const shares = f.ledgerLong.map((s) => `${(s * 100).toFixed(1)}%`).join(', ');
  console.log(`  ${'frames missing their vsync (> 25 ms), scrolling'.padEnd(38)} ${shares}  (entries drawn by the end: ${f.ledgerEntries.join(', ')})`);
}

function report(name, f) {
  console.log(`\nWeb build ${name}: ${RUNS} runs each, ${CPU_SLOWDOWN}x CPU throttling, phone viewport`);
  if (f.cold.length) {
    printTimes('cold start to the sign-in screen', f.cold, BUDGET.start);
    printTimes('stored token to the owner dashboard', f.stored, BUDGET.start);
    printTimes('tap to next paint: Continue', f.cont, BUDGET.tap);
    printTimes('tap to next paint: Sign in', f.signIn, BUDGET.tap);
    printTimes('tap to next paint: tab switch (More)', f.tab, BUDGET.tap);
  }
  const kib = (n) => (n / 1024).toFixed(1);
  const bytes = f.bytes;
  console.log(
    `  ${'first screen, every file it fetches'.padEnd(38)} ${kib(bytes.gzip)} KiB gzip, ${kib(bytes.raw)} KiB raw, ${bytes.count} files  (budget ${BUDGET.firstLoadKiB} KiB gzip, ${ratioText(bytes.gzip / 1024, BUDGET.firstLoadKiB)})`,
  );
  for (const [kind, k] of [...bytes.byKind].sort((a, b) => b[1].gzip - a[1].gzip)) {
    console.log(`    ${kind.padEnd(36)} ${kib(k.gzip)} KiB gzip, ${kib(k.raw)} KiB raw, ${k.count} files`);
  }
  reportLedger(f);
}

async function main() {
  if (!(await ensureInstall())) process.exit(1);
  const executablePath = ensureChromium();
  if (!executablePath) process.exit(1);
  if (!DISTS && (await exportWeb(E2E_DEVSERVER_PORT)) !== 0) process.exit(1);
  const builds = (DISTS ?? [join(ROOT, 'owners', 'dist')]).map((dir, i) => ({ dir, port: E2E_WEB_PORT + i }));

  // With its control API, which fills the journal for the ledger figures.
  const devserver = spawn('npx', ['tsx', 'devserver/src/main.ts', '--control'], {
    cwd: ROOT,
    // The control API hands the media figures their tokens; it answers loopback only.
    env: { ...process.env, DEVSERVER_PORT: String(E2E_DEVSERVER_PORT), DEVSERVER_CONTROL: '1' },
    stdio: 'ignore',
    detached: true,
  });
  const servers = await Promise.all(builds.map((b) => serveStatic(b.dir, b.port)));
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath });
  try {
    await waitForServer(`http://127.0.0.1:${E2E_DEVSERVER_PORT}/v1/app-config`);
    const figures = builds.map(() => ({ cold: [], stored: [], cont: [], signIn: [], tab: [], bytes: null, ledgerFirst: [], ledgerLong: [], ledgerEntries: [] }));
    for (const [i, b] of builds.entries()) figures[i].bytes = await firstLoadBytes(browser, `http://127.0.0.1:${b.port}`);
    // Runs taken in turn, so a change in the machine's load falls on every build alike.
    for (let run = 0; run < (runs('start') ? RUNS : 0); run++) {
      for (const [i, b] of builds.entries()) {
        const web = `http://127.0.0.1:${b.port}`;
        figures[i].cold.push(await coldStart(browser, web));
        await storedTokenStart(browser, web, figures[i]);
      }
    }
    if (runs('ledger')) await fillJournal();
    for (let run = 0; run < (runs('ledger') ? LEDGER_RUNS : 0); run++) {
      for (const [i, b] of builds.entries()) await ledgerRun(browser, `http://127.0.0.1:${b.port}`, figures[i]);
    }
    for (const [i, b] of builds.entries()) report(DISTS ? b.dir : 'owners/dist', figures[i]);
    for (const [i, b] of (runs('archive') ? builds : []).entries()) {
      await reportChatArchive(browser, `http://127.0.0.1:${b.port}`, CPU_SLOWDOWN, RUNS, DISTS ? b.dir : undefined, i === 0);
    }
    for (const b of runs('media') ? builds : []) {
      await benchMediaUploads(browser, `http://127.0.0.1:${b.port}`, `http://127.0.0.1:${E2E_DEVSERVER_PORT}`, seedIdentities.technician, DEFAULT_DEMO_PASSWORD, DISTS ? b.dir : 'owners/dist', MEDIA_RUNS);
    }
    // Last: it resets the devserver and seeds a large garage of its own.
    if (runs('messaging')) {
      const { benchMessaging } = await import('./bench_messaging.mjs');
      const shown = builds.map((b) => ({ dir: DISTS ? b.dir : 'owners/dist', url: `http://127.0.0.1:${b.port}` }));
      await benchMessaging(browser, shown, `http://127.0.0.1:${E2E_DEVSERVER_PORT}`, Math.min(RUNS, 3), { throttled, tap, signInTaps });
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    // npx leaves its child running unless the whole group is stopped; a group already gone is fine.
    try {
      process.kill(-devserver.pid, 'SIGTERM');
    } catch {
      // nothing left to stop
    }
  }
}

await main();

if (runs('thread')) {
  const { benchChatThread } = await import('./bench_chat_thread.mjs');
  await benchChatThread();
}
