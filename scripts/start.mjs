// Runs the devserver and the app's web build for a person to use.
//
// By default the web build is exported once and served as files, so every screen opens as
// fast as it will for a user; `--live` (npm run dev) runs Metro instead, which reloads on
// every change but bundles each screen's code the first time it is visited.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { EXPO_ENV, ROOT, ensureInstall, exportWebCommand, waitForServer, webBuildEnv } from './lib.mjs';
import { serveStatic } from '../e2e/static_server.mjs';

const DEVSERVER_PORT = Number(process.env.DEVSERVER_PORT ?? 4000);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const LIVE = process.argv.slice(2).includes('--live');
const base = `http://127.0.0.1:${DEVSERVER_PORT}`;
// The served build is exported against a fixed address and pointed at the devserver as it is
// served. Metro keeps the build settings it inlined in its cache, so this build has a cache of
// its own: later starts reuse it whatever the ports, and no other build's address leaks in.
const BUILD_DEVSERVER = 'http://127.0.0.1:4000';
const BUILD_DIR = '.expo/web-start';
// Beside the packages, where no watcher or test runner looks.
const BUILD_CACHE = join(ROOT, 'node_modules', '.cache', 'pitwell-web-start');

if (!(await ensureInstall())) process.exit(1);

const children = [];
const servers = [];
const STOP_WAIT_MS = 5000;

/**
 * Each command runs in a process group of its own, so stopping it reaches what npx started
 * under it (tsx, Metro) and nothing is left holding a port for the next run.
 */
function start(name, cmd, args, options = {}) {
  const child = spawn(cmd, args, {
    cwd: options.cwd ?? ROOT,
    env: { ...process.env, ...options.env },
    // No terminal input: a group in the background that read it would be stopped by the shell.
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  child.label = name;
  child.exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  children.push(child);
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already gone.
  }
}

let stopping = false;
async function stop(reason, exitCode) {
  if (stopping) return;
  stopping = true;
  if (reason) console.error(reason);
  for (const s of servers) s.close();
  for (const c of children) signalGroup(c, 'SIGTERM');
  const late = setTimeout(() => {
    for (const c of children) signalGroup(c, 'SIGKILL');
  }, STOP_WAIT_MS);
  await Promise.all(children.map((c) => c.exited));
  // The groups' other members (Metro's workers) may outlive their leader by a moment.
  for (const c of children) signalGroup(c, 'SIGKILL');
  clearTimeout(late);
  process.exit(exitCode);
}
// Whichever signal stops this process stops both servers with it.
process.on('SIGINT', () => void stop('Stopping the devserver and the web server…', 0));
process.on('SIGTERM', () => void stop(null, 0));
process.on('SIGHUP', () => void stop(null, 0));
// npm passes a signal it gets to the shell that runs this script, which ends without
// passing it on: a parent that has gone is a stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(null, 0);
}, 500).unref();

/** A server that stops ends the run: the app is of no use without both. */
function watchServer(child) {
  void child.exited.then(({ code, signal }) => {
    const how = signal ? `was stopped by ${signal}` : `exited with code ${code}`;
    void stop(`npm start: ${child.label} ${how}; stopping the other.`, 1);
  });
}

watchServer(
  start('the devserver', 'npx', ['tsx', 'devserver/src/main.ts', '--control', '--announce-demo'], {
    // The control API lets in the app's page on WEB_PORT.
    env: { DEVSERVER_PORT: String(DEVSERVER_PORT), DEVSERVER_CONTROL: '1', WEB_PORT: String(WEB_PORT) },
  }),
);

if (LIVE) {
  watchServer(
    start('the web server', 'npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
      cwd: join(ROOT, 'owners'),
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...webBuildEnv(base) },
    }),
  );
} else {
  console.log('npm start: building the web app (about half a minute the first time)…');
  const build = exportWebCommand(Number(new URL(BUILD_DEVSERVER).port), { outputDir: BUILD_DIR, clear: false });
  mkdirSync(BUILD_CACHE, { recursive: true });
  const exporting = start('the web build', build.cmd, build.args, { cwd: build.cwd, env: { ...EXPO_ENV, ...build.env, TMPDIR: BUILD_CACHE } });
  const { code, signal } = await exporting.exited;
  if (stopping) await new Promise(() => undefined);
  if (code !== 0) await stop(`npm start: the web build failed (${signal ?? `exit code ${code}`}).`, 1);
  const rewrite = BUILD_DEVSERVER === base ? null : [BUILD_DEVSERVER, base];
  try {
    servers.push(await serveStatic(join(ROOT, 'owners', BUILD_DIR), WEB_PORT, '127.0.0.1', rewrite));
  } catch (e) {
    await stop(`npm start: the web server could not listen on port ${WEB_PORT} (${e instanceof Error ? e.message : e}).`, 1);
  }
}

try {
  await waitForServer(`${base}/v1/app-config`, 60_000);
} catch {
  await stop('npm start: the devserver did not answer.', 1);
}

console.log(`
Pitwell Devoze is ready
  App:        http://localhost:${WEB_PORT}${LIVE ? '   (live reload: each screen bundles the first time it is opened)' : ''}
  Devserver:  ${base}
  Demo sign-in: the devserver prints it above ("devserver demo sign-in …").
  One-time codes: the devserver prints each one ("one-time code for …"); they can also be read with
    curl '${base}/__control/otp?identifier=%2B971501234567'
  Stop with Ctrl+C.${LIVE ? '' : '\n  Changed the code? Stop and start again, or run `npm run dev` for live reload.'}
`);
