import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { checkHouse, staticImports } from './import_check.mjs';

const root = mkdtempSync(join(tmpdir(), 'import-check-'));
after(() => rmSync(root, { recursive: true, force: true }));

function write(files) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

write({
  // A circle closed by a type import, across a line-broken import list.
  'owners/src/core/a.ts': "import {\n  b,\n  type B,\n} from './b';\nexport const a = b;\n",
  'owners/src/core/b.ts': "import type { C } from './c';\nexport const b = 1;\nexport type B = C;\n",
  'owners/src/core/c.ts': "export type { A } from './a';\nexport type C = number;\n",
  // A screen loaded on demand closes no circle; a platform variant reaching its twin is none either.
  'owners/src/core/screen_host.tsx': "import { x } from './screen';\nexport const load = () => import('./screen_host_lazy');\n",
  'owners/src/core/screen.ts': "export const x = 1;\n// import { load } from './screen_host';\n",
  'owners/src/core/screen_host_lazy.tsx': "import { load } from './screen_host';\nexport default load;\n",
  'owners/src/core/pop.web.tsx': "import type { P } from './pop';\nexport const p: P = 1;\n",
  'owners/src/core/pop.tsx': 'export type P = number;\n',
  // Floors: core reaching a feature is a breach; a test doing it is not.
  'owners/src/core/widgets/tile.tsx': "import { list } from '../../features/list/list';\nexport const tile = list;\n",
  'owners/src/features/list/list.ts': "import { x } from '../../core/screen';\nexport const list = x;\n",
  'owners/src/core/widgets/tile.test.tsx': "import { list } from '../../features/list/list';\ntest('x', () => list);\n",
  'chat/src/ui/view.ts': "import { seed } from '../../../devserver/src/seed';\nexport const v = seed;\n",
  'devserver/src/seed.ts': 'export const seed = 1;\n',
  'chat/src/long.ts': 'export const n = 1;\n'.repeat(601),
  'chat/src/allowed_long.ts': 'export const n = 1;\n'.repeat(601),
});

test('finds the circle, the floor breaches and the long file, and nothing else', () => {
  const result = checkHouse(root, { allowLong: new Set(['chat/src/allowed_long.ts', 'chat/src/split_since.ts']), allowFloor: new Set() });
  assert.deepEqual(
    result.circles.map((c) => c.files),
    [['owners/src/core/a.ts', 'owners/src/core/b.ts', 'owners/src/core/c.ts']],
  );
  assert.deepEqual(result.circles[0].loop, ['owners/src/core/a.ts', 'owners/src/core/b.ts', 'owners/src/core/c.ts', 'owners/src/core/a.ts']);
  assert.deepEqual(result.breaches, [
    'chat/src/ui/view.ts imports ../../../devserver/src/seed: the chat library never imports the app or the devserver',
    'owners/src/core/widgets/tile.tsx (core) imports owners/src/features/list/list.ts (features)',
  ]);
  assert.deepEqual(result.long, ['chat/src/long.ts: 601 lines']);
  assert.deepEqual([result.allowed, result.stale], [['chat/src/allowed_long.ts'], ['chat/src/split_since.ts']]);
});

test('reads the static import forms and leaves dynamic ones out', () => {
  assert.deepEqual(
    staticImports(
      [
        "import './side_effect';",
        "import Def, { a as b } from './def';",
        "import * as all from './all';",
        "export * from './re';",
        "const Lazy = lazy(() => import('./lazy'));",
        "jest.mock('./mocked');",
        " * import { inDoc } from './doc';",
      ].join('\n'),
    ),
    ['./side_effect', './def', './all', './re'],
  );
});
