import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/chromium_path.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// Expo must not reach for the network or ask questions.
export const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };

/** Runs a command with the terminal attached; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: options.cwd ?? ROOT,
      env: { ...process.env, ...options.env },
      stdio: options.stdio ?? 'inherit',
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** Starts a long-running command in this terminal's process group, so Ctrl+C stops it too. */
export function startBackground(cmd, args, options = {}) {
  return spawn(cmd, args, {
    cwd: options.cwd ?? ROOT,
    env: { ...process.env, ...options.env },
    stdio: options.stdio ?? 'inherit',
  });
}

export function stopBackground(child) {
  if (child.exitCode === null) child.kill('SIGTERM');
}

function installIsCurrent() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (!existsSync(marker)) return false;
  return !existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
}

/** Installs the workspace's packages when they are missing or older than the lock file. */
export async function ensureInstall() {
  if (installIsCurrent()) return true;
  console.log('Installing packages (npm ci)…');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund'], { env: EXPO_ENV });
  if (code !== 0) console.error('npm ci failed');
  return code === 0;
}

/** Debian's Chromium for the browser tests: installed with apt when we may, else explained. */
export function ensureChromium() {
  const found = chromiumPath();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log('Installing Chromium (apt-get install chromium)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    const after = chromiumPath();
    if (after) return after;
  }
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
  return null;
}

/** The build settings that point the app at a devserver at `base`. */
export function webBuildEnv(base) {
  return {
    EXPO_PUBLIC_GARAGE_SERVICE_URL: base,
    EXPO_PUBLIC_AUTH_GATEWAY_URL: base,
    EXPO_PUBLIC_CHAT_SERVICE_URL: base,
    EXPO_PUBLIC_GEOCODER_URL: base,
    EXPO_PUBLIC_MAPS_IMAGE_HOST: base,
    // The devserver draws static map images for any key.
    EXPO_PUBLIC_MAPS_API_KEY: 'devserver',
  };
}

/**
 * The command that exports the web build, pointed at a devserver on the given port, into
 * `owners/<outputDir>`; `clear` rebuilds Metro's cache first.
 */
export function exportWebCommand(devserverPort, { outputDir = 'dist', clear = true } = {}) {
  return {
    cmd: 'npx',
    args: ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...(clear ? ['--clear'] : [])],
    cwd: join(ROOT, 'owners'),
    env: { ...EXPO_ENV, ...webBuildEnv(`http://127.0.0.1:${devserverPort}`) },
  };
}

/** The web build, pointed at a devserver on the given port. */
export function exportWeb(devserverPort) {
  const { cmd, args, cwd, env } = exportWebCommand(devserverPort);
  return run(cmd, args, { cwd, env });
}

/** Resolves once `url` answers with a success, or throws after `ms`. */
export async function waitForServer(url, ms = 30_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no answer from ${url}`);
}
