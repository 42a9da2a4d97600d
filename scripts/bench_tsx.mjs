// The bench scripts load the project's TypeScript through tsx's own loader, registered at
// start (`node --import tsx`). tsx's `tsImport` loads each file under a query string, which
// Node 20 cannot follow into a file that holds only types: its `export *` is read as
// CommonJS at "file.ts?namespace=…" and fails with ENOENT.
import { spawnSync } from 'node:child_process';

const registered = process.execArgv.some((a, i, all) => a === '--import=tsx' || (a === '--import' && all[i + 1] === 'tsx'));

/** Runs this script again under tsx's loader when it was started without it. */
export function ensureTsx() {
  if (registered) return;
  const { status } = spawnSync(process.execPath, ['--import', 'tsx', ...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(status ?? 1);
}

/** A TypeScript module of the project, by its path from `base`. */
export function tsModule(path, base) {
  if (!registered) throw new Error('start the bench with node --import tsx');
  return import(new URL(path, base).href);
}
