// What the generated Android project declares: run after `prebuildAndroid()` (scripts/lib.mjs),
// as `npm test` does, with `node --test scripts/android_project.test.mjs`.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { ANDROID_PROJECT_DIR, ROOT } from './lib.mjs';

/**
 * Resolved from the owners package, so the plugins come from the app's own installation and not
 * from one beside this script.
 */
const { AndroidConfig, XML } = createRequire(join(ROOT, 'owners', 'package.json'))('expo/config-plugins');

const APP_DIR = join(ANDROID_PROJECT_DIR, 'android', 'app');
const SRC = join(APP_DIR, 'src');
/**
 * Searched in this order: a copy installed under owners wins over one hoisted to the root.
 */
const NODE_MODULES = [join(ROOT, 'owners', 'node_modules'), join(ROOT, 'node_modules')];
const P = (name) => `android.permission.${name}`;

// Every permission a release may hold, with the feature that needs it.
const RELEASE_PERMISSIONS = {
  INTERNET: 'the services and object storage',
  ACCESS_NETWORK_STATE: 'connectivity, background transfers, Firebase',
  ACCESS_WIFI_STATE: 'connectivity',
  ACCESS_COARSE_LOCATION: 'the device position on the map picker',
  ACCESS_FINE_LOCATION: 'the device position on the map picker',
  CAMERA: 'taking photos',
  RECORD_AUDIO: 'voice notes',
  MODIFY_AUDIO_SETTINGS: 'voice notes',
  VIBRATE: 'haptics',
  READ_EXTERNAL_STORAGE: 'picked files on Android 12 and lower',
  WRITE_EXTERNAL_STORAGE: 'saving to the gallery on Android 12 and lower',
  FOREGROUND_SERVICE: 'background transfers',
  FOREGROUND_SERVICE_DATA_SYNC: 'background transfers',
  RUN_USER_INITIATED_JOBS: 'background transfers',
  DOWNLOAD_WITHOUT_NOTIFICATION: 'background transfers',
  WAKE_LOCK: 'background transfers, Firebase',
};
// Saving to the gallery asks for write access only, and picking goes through the system picker.
const NEVER_IN_RELEASE = ['SYSTEM_ALERT_WINDOW', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO', 'READ_MEDIA_VISUAL_USER_SELECTED', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'].map(P);
const DEV_ONLY_PERMISSIONS = [P('SYSTEM_ALERT_WINDOW')];
const DEV_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const SECURE_STORE_PREFS = 'SecureStore';

const readManifest = (path) => AndroidConfig.Manifest.readAndroidManifestAsync(path);
const mainManifest = () => readManifest(join(SRC, 'main', 'AndroidManifest.xml'));
/**
 * The parsed XML holds child elements as arrays and an element's attributes under `$`, hence the
 * [0] and `$`; a manifest with no application element gives an empty object.
 */
const applicationOf = (manifest) => manifest.manifest.application?.[0]?.$ ?? {};
const usesPermissions = (manifest) => (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
/**
 * A variant is a source folder beside main with a manifest of its own, such as debug; folders
 * without one are skipped.
 */
const variants = () => readdirSync(SRC).filter((d) => d !== 'main' && existsSync(join(SRC, d, 'AndroidManifest.xml')));

/**
 * Gives undefined for a package that is in neither folder, which both callers allow for.
 */
function packageDir(name) {
  return NODE_MODULES.map((dir) => join(dir, name)).find((dir) => existsSync(join(dir, 'package.json')));
}

/** The manifests of every package the app pulls in that carries Android code; Gradle merges them into the release. */
function libraryManifests() {
  const seen = new Set();
  const manifests = [];
  const visit = (name) => {
    // Packages share dependencies and can depend on each other in a circle; visiting a name once
    // ends the recursion and lists no manifest twice.
    if (seen.has(name)) return;
    seen.add(name);
    const dir = packageDir(name);
    if (!dir) return;
    const manifest = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) manifests.push(manifest);
    // Follows runtime dependencies even through packages with no Android code, since one further
    // down may have some. Peer and development dependencies are not followed.
    Object.keys(JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).dependencies ?? {}).forEach(visit);
  };
  Object.keys(JSON.parse(readFileSync(join(ROOT, 'owners', 'package.json'), 'utf8')).dependencies).forEach(visit);
  return manifests;
}

/** A resource `@xml/name` from the app's own resources, else from the library that ships it. */
function xmlResource(reference, library) {
  const name = reference.replace(/^@xml\//, '');
  // The project's own file comes first, as app resources override a library's in the Android
  // build. The fallback keeps join from throwing when the library is not installed.
  const candidates = [join(SRC, 'main', 'res', 'xml', `${name}.xml`), join(packageDir(library) ?? '', 'android', 'src', 'main', 'res', 'xml', `${name}.xml`)];
  const found = candidates.find((path) => existsSync(path));
  // Fails with the reference's name here, before the reader is handed an undefined path.
  assert.ok(found, `${reference} is not in the project nor in ${library}`);
  return XML.readXMLAsync({ path: found });
}

/**
 * True only for an exclude rule naming this exact shared preferences file; a section with no
 * exclude rules gives false.
 */
const excludesSecureStore = (section) =>
  (section.exclude ?? []).some((rule) => rule.$.domain === 'sharedpref' && rule.$.path === SECURE_STORE_PREFS);

describe('backups', () => {
  test('are off, and the rules for what may still leave the device exclude the secure store', async () => {
    const app = applicationOf(await mainManifest());
    assert.equal(app['android:allowBackup'], 'false');
    // Android 11 and lower read fullBackupContent, Android 12 and higher read dataExtractionRules,
    // so the store must be excluded in both.
    assert.ok(app['android:fullBackupContent'] && app['android:dataExtractionRules'], 'both rule sets are named');
    const full = (await xmlResource(app['android:fullBackupContent'], 'expo-secure-store'))['full-backup-content'];
    assert.ok(excludesSecureStore(full), 'full backup keeps the secure store out');
    const extraction = (await xmlResource(app['android:dataExtractionRules'], 'expo-secure-store'))['data-extraction-rules'];
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // Checked first because every() holds for an empty list, and a missing section would
      // otherwise fail with a less telling error.
      assert.ok(extraction[kind]?.length, `${kind} rules are given`);
      assert.ok(extraction[kind].every(excludesSecureStore), `${kind} keeps the secure store out`);
    }
  });
});

describe('cleartext traffic', () => {
  // Null means the variant has no file of its own, which lets the caller fall back to main's, as
  // the resource merge does.
  const securityConfig = async (variant) => {
    const path = join(SRC, variant, 'res', 'xml', 'network_security_config.xml');
    return existsSync(path) ? (await XML.readXMLAsync({ path }))['network-security-config'] : null;
  };
  // A domain element with attributes is parsed to an object with its text under `_`, and one
  // without to a plain string; both forms give the host name.
  const clearHosts = (config) =>
    (config['domain-config'] ?? []).filter((d) => d.$?.cleartextTrafficPermitted === 'true').flatMap((d) => d.domain.map((x) => x._ ?? x));

  test('a release allows none', async () => {
    const app = applicationOf(await mainManifest());
    // An absent attribute passes too; the base-config check below is what requires cleartext to be
    // refused explicitly.
    assert.notEqual(app['android:usesCleartextTraffic'], 'true');
    assert.equal(app['android:networkSecurityConfig'], '@xml/network_security_config');
    const config = await securityConfig('main');
    assert.equal(config['base-config'][0].$.cleartextTrafficPermitted, 'false');
    assert.deepEqual(clearHosts(config), []);
  });

  test('a development build allows it only to the development hosts', async () => {
    // With no variants the loop would check nothing and the test would pass.
    assert.ok(variants().length > 0, 'the project has development variants');
    for (const variant of variants()) {
      const app = applicationOf(await readManifest(join(SRC, variant, 'AndroidManifest.xml')));
      assert.notEqual(app['android:usesCleartextTraffic'], 'true', `${variant} sends anything in clear`);
      const config = (await securityConfig(variant)) ?? (await securityConfig('main'));
      assert.equal(config['base-config'][0].$.cleartextTrafficPermitted, 'false', variant);
      assert.ok(clearHosts(config).every((host) => DEV_HOSTS.includes(host)), `${variant}: ${clearHosts(config)}`);
    }
  });
});

describe('permissions', () => {
  test('a release holds only those the features use', async () => {
    const own = usesPermissions(await mainManifest());
    // An entry marked tools:node="remove" takes the permission out of the merged manifest,
    // including where a library asks for it, so it must not count as held.
    const removed = new Set(own.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
    const fromLibraries = (await Promise.all(libraryManifests().map(readManifest))).flatMap(usesPermissions);
    const held = new Set([...own, ...fromLibraries].map((p) => p['android:name']).filter((name) => name && !removed.has(name)));
    // Compares both ways: a permission newly brought in by a library fails, and so does a listed
    // one that nothing asks for any more. A change in dependencies may therefore need an edit to
    // RELEASE_PERMISSIONS.
    assert.deepEqual([...held].sort(), Object.keys(RELEASE_PERMISSIONS).map(P).sort());
    // Still catches these names if someone adds one to RELEASE_PERMISSIONS to satisfy the
    // comparison above.
    for (const name of NEVER_IN_RELEASE) assert.ok(!held.has(name), name);
  });

  test('storage access stops at Android 12, whatever a library asks for', async () => {
    const own = usesPermissions(await mainManifest());
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(P)) {
      const entry = own.find((p) => p['android:name'] === name);
      // API level 32 is Android 12L, the last before Android 13 brought the separate media
      // permissions.
      assert.equal(entry?.['android:maxSdkVersion'], '32', name);
      // The manifest merger needs tools:replace to prefer the app's limit where a library declares
      // a different one.
      assert.match(entry['tools:replace'] ?? '', /android:maxSdkVersion/, `${name} overrides the libraries' limit`);
    }
  });

  test('a development build adds only what the development menu needs', async () => {
    for (const variant of variants()) {
      // A variant's manifest lists what it adds to main's, so an empty list passes and main's
      // permissions need no mention here.
      const names = usesPermissions(await readManifest(join(SRC, variant, 'AndroidManifest.xml'))).map((p) => p['android:name']);
      assert.ok(names.every((name) => DEV_ONLY_PERMISSIONS.includes(name)), `${variant}: ${names}`);
    }
  });
});

test('a release is not signed with the shared debug key', () => {
  const gradle = readFileSync(join(APP_DIR, 'build.gradle'), 'utf8');
  // The search starts at buildTypes because signingConfigs can hold a release block too. The
  // capture ends at the first closing brace, so a nested block placed before signingConfig would
  // cut it short and fail the match below.
  const release = gradle.slice(gradle.indexOf('buildTypes')).match(/release\s*\{([^}]*)\}/)?.[1] ?? '';
  assert.match(release, /signingConfig signingConfigs\.release/);
  assert.doesNotMatch(release, /signingConfigs\.debug/);
});

test('the app follows the system light or dark mode', () => {
  const strings = readFileSync(join(SRC, 'main', 'res', 'values', 'strings.xml'), 'utf8');
  // Reads the generated string resource, so it checks what prebuild wrote and not the app's
  // configuration.
  assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>automatic</);
});
