// Every check of the project, in order; ends with the line "N passed, N failed".
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_DEVSERVER_PORT } from '../e2e/ports.mjs';
import { ROOT, ensureChromium, ensureInstall, exportWeb, run } from './lib.mjs';

const out = join(ROOT, '.test-output');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

function record(name, ok, detail = '') {
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? ` (${detail})` : ''}`);
}

async function check(name, cmd, args, options) {
  console.log(`\n=== ${name}`);
  const code = await run(cmd, args, options);
  if (code === 0) passed += 1;
  else failed += 1;
  record(name, code === 0);
  return code === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// The app's date and clock code must not depend on the machine's zone: run it far from UTC+4.
const JEST_ZONE = { owners: 'America/New_York' };

async function jest(workspace) {
  const name = `jest ${workspace}`;
  console.log(`\n=== ${name}`);
  const file = join(out, `jest-${workspace}.json`);
  const env = JEST_ZONE[workspace] ? { TZ: JEST_ZONE[workspace] } : {};
  const code = await run('npx', ['jest', '--ci', '--json', `--outputFile=${file}`], { cwd: join(ROOT, workspace), env });
  const report = readJson(file);
  if (!report) {
    failed += 1;
    record(name, false, 'no report');
    return;
  }
  const bad = report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  passed += report.numPassedTests;
  failed += bad;
  if (code !== 0 && bad === 0) failed += 1;
  record(name, code === 0 && bad === 0, `${report.numPassedTests} passed, ${bad} failed`);
}

async function e2e() {
  const name = 'end-to-end';
  console.log(`\n=== ${name}`);
  if (!ensureChromium()) {
    failed += 1;
    record(name, false, 'Chromium missing');
    return;
  }
  const file = join(out, 'playwright.json');
  const code = await run('npx', ['playwright', 'test'], { cwd: join(ROOT, 'e2e'), env: { PW_JSON_OUTPUT: file } });
  const stats = readJson(file)?.stats;
  if (!stats) {
    failed += 1;
    record(name, false, 'no report');
    return;
  }
  const bad = stats.unexpected + stats.flaky;
  passed += stats.expected;
  failed += bad;
  if (code !== 0 && bad === 0) failed += 1;
  record(name, code === 0 && bad === 0, `${stats.expected} passed, ${bad} failed`);
}

async function main() {
  if (!(await ensureInstall())) {
    console.log('\n0 passed, 1 failed');
    process.exit(1);
  }
  for (const ws of ['owners', 'chat', 'devserver', 'e2e']) await check(`typecheck ${ws}`, 'npx', ['tsc', '-p', ws]);
  await check('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);
  for (const ws of ['owners', 'chat', 'devserver']) await jest(ws);
  console.log('\n=== web export');
  const exported = (await exportWeb(E2E_DEVSERVER_PORT)) === 0;
  if (exported) passed += 1;
  else failed += 1;
  record('web export', exported);
  if (exported) await e2e();
  else record('end-to-end', false, 'skipped: no web build');

  console.log('\n' + summary.join('\n'));
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

await main();
