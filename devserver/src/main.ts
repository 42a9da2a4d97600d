import { buildServer } from './server';

const HOST = '127.0.0.1';

function portFromEnv(): number {
  const raw = process.env.DEVSERVER_PORT?.trim();
  if (!raw) return 4000;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEVSERVER_PORT must be a port number, got "${raw}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const control = process.env.DEVSERVER_CONTROL === '1' || process.argv.slice(2).includes('--control');
  const app = await buildServer({ control });
  await app.listen({ host: HOST, port: portFromEnv() });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : portFromEnv();
  console.log(`devserver listening on http://${HOST}:${port}`);

  let closing = false;
  const shutdown = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((err: unknown) => {
  console.error(`devserver: failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
