/*
 * Sends requests with a foreign Origin header to the devserver's control configuration route,
 * under several percent-encoded spellings, and expects both the preflight and the POST to be
 * refused. The served configuration is read last to show that nothing changed.
 */
import { expect, test } from '@playwright/test';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';

const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
const foreign = 'https://evil.example';
// Every spelling the router reads as the control API's configuration route.
const spellings = ['/__control/config', '/%5F%5Fcontrol/config', '/%5f_control/config', '/_%5Fcontrol/config', '/__%63ontrol/config'];

test.beforeEach(async () => {
  await control.reset();
});

test('a page of another origin reaches no control route, however the path is spelled', async ({ request }) => {
  for (const path of spellings) {
    const preflight = await request.fetch(`${base}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: foreign, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    // The path is part of the compared tuple so that a failure names the spelling.
    expect([path, preflight.status(), preflight.headers()['access-control-allow-origin']]).toEqual([path, 403, undefined]);

    const post = await request.post(`${base}${path}`, { headers: { Origin: foreign }, data: { auth: { method: 'otp' } } });
    expect([path, post.status(), post.headers()['access-control-allow-origin']]).toEqual([path, 403, undefined]);
  }
  // Each POST asked for `otp`; `password` here means none took effect.
  const served = await request.get(`${base}/api/auth/config`);
  expect((await served.json()).data.method).toBe('password');
});
