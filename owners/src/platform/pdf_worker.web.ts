import { Asset } from 'expo-asset';

// The worker file is bundled as an asset of its own (metro.config.js), so it is served from
// the app's origin and never from elsewhere.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const workerAsset: unknown = require('pdfjs-dist/build/pdf.worker.min.mjs');

function workerUrl(): string {
  if (typeof workerAsset === 'string') return workerAsset;
  if (typeof workerAsset === 'object' && workerAsset !== null && 'uri' in workerAsset) return String(workerAsset.uri);
  return Asset.fromModule(workerAsset as number).uri;
}

let worker: Promise<Worker> | null = null;

/**
 * The PDF renderer's worker, started once. Its script is fetched from our own bundle and run
 * from a blob, so it starts whatever type the web server gives the file.
 */
export function pdfWorker(): Promise<Worker> {
  worker ??= (async () => {
    const reply = await fetch(workerUrl());
    if (!reply.ok) throw new Error(`PDF worker: status ${reply.status}`);
    const source = await reply.blob();
    return new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), { type: 'module' });
  })();
  worker.catch(() => {
    worker = null;
  });
  return worker;
}
