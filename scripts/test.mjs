// Every check of the project; ends with the line "N passed, N failed". The type-checks, lint,
// Jest suites, the web export and the Android steps run side by side, each step's output printed
// whole when it ends; the end-to-end run follows the web export and the Jest suites.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { availableParallelism } from 'node:os';
import { E2E_DEVSERVER_PORT } from '../e2e/ports.mjs';
import { ROOT, ensureChromium, ensureInstall, run } from './lib.mjs';
import { spawn } from 'node:child_process';

const out = join(ROOT, '.test-output');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

function record(name, ok, detail = '') {
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? ` (${detail})` : ''}`);
}

/** Runs a step with its output held back, then prints it under the step's name. */
function runQuiet(name, cmd, args, options = {}) {
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(cmd, args, {
      cwd: options.cwd ?? ROOT,
      env: { ...process.env, FORCE_COLOR: '0', ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => chunks.push(d));
    child.stderr.on('data', (d) => chunks.push(d));
    const done = (code) => {
      console.log(`\n=== ${name}\n${Buffer.concat(chunks).toString().trimEnd()}`);
      resolve(code);
    };
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on('error', () => done(127));
  });
}

async function check(name, cmd, args, options) {
  const code = await runQuiet(name, cmd, args, options);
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

// The suites share the machine with the other steps here, and a first test that opens a
// screen loads (and, on a cold cache, transforms) that screen's code inside its own time.
const JEST_TIMEOUT_MS = 120_000;

// Each suite's share of the cores. Left to themselves the three would each start a worker per
// core beside the type-checks and exports, and a fresh clone's first tests, transforming whole
// screens on a starved worker, ran past their time.
const CORES = availableParallelism();
const JEST_WORKERS = {
  owners: Math.max(2, Math.floor(CORES / 2)),
  chat: Math.max(1, Math.floor(CORES / 4)),
  devserver: Math.max(1, Math.floor(CORES / 4)),
};

async function jest(workspace) {
  const name = `jest ${workspace}`;
  const file = join(out, `jest-${workspace}.json`);
  const env = JEST_ZONE[workspace] ? { TZ: JEST_ZONE[workspace] } : {};
  const args = ['jest', '--ci', '--json', `--outputFile=${file}`, `--testTimeout=${JEST_TIMEOUT_MS}`, `--maxWorkers=${JEST_WORKERS[workspace]}`];
  const code = await runQuiet(name, 'npx', args, { cwd: join(ROOT, workspace), env });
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

const libCall = (call) => ['-e', `import('./scripts/lib.mjs').then(async (l) => process.exit(await l.${call}))`];

// The native project is generated into a scratch folder, then what it declares is checked.
async function androidProject() {
  if (await check('android prebuild', 'node', libCall('prebuildAndroid()'))) {
    await check('android native project', 'node', ['--test', 'scripts/android_project.test.mjs']);
  } else record('android native project', false, 'skipped: no native project');
}

async function main() {
  if (!(await ensureInstall())) {
    console.log('\n0 passed, 1 failed');
    process.exit(1);
  }
  const exporting = runQuiet('web export', 'node', ['-e', `import('./scripts/lib.mjs').then(async (l) => process.exit(await l.exportWeb(${E2E_DEVSERVER_PORT})))`]);
  const suites = Promise.all(['owners', 'chat', 'devserver'].map((ws) => jest(ws)));
  await Promise.all([
    ...['owners', 'chat', 'devserver', 'e2e'].map((ws) => check(`typecheck ${ws}`, 'npx', ['tsc', '-p', ws])),
    check('lint', 'npm', ['run', '--silent', 'lint']),
    check('import check self-test', 'node', ['--test', 'scripts/import_check.test.mjs']),
    suites,
    check('android export', 'node', libCall('exportAndroid()')),
    androidProject(),
    // The browsers and servers of the end-to-end run wait for the Jest suites: on a machine of
    // eight cores the two together starved tests past their time.
    Promise.all([exporting, suites]).then(async ([code]) => {
      const exported = code === 0;
      if (exported) passed += 1;
      else failed += 1;
      record('web export', exported);
      if (exported) await e2e();
      else record('end-to-end', false, 'skipped: no web build');
    }),
  ]);
  console.log('\n' + summary.join('\n'));
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

await main();
