import { DEFAULT_DEMO_PASSWORD, seedIdentities } from './seed';
import { marketerIdentities } from './seed_marketer';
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
  if (process.argv.slice(2).includes('--announce-demo')) {
    // The seeded demo account, so a newcomer can sign in; it exists only on this local server.
    const demo = process.env.DEVSERVER_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
    const o = seedIdentities.owner;
    console.log(`devserver demo sign-in (owner): phone ${o.phone} or ${o.email}, password ${demo}`);
    const { technician, technician2, technician3, accountant, receptionist, newOwner, newOwner2 } = seedIdentities;
    console.log(
      `devserver demo staff (same password): technicians ${technician.phone}, ${technician2.phone} and ${technician3.phone}, accountant ${accountant.phone}, receptionist ${receptionist.phone}, owners without a garage ${newOwner.phone} and ${newOwner2.phone}; marketers ${marketerIdentities.marketer.phone} and ${marketerIdentities.marketerOwner.phone}`,
    );
  }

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
