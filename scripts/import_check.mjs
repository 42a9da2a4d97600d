// Keeps the house: no circles of files, imports only down the app's floors, the chat library
// free of the app and the devserver, and no product file past 600 lines. Plain Node, no
// parser: the import forms this code base writes are few and regular.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const MAX_LINES = 600;

// Files allowed past the length: none.
export const LONG_FILE_ALLOWANCE = new Set();

// Files allowed to reach a higher floor: none.
export const FLOOR_ALLOWANCE = new Set();

export const SOURCE_ROOTS = ['owners/src', 'chat/src', 'devserver/src', 'scripts'];

// The app's floors, lowest first. Its texts sit with core (core words its own messages with
// them, and they take the plural rules from core/intl); the entry module stands above the app.
const APP_FLOORS = [
  ['owners/src/platform/', 'platform'],
  ['owners/src/core/', 'core'],
  ['owners/src/l10n/', 'core'],
  ['owners/src/features/', 'features'],
  ['owners/src/app/', 'app'],
  ['owners/src/main.tsx', 'entry'],
];
const FLOOR_ORDER = ['platform', 'core', 'features', 'app', 'entry'];

const CODE_FILE = /\.(ts|tsx|mjs|js)$/;
const TEST_FILE = /\.test\.(ts|tsx|mjs|js)$/;
// Test support that no product code imports: harnesses, fakes and fixtures.
const TEST_SUPPORT = /(\/fakes\/|\/testing\/|\/__fixtures__\/|_harness\.tsx?$)/;
const RESOLVE_SUFFIXES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.android.ts', '.android.tsx', '.native.ts', '.native.tsx', '.mjs', '.js', '/index.ts', '/index.tsx', '/index.mjs', '/index.js'];

// Static `import … from`, `import type … from`, `export … from` and bare `import '…'`; a
// dynamic `import()` (screens loaded on demand) never matches, nor a commented-out line.
const STATIC_IMPORT = /(?:^|[\n;])[ \t]*(?:import|export)[ \t]+(?:[^'"`;()=]*?[ \t\n}*]from[ \t]*)?['"]([^'"\n]+)['"]/g;

const posix = (p) => p.split(sep).join('/');

function walk(root, dir, out) {
  let names;
  try {
    names = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of names) {
    const name = entry.name;
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const full = join(dir, name);
    if (entry.isDirectory()) walk(root, full, out);
    else if (CODE_FILE.test(name) && !name.endsWith('.d.ts')) out.push(posix(relative(root, full)));
  }
}

/** The specifiers a file imports statically. */
export function staticImports(text) {
  const specs = [];
  for (const m of text.matchAll(STATIC_IMPORT)) specs.push(m[1]);
  return specs;
}

function resolveRelative(root, from, spec, known) {
  const base = posix(relative(root, resolve(root, dirname(from), spec)));
  // One import reaches every platform variant of its module: each build sees one of them.
  const hits = [];
  for (const suffix of RESOLVE_SUFFIXES) {
    const candidate = base + suffix;
    // A platform variant that imports its own base name means the other variant.
    if (candidate !== from && known.has(candidate)) {
      hits.push(candidate);
      if (suffix === '' || suffix.startsWith('/index')) break;
    }
  }
  return hits;
}

export function floorOf(file) {
  for (const [prefix, floor] of APP_FLOORS) if (file === prefix || file.startsWith(prefix)) return floor;
  return null;
}

const isTest = (file) => TEST_FILE.test(file) || TEST_SUPPORT.test(file);

/** Strongly connected groups of two or more files (Tarjan), each sorted, the list sorted. */
function circlesOf(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  // Iterative, so a deep chain of imports cannot overflow the call stack.
  for (const start of graph.keys()) {
    if (idx.has(start)) continue;
    const work = [[start, 0]];
    idx.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [v, i] = frame;
      const next = graph.get(v) ?? [];
      if (i < next.length) {
        frame[1] += 1;
        const w = next[i];
        if (!idx.has(w)) {
          idx.set(w, index);
          low.set(w, index++);
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(v)));
      }
      if (low.get(v) === idx.get(v)) {
        const group = [];
        let w;
        do {
          w = stack.pop();
          onStack.delete(w);
          group.push(w);
        } while (w !== v);
        const selfLoop = (graph.get(v) ?? []).includes(v);
        if (group.length > 1 || selfLoop) groups.push(group.sort());
      }
    }
  }
  return groups.sort((a, b) => a[0].localeCompare(b[0]));
}

/** One path round a circle, to show where it closes: a breadth-first walk back to its start. */
function oneLoop(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const prev = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!members.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let x = v; x !== start; x = prev.get(x)) path.splice(1, 0, x);
        return [...path, start];
      }
      if (!prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  return group;
}

/**
 * Scans the source roots under `root`. Returns the circles (with one loop each), the floor
 * breaches and the files past the line limit, less the allowances; which allowances were
 * used, and which no longer match anything.
 */
export function checkHouse(root, { roots = SOURCE_ROOTS, allowLong = LONG_FILE_ALLOWANCE, allowFloor = FLOOR_ALLOWANCE } = {}) {
  const files = [];
  for (const r of roots) walk(root, join(root, r), files);
  const known = new Set(files);
  const graph = new Map();
  const breaches = [];
  const long = [];
  const allowed = new Set();
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    const targets = [];
    const product = !isTest(file);
    for (const spec of staticImports(text)) {
      if (!spec.startsWith('.')) {
        if (product && file.startsWith('chat/src/') && /^(owners|devserver)(\/|$)/.test(spec)) breaches.push(`${file} imports ${spec}: the chat library never imports the app or the devserver`);
        continue;
      }
      for (const target of resolveRelative(root, file, spec, known)) targets.push(target);
      const landed = posix(relative(root, resolve(root, dirname(file), spec)));
      if (product && file.startsWith('chat/') && !landed.startsWith('chat/')) breaches.push(`${file} imports ${spec}: the chat library never imports the app or the devserver`);
    }
    graph.set(file, [...new Set(targets)]);
    if (product) {
      const from = floorOf(file);
      if (from) {
        for (const target of graph.get(file)) {
          const to = floorOf(target);
          if (!to || FLOOR_ORDER.indexOf(to) <= FLOOR_ORDER.indexOf(from)) continue;
          if (allowFloor.has(file)) allowed.add(file);
          else breaches.push(`${file} (${from}) imports ${target} (${to})`);
        }
      }
      const lines = text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
      if (lines > MAX_LINES) {
        if (allowLong.has(file)) allowed.add(file);
        else long.push(`${file}: ${lines} lines`);
      }
    }
  }
  const circles = circlesOf(graph).map((group) => ({ files: group, loop: oneLoop(graph, group) }));
  const stale = [...allowLong, ...allowFloor].filter((f) => !allowed.has(f)).sort();
  return { files: files.length, circles, breaches: [...new Set(breaches)].sort(), long: long.sort(), allowed: [...allowed].sort(), stale };
}

export function report(result) {
  const lines = [];
  for (const c of result.circles) {
    lines.push(`circle of ${c.files.length} files:`);
    for (const f of c.files) lines.push(`  ${f}`);
    lines.push(`  one loop: ${c.loop.join(' -> ')}`);
  }
  for (const b of result.breaches) lines.push(`floor: ${b}`);
  for (const l of result.long) lines.push(`length: ${l} (at most ${MAX_LINES}; split it by responsibility)`);
  return lines;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const result = checkHouse(root);
  const lines = report(result);
  if (lines.length) {
    console.error(lines.join('\n'));
    console.error(`import check: ${result.circles.length} circles, ${result.breaches.length} floor breaches, ${result.long.length} files too long, in ${result.files} files`);
    process.exit(1);
  }
  const waived = result.allowed.length ? ` (waived for now: ${result.allowed.join(', ')})` : '';
  console.log(`import check: ${result.files} files, no circles, floors kept, none past ${MAX_LINES} lines${waived}`);
  if (result.stale.length) console.log(`import check: no longer needed in the allowances, remove: ${result.stale.join(', ')}`);
}
