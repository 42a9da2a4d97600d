// Start-up of the web build on a throttled phone: time to the first interactive screen and
// the gzip size of the JavaScript that screen loads. Prints figures; sets no threshold.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { E2E_DEVSERVER_PORT, E2E_WEB_PORT } from '../e2e/ports.mjs';
import { serveStatic } from '../e2e/static_server.mjs';
import { ROOT, ensureChromium, ensureInstall, exportWeb } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const FIRST_SCREEN = '[data-testid="auth_entry_screen"] [data-testid="auth_continue"]';

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function waitForServer(url, ms = 30_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

async function main() {
  if (!(await ensureInstall())) process.exit(1);
  const executablePath = ensureChromium();
  if (!executablePath) process.exit(1);
  if ((await exportWeb(E2E_DEVSERVER_PORT)) !== 0) process.exit(1);

  const devserver = spawn('npx', ['tsx', 'devserver/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEVSERVER_PORT: String(E2E_DEVSERVER_PORT) },
    stdio: 'ignore',
    detached: true,
  });
  const web = await serveStatic(join(ROOT, 'owners', 'dist'), E2E_WEB_PORT);
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath });
  try {
    await waitForServer(`http://127.0.0.1:${E2E_DEVSERVER_PORT}/v1/app-config`);
    const times = [];
    let jsBytes = 0;
    let jsGzip = 0;
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const scripts = [];
      page.on('response', (res) => {
        if (res.request().resourceType() === 'script') scripts.push(res);
      });
      const start = Date.now();
      await page.goto(`http://127.0.0.1:${E2E_WEB_PORT}/`);
      await page.locator(FIRST_SCREEN).waitFor({ state: 'visible', timeout: 60_000 });
      times.push(Date.now() - start);
      if (i === 0) {
        for (const res of scripts) {
          const body = await res.body();
          jsBytes += body.length;
          jsGzip += gzipSync(body, { level: 9 }).length;
        }
      }
      await context.close();
    }
    console.log(`\nStart-up of the web build (${RUNS} runs, ${CPU_SLOWDOWN}x CPU throttling, phone viewport)`);
    console.log(`  navigation to first interactive screen: median ${median(times)} ms (runs: ${times.join(', ')} ms)`);
    console.log(`  JavaScript loaded by the first screen: ${(jsBytes / 1024).toFixed(1)} KiB, ${(jsGzip / 1024).toFixed(1)} KiB gzip`);
  } finally {
    await browser.close();
    web.close();
    // npx leaves its child running unless the whole group is stopped.
    process.kill(-devserver.pid, 'SIGTERM');
  }
}

await main();
