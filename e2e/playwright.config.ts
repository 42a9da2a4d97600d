import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';
import { E2E_DEVSERVER_PORT, E2E_WEB_PORT } from './ports.mjs';

const executablePath = chromiumPath() ?? undefined;

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.PW_JSON_OUTPUT ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    launchOptions: { executablePath },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx ../devserver/src/main.ts --control`,
      url: `http://127.0.0.1:${E2E_DEVSERVER_PORT}/v1/app-config`,
      env: { DEVSERVER_PORT: String(E2E_DEVSERVER_PORT), DEVSERVER_CONTROL: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node static_server.mjs ../owners/dist ${E2E_WEB_PORT}`,
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
