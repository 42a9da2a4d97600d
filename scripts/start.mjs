// Runs the devserver and the app's web build for a person to use.
import { join } from 'node:path';
import { ROOT, ensureInstall, startBackground, stopBackground } from './lib.mjs';

const DEVSERVER_PORT = Number(process.env.DEVSERVER_PORT ?? 4000);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const base = `http://127.0.0.1:${DEVSERVER_PORT}`;

if (!(await ensureInstall())) process.exit(1);

const children = [];
const stop = () => {
  for (const c of children) stopBackground(c);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

children.push(
  startBackground('npx', ['tsx', 'devserver/src/main.ts', '--control', '--announce-demo'], {
    env: { DEVSERVER_PORT: String(DEVSERVER_PORT), DEVSERVER_CONTROL: '1' },
  }),
);
children.push(
  startBackground('npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
    cwd: join(ROOT, 'owners'),
    env: {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_GARAGE_SERVICE_URL: base,
      EXPO_PUBLIC_AUTH_GATEWAY_URL: base,
      EXPO_PUBLIC_CHAT_SERVICE_URL: base,
      EXPO_PUBLIC_GEOCODER_URL: base,
      EXPO_PUBLIC_MAPS_IMAGE_HOST: base,
      // The devserver draws static map images for any key.
      EXPO_PUBLIC_MAPS_API_KEY: 'devserver',
    },
  }),
);

console.log(`
Pitwell Devoze
  App:        http://localhost:${WEB_PORT}   (the first load bundles the app; give it a moment)
  Devserver:  ${base}
  Demo sign-in: the devserver prints it below ("devserver demo sign-in …").
  One-time codes: the devserver prints each one ("one-time code for …"); they can also be read with
    curl '${base}/__control/otp?identifier=%2B971501234567'
  Stop with Ctrl+C.
`);
for (const c of children) c.on('exit', () => stop());
