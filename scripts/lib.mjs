import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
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

// The Android steps build into scratch folders, never into owners/android.
export const ANDROID_BUNDLE_DIR = join(ROOT, '.test-output', 'android-bundle');
export const ANDROID_PROJECT_DIR = join(ROOT, '.test-output', 'android-project');

const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/** The Android JS export, which must come out as Hermes bytecode as a release ships it. */
export async function exportAndroid(outDir = ANDROID_BUNDLE_DIR) {
  // A Metro cache of its own: the web export clears the shared one while this runs beside it.
  const cache = join(tmpdir(), 'android-export');
  mkdirSync(cache, { recursive: true });
  const code = await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: join(ROOT, 'owners'),
    env: { ...EXPO_ENV, TMPDIR: cache },
  });
  if (code !== 0) return code;
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  const hermes = bundles.filter((f) => readFileSync(join(jsDir, f)).subarray(0, 8).equals(HERMES_MAGIC));
  if (hermes.length === 0 || hermes.length !== bundles.length) {
    console.error(`No Hermes bytecode bundle under ${jsDir}`);
    return 1;
  }
  return 0;
}

// What prebuild needs of the app: its config, plugins and the files they name; not its sources or builds.
const NOT_FOR_PREBUILD = new Set(['node_modules', 'src', 'dist', 'android', 'ios', '.expo']);

/** Generates the native Android project from a copy of the app's config; a prebuild warning fails it. */
export async function prebuildAndroid(projectDir = ANDROID_PROJECT_DIR) {
  const owners = join(ROOT, 'owners');
  rmSync(projectDir, { recursive: true, force: true });
  cpSync(owners, projectDir, { recursive: true, filter: (src) => src === owners || !NOT_FOR_PREBUILD.has(basename(src)) || dirname(src) !== owners });
  if (existsSync(join(owners, 'node_modules'))) symlinkSync(join(owners, 'node_modules'), join(projectDir, 'node_modules'));
  const output = [];
  const code = await new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: projectDir,
      env: { ...process.env, ...EXPO_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (d) => {
        output.push(d);
        process.stdout.write(d);
      });
    }
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
  if (code !== 0) return code;
  const warnings = Buffer.concat(output).toString().split('\n').filter((line) => line.trimStart().startsWith('»'));
  if (warnings.length) {
    console.error(`prebuild warned:\n${warnings.join('\n')}`);
    return 1;
  }
  return 0;
}
