// Rebuilds the app's icon font: the glyphs of MaterialCommunityIcons that the app and the
// UI kit name, instead of all 7,000. Run after adding an icon (a Jest test says when):
//   node scripts/icon_subset.mjs
// Needs Python's fontTools and Brotli (Debian: apt-get install python3-fonttools python3-brotli).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';

const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FULL_FONT = join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
const FULL_MAP = join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');
const OUT = join(ROOT, 'owners', 'src', 'core', 'icons', 'icon_font');
// Where icon names are written: the app, the chat library, and the UI kit's own icons.
const SOURCES = [join(ROOT, 'owners', 'src'), join(ROOT, 'chat', 'src'), join(ROOT, 'node_modules', 'react-native-paper', 'src')];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else if (/\.(tsx?|jsx?)$/.test(name) && !/\.test\.tsx?$/.test(name)) yield p;
  }
}

/** Every quoted text in the sources that names a glyph of the full set. */
export function usedIconNames(full) {
  const used = new Set();
  for (const dir of SOURCES) {
    for (const file of files(dir)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) if (Object.hasOwn(full, m[1])) used.add(m[1]);
    }
  }
  return [...used].sort();
}

const full = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
const names = usedIconNames(full);
const map = Object.fromEntries(names.map((n) => [n, full[n]]));
writeFileSync(join(OUT, 'glyphs.json'), JSON.stringify(map, null, 1) + '\n');
const unicodes = [...new Set(names.map((n) => full[n].toString(16)))].join(',');
const python = process.env.PYTHON ?? '/usr/bin/python3';
const run = spawnSync(
  python,
  ['-m', 'fontTools.subset', FULL_FONT, `--unicodes=${unicodes}`, `--output-file=${join(OUT, 'icons.ttf')}`, '--no-hinting', '--layout-features='],
  { stdio: 'inherit' },
);
if (run.status !== 0) process.exit(run.status ?? 1);

// The web build's two faces (core/icons/icon_font_faces.web.ts): the glyphs the sign-in screen
// draws, and the whole set, both as WOFF2.
const entry = JSON.parse(readFileSync(join(OUT, 'entry_glyphs.json'), 'utf8'));
const faces = [
  ['icons_entry.woff2', entry.map((n) => full[n].toString(16)).join(',')],
  ['icons.woff2', '*'],
];
for (const [file, codes] of faces) {
  const face = spawnSync(
    python,
    ['-m', 'fontTools.subset', join(OUT, 'icons.ttf'), `--unicodes=${codes}`, '--flavor=woff2', `--output-file=${join(OUT, file)}`, '--no-hinting', '--layout-features='],
    { stdio: 'inherit' },
  );
  if (face.status !== 0) process.exit(face.status ?? 1);
}
console.log(`${names.length} glyphs written to ${OUT}`);
