/*
 * Checks the reduced glyph map against the full icon set and against the source text that names
 * icons. The first test walks the source folders and gathers quoted icon names; the other two
 * compare the JSON maps with each other.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import entry from './icon_font/entry_glyphs.json';
import subset from './icon_font/glyphs.json';

const ROOT = join(__dirname, '..', '..', '..', '..');
const SOURCES = [join(ROOT, 'owners', 'src'), join(ROOT, 'chat', 'src'), join(ROOT, 'node_modules', 'react-native-paper', 'src')];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    // Test files are left out, so an icon named only in a test need not be in the subset.
    return /\.(tsx?|jsx?)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

// The builds draw icons from a font that holds only these glyphs (see metro.config.js).
describe('the icon font subset', () => {
  const fullMap = full as Record<string, number>;
  const subsetMap = subset as Record<string, number>;

  it('holds every icon the app, the chat library and the UI kit name: run scripts/icon_subset.mjs when this fails', () => {
    const named = new Set<string>();
    for (const dir of SOURCES) {
      for (const file of sourceFiles(dir)) {
        // Matches a quoted string made wholly of lowercase letters, digits and hyphens. A name
        // pieced together at run time is not seen.
        for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
          // A quoted word counts whenever it is also an icon name, even if that code draws no
          // icon.
          if (Object.hasOwn(fullMap, m[1])) named.add(m[1]);
        }
      }
    }
    expect([...named].filter((n) => !Object.hasOwn(subsetMap, n))).toEqual([]);
  });

  it('names in the sign-in face only glyphs of the subset (the web build splits the font in two faces by these)', () => {
    expect(entry.filter((n) => !Object.hasOwn(subset, n))).toEqual([]);
  });

  it('keeps each glyph at its code in the full set', () => {
    const moved = Object.entries(subsetMap).filter(([name, code]) => fullMap[name] !== code);
    expect(moved).toEqual([]);
  });
});
