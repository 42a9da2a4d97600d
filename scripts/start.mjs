// Runs the devserver and the app's web build for a person to use.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, ensureInstall } from './lib.mjs';

const DEVSERVER_PORT = Number(process.env.DEVSERVER_PORT ?? 4000);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const base = `http://127.0.0.1:${DEVSERVER_PORT}`;

if (!(await ensureInstall())) process.exit(1);

const children = [];
const STOP_WAIT_MS = 5000;

/**
 * Each server runs in a process group of its own, so stopping it reaches what npx started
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
process.on('SIGINT', () => void stop('Stopping the devserver and the web server…', 0));
process.on('SIGTERM', () => void stop(null, 0));
process.on('SIGHUP', () => void stop(null, 0));

start('the devserver', 'npx', ['tsx', 'devserver/src/main.ts', '--control', '--announce-demo'], {
  env: { DEVSERVER_PORT: String(DEVSERVER_PORT), DEVSERVER_CONTROL: '1' },
});
start('the web server', 'npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
  cwd: join(ROOT, 'owners'),
  env: {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_GARAGE_SERVICE_URL: base,
    EXPO_PUBLIC_AUTH_GATEWAY_URL: base,
    EXPO_PUBLIC_CHAT_SERVICE_URL: base,
    EXPO_PUBLIC_GEOCODER_URL: base,
    EXPO_PUBLIC_MAPS_IMAGE_HOST: base,
    // The devserver draws static map images for any key.
    EXPO_PUBLIC_MAPS_API_KEY: 'devserver',
  },
});

console.log(`
Pitwell Devoze
  App:        http://localhost:${WEB_PORT}   (the first load bundles the app; give it a moment)
  Devserver:  ${base}
  Demo sign-in: the devserver prints it below ("devserver demo sign-in …").
  One-time codes: the devserver prints each one ("one-time code for …"); they can also be read with
    curl '${base}/__control/otp?identifier=%2B971501234567'
  Stop with Ctrl+C.
`);
for (const c of children) {
  void c.exited.then(({ code, signal }) => {
    const how = signal ? `was stopped by ${signal}` : `exited with code ${code}`;
    void stop(`npm start: ${c.label} ${how}; stopping the other.`, 1);
  });
}
