// The shift rota at a large garage's scale, in the web build on a throttled phone: 60 staff
// on 3 shifts a day each and 200 one-offs. Each figure runs from the tap (its pointer-down,
// as the page saw it) to the first frame that shows what the tap opens, timed in the page.
//
//   node scripts/bench_rota.mjs                 measures owners/dist
//   BENCH_DIST=a,b node scripts/bench_rota.mjs  measures several builds side by side
//   BENCH_RUNS=n                                runs per figure (3)
// Builds are served against the devserver this script starts (E2E_DEVSERVER_PORT).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { restPointerOn } from './bench_pointer.mjs';
import { ratioText, stats } from './bench_stats.mjs';
import { ensureTsx, tsModule } from './bench_tsx.mjs';

const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const SCALE = { staff: 60, shiftsPerDay: 3, oneOffs: 200 };
const BUDGET = { tab: 1500, step: 300 };
const FIGURES = [
  ['tab', 'rota tab tap to the rota drawn', BUDGET.tab],
  ['day', 'day row to its day sheet', BUDGET.step],
  ['add', 'Add a shift to the staff picker', BUDGET.step],
  ['member', 'confirm a member to the time picker', BUDGET.step],
  ['startOk', 'start time OK to the end time picker', BUDGET.step],
  ['endOk', 'end time OK to the new shift', BUDGET.step],
  ['done', 'Done to the save bar', BUDGET.step],
  ['save', 'Save to its confirmation, less the PUT', BUDGET.step],
];

const byId = (id) => `[data-testid="${id}"]`;

/** Installs the page's tap clock: the pointer-down's time, and the frame that first shows a selector. */
function installClock() {
  const w = /** @type {any} */ (window);
  w.__rotaTapAt = null;
  addEventListener('pointerdown', () => (w.__rotaTapAt = performance.now()), true);
  w.__rotaArm = (selector) => {
    w.__rotaShown = null;
    const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const check = () => {
      const el = document.querySelector(selector);
      if (w.__rotaTapAt === null || !el || !visible(el)) return;
      observer.disconnect();
      // The frame in which it shows, after that frame's style and layout.
      requestAnimationFrame(() => {
        document.documentElement.getBoundingClientRect();
        w.__rotaShown = performance.now() - w.__rotaTapAt;
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  };
}

/** Milliseconds from the pointer-down on `target` to the first frame showing `after`. */
async function tapTo(page, target, after) {
  await restPointerOn(page, target);
  await page.evaluate((sel) => {
    const w = /** @type {any} */ (window);
    w.__rotaTapAt = null;
    w.__rotaArm(sel);
  }, after);
  await page.mouse.down();
  await page.mouse.up();
  const ms = await page.waitForFunction(() => /** @type {any} */ (window).__rotaShown, null, { timeout: 120_000 });
  return ms.jsonValue();
}

/** Waits until a long list has stopped growing: a list drawn in steps is timed from rest. */
async function settled(page, selector) {
  let last = -1;
  for (let i = 0; i < 120; i++) {
    const n = await page.locator(selector).count();
    if (n === last && n > 0) return n;
    last = n;
    await page.waitForTimeout(500);
  }
  return last;
}

async function post(devserverUrl, path, body) {
  const res = await fetch(`${devserverUrl}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

async function signIn(page, web, ids) {
  await page.goto(`${web}/`);
  await page.getByTestId('phone_digits').fill(ids.seedIdentities.owner.phone.replace(/^\+971/, ''));
  await page.getByTestId('auth_continue').click();
  const field = page.getByTestId('auth_password_stage').getByTestId('auth_password');
  await field.locator('input').or(field).first().fill(ids.DEFAULT_DEMO_PASSWORD);
  await page.getByTestId('auth_password_stage').getByTestId('auth_sign_in').click();
  await page.getByTestId('owner_shell').waitFor({ state: 'visible', timeout: 60_000 });
}

async function oneRun(browser, web, devserverUrl, ids, into) {
  await post(devserverUrl, 'reset', {});
  await post(devserverUrl, 'rota-scale', SCALE);
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(installClock);
  try {
    await signIn(page, web, ids);
    await page.getByTestId('shell_tab_more').click();
    await page.getByTestId('more_row_CoverageScreen').click();
    await page.getByTestId('coverage_tab_1').waitFor({ state: 'visible', timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    into.tab.push(await tapTo(page, byId('coverage_tab_1'), `${byId('rota_exceptions_card')} [data-testid^="override_tile_"]`));
    await settled(page, '[data-testid^="override_tile_"][data-testid$="_remove"]');
    into.day.push(await tapTo(page, byId('rota_grid_row_1'), byId('day_shifts_sheet')));
    await settled(page, '[data-testid^="day_shift_spill_"]');
    const own = await page.locator('[data-testid^="day_shift_"][data-testid$="_remove"]').count();
    into.add.push(await tapTo(page, byId('day_shifts_add'), '[data-testid^="staff_picker_row_"]'));
    await settled(page, '[data-testid^="staff_picker_row_"]');
    await page.locator('[data-testid^="staff_picker_row_"]:not([aria-disabled="true"])').first().click();
    into.member.push(await tapTo(page, byId('staff_picker_confirm'), byId('time_picker_dialog')));
    // The end's dialog is a new one in the same place: the start's is marked to tell them apart.
    await page.locator(byId('time_picker_dialog')).evaluate((el) => el.setAttribute('data-bench-seen', ''));
    into.startOk.push(await tapTo(page, byId('time_picker_ok'), `${byId('time_picker_dialog')}:not([data-bench-seen])`));
    into.endOk.push(await tapTo(page, byId('time_picker_ok'), byId(`day_shift_${own}`)));
    await page.waitForTimeout(500);
    into.done.push(await tapTo(page, byId('day_shifts_done'), byId('rota_save_bar')));
    await page.waitForTimeout(1000);
    let put = 0;
    const seen = (req) => {
      if (req.method() === 'PUT' && /\/rota$/.test(new URL(req.url()).pathname)) put = Math.max(0, req.timing().responseEnd);
    };
    page.on('requestfinished', seen);
    const saved = await tapTo(page, byId('rota_save'), byId('confirm_pill'));
    page.off('requestfinished', seen);
    into.put.push(put);
    into.save.push(saved - put);
  } finally {
    await context.close();
  }
}

function report(name, f, runs) {
  console.log(`\nShift rota, ${name}: ${SCALE.staff} staff on ${SCALE.shiftsPerDay} shifts a day each, ${SCALE.oneOffs} one-offs; ${runs} runs, ${CPU_SLOWDOWN}x CPU throttling, 390x844`);
  const row = (label, values, budget) => {
    if (!values.length) return;
    const { min, median, max } = stats(values);
    const r = (v) => Math.round(v);
    console.log(`  ${label.padEnd(40)} min ${r(min)} / median ${r(median)} / max ${r(max)} ms  (budget ${budget} ms, ${ratioText(median, budget)})`);
  };
  for (const [key, label, budget] of FIGURES) row(label, f[key], budget);
  if (f.put.length) console.log(`  ${'(the PUT of the week itself)'.padEnd(40)} ${f.put.map((v) => Math.round(v)).join(', ')} ms`);
}

/**
 * Measures each build (one web server per build already serving it against the devserver
 * at `devserverUrl`), the runs taken in turn so the machine's load falls on every build alike.
 */
export async function benchRota(browser, builds, devserverUrl, runs) {
  const ids = await tsModule('../devserver/src/seed.ts', import.meta.url);
  const figures = builds.map(() => ({ ...Object.fromEntries(FIGURES.map(([k]) => [k, []])), put: [] }));
  for (let run = 0; run < runs; run++) {
    for (const [i, b] of builds.entries()) {
      try {
        await oneRun(browser, b.url, devserverUrl, ids, figures[i]);
      } catch (e) {
        console.log(`  rota run ${run + 1} of ${b.dir} stopped: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
      }
    }
  }
  for (const [i, b] of builds.entries()) report(b.dir, figures[i], runs);
}

async function main() {
  ensureTsx();
  const { ROOT, ensureChromium, waitForServer } = await import('./lib.mjs');
  const { E2E_DEVSERVER_PORT, E2E_WEB_PORT } = await import('../e2e/ports.mjs');
  const { serveStatic } = await import('../e2e/static_server.mjs');
  const dirs = process.env.BENCH_DIST ? process.env.BENCH_DIST.split(',').map((d) => resolve(d)) : [join(ROOT, 'owners', 'dist')];
  for (const d of dirs) {
    if (!existsSync(join(d, 'index.html'))) {
      console.error(`${d} holds no web build: export one first (npm run bench does)`);
      process.exit(1);
    }
  }
  const executablePath = ensureChromium();
  if (!executablePath) process.exit(1);
  const devserver = spawn('npx', ['tsx', 'devserver/src/main.ts', '--control'], {
    cwd: ROOT,
    env: { ...process.env, DEVSERVER_PORT: String(E2E_DEVSERVER_PORT), DEVSERVER_CONTROL: '1' },
    stdio: 'ignore',
    detached: true,
  });
  const builds = dirs.map((dir, i) => ({ dir, port: E2E_WEB_PORT + i, url: `http://127.0.0.1:${E2E_WEB_PORT + i}` }));
  const servers = await Promise.all(builds.map((b) => serveStatic(b.dir, b.port)));
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath });
  try {
    const url = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
    await waitForServer(`${url}/v1/app-config`);
    await benchRota(browser, builds, url, Math.max(1, Number(process.env.BENCH_RUNS ?? 3)));
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    try {
      process.kill(-devserver.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
