// Serves the exported web build; unknown paths get index.html so deep links load the app.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

const TEXT = new Set(['.html', '.js', '.json', '.css']);

/**
 * `rewrite` ([from, to]) swaps one address for another in the build's text files, so one
 * build can talk to another devserver than the one it was exported against.
 */
export function serveStatic(root, port, host = '127.0.0.1', rewrite = null) {
  const base = resolve(root);
  const rewritten = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    if (rewrite && TEXT.has(extname(file))) {
      if (!rewritten.has(file)) rewritten.set(file, readFileSync(file, 'utf8').split(rewrite[0]).join(rewrite[1]));
      res.end(rewritten.get(file));
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const [root = '../owners/dist', port = '4101'] = process.argv.slice(2);
  await serveStatic(root, Number(port));
  console.log(`web build served on http://127.0.0.1:${port}`);
}
