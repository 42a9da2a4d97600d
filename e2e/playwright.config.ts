import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';
import { E2E_WEB_PORT, E2E_WORKERS, workerPorts } from './ports.mjs';

const executablePath = chromiumPath() ?? undefined;

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // A file's tests run in order on one worker; files spread over the workers.
  fullyParallel: false,
  workers: E2E_WORKERS,
  retries: 0,
  reporter: process.env.PW_JSON_OUTPUT ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    // Inside a worker the port is that worker's own web server (ports.mjs).
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    // A fake microphone, granted without a prompt, for the voice-note tests.
    launchOptions: { executablePath, args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
    trace: 'off',
  },
  webServer: {
    command: 'node servers.mjs',
    url: `http://127.0.0.1:${workerPorts(E2E_WORKERS - 1).web}/`,
    reuseExistingServer: false,
    timeout: 90_000,
  },
});
