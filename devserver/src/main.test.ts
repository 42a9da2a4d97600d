import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { seedIdentities } from './seed';

// The real entry point over a real socket, as `npm start` and e2e run it.
function start(args: string[], env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const tsx = require.resolve('tsx/cli');
  const child = spawn(process.execPath, [tsx, path.join(__dirname, 'main.ts'), ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no listening line; got: ${out}`)), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /^devserver listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, base: m[1] });
      }
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

function stop(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

jest.setTimeout(30_000);

it('listens on the port from the environment, serves logins, and stops on SIGTERM', async () => {
  const { child, base } = await start(['--control'], { DEVSERVER_PORT: '0', DEVSERVER_DEMO_PASSWORD: 'from-env' });
  try {
    const login = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:8081' },
      body: JSON.stringify({ identifier: seedIdentities.owner.phone, password: 'from-env' }),
    });
    expect(login.status).toBe(200);
    expect(login.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const { data } = (await login.json()) as { data: { token: string } };
    const me = await fetch(`${base}/v1/owner/me`, { headers: { authorization: `Bearer ${data.token}` } });
    expect(me.status).toBe(200);
    expect((await fetch(`${base}/__control/log`)).status).toBe(200);
  } finally {
    expect(await stop(child)).toBe(0);
  }
});

it('leaves the control API off unless asked', async () => {
  const { child, base } = await start([], { DEVSERVER_PORT: '0', DEVSERVER_CONTROL: '' });
  try {
    expect((await fetch(`${base}/__control/log`)).status).toBe(404);
  } finally {
    await stop(child);
  }
});
