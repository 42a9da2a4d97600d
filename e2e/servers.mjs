// The end-to-end run's servers: for each worker a devserver with its test-control API and a
// web server whose build talks to that devserver. Runs until it is stopped.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E_BUILD_DEVSERVER_PORT, E2E_WORKERS, workerPorts } from './ports.mjs';
import { waitForServer } from '../scripts/lib.mjs';
import { serveStatic } from './static_server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const host = (port) => `http://127.0.0.1:${port}`;

const children = [];
const stop = () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
};
process.on('SIGTERM', () => {
  stop();
  process.exit(0);
});
process.on('SIGINT', () => {
  stop();
  process.exit(0);
});
process.on('exit', stop);

const workers = Array.from({ length: E2E_WORKERS }, (_, i) => workerPorts(i));
for (const { devserver } of workers) {
  const child = spawn(tsx, [join(root, 'devserver', 'src', 'main.ts'), '--control'], {
    cwd: here,
    env: { ...process.env, DEVSERVER_PORT: String(devserver), DEVSERVER_CONTROL: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  child.on('exit', (status) => {
    if (status) {
      console.error(`devserver on ${devserver} stopped (exit status ${status})`);
      process.exit(1);
    }
  });
  children.push(child);
}
await Promise.all(workers.map(({ devserver }) => waitForServer(`${host(devserver)}/v1/app-config`, 60_000)));
// The web servers last: the run starts once the last of them answers.
for (const { devserver, web } of workers) {
  await serveStatic(join(root, 'owners', 'dist'), web, '127.0.0.1', [host(E2E_BUILD_DEVSERVER_PORT), host(devserver)]);
}
console.log(`${E2E_WORKERS} devservers and web servers up`);
