import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { signIn } from './sign_in';

// Two tabs of one browser share the stored upload queue: a save in one keeps the other's picks.
const { technician } = seedIdentities;
const server = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
const api = `${server}/v1`;
const post = (url: string, body: unknown) => fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

async function token(): Promise<string> {
  return ((await (await post(`${server}/__control/token`, { phone: technician.phone })).json()) as { data: { token: string } }).data.token;
}

async function aFile(): Promise<string> {
  const list = await fetch(`${api}/owner/service-files?limit=100`, { headers: { Authorization: `Bearer ${await token()}` } });
  return ((await list.json()) as { data: { files: Array<{ uuid: string; status: string }> } }).data.files.find((f) => f.status !== 'completed')!.uuid;
}

async function mediaCount(file: string): Promise<number> {
  const res = await fetch(`${api}/owner/service-files/${file}/media`, { headers: { Authorization: `Bearer ${await token()}` } });
  return ((await res.json()) as { data: { media: unknown[] } }).data.media.length;
}

/** A tab sees the browser offline as its session says, across reloads; a new tab as the last one set. */
async function offlineTabs(context: BrowserContext) {
  await context.addInitScript(() => {
    const w = window as unknown as { __offline?: boolean };
    w.__offline = (sessionStorage.getItem('e2e_offline') ?? localStorage.getItem('e2e_offline')) === '1';
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !w.__offline });
  });
}

async function setOffline(page: Page, offline: boolean) {
  await page.evaluate((off) => {
    sessionStorage.setItem('e2e_offline', off ? '1' : '0');
    localStorage.setItem('e2e_offline', off ? '1' : '0');
    (window as unknown as { __offline?: boolean }).__offline = off;
    window.dispatchEvent(new Event(off ? 'offline' : 'online'));
  }, offline);
}

async function openUploads(page: Page, file: string) {
  // A user works in the tab in front; one left behind has its frames held back, and a page
  // sliding in there stays half over the one it covers.
  await page.bringToFront();
  await expect(async () => {
    if (await page.getByTestId('my_jobs').isVisible()) await page.getByTestId(`job_card_${file}`).click();
    await page.getByTestId('sf_open_uploads').click({ timeout: 2000 });
    await expect(page.getByTestId('media_upload_panel')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

async function pick(page: Page, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload_add_photos').click();
  await (await chooser).setFiles([{ name, mimeType: 'image/jpeg', buffer }]);
}

async function jpeg(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    c.getContext('2d')!.fillRect(0, 0, 64, 48);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

test.beforeEach(async () => {
  await control.reset();
});

test('two tabs pick photos offline; a reload of either finds every pick, and each lands on the file', async ({ page, context }) => {
  const file = await aFile();
  const before = await mediaCount(file);
  await offlineTabs(context);
  await context.route(`${server}/v1/owner/service-files/*/media/**`, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await signIn(page, technician.phone);
  await expect(page.getByTestId('my_jobs')).toBeVisible();
  await openUploads(page, file);
  await setOffline(page, true);
  const img = await jpeg(page);
  await pick(page, 'first_tab.jpg', img);
  await expect(page.getByTestId('upload_row_status')).toHaveCount(1);

  // The second tab starts from the stored token and the stored queue.
  const second = await context.newPage();
  await second.goto('/');
  await openUploads(second, file);
  await expect(second.getByTestId('upload_row_status')).toHaveCount(1);
  await pick(second, 'second_tab.jpg', img);
  await expect(second.getByTestId('upload_row_status')).toHaveCount(2);

  // A save of the first tab, which never held the second tab's pick.
  await pick(page, 'first_tab_again.jpg', img);
  await expect(page.getByTestId('upload_row_status')).toHaveCount(2);
  await page.reload();
  await openUploads(page, file);
  await expect(page.getByTestId('upload_row_status')).toHaveCount(3);
  await expect(page.getByTestId('media_upload_panel')).toContainText('second_tab.jpg');

  await second.close();
  await context.unroute(`${server}/v1/owner/service-files/*/media/**`);
  await setOffline(page, false);
  await expect.poll(() => mediaCount(file), { timeout: 30_000 }).toBe(before + 3);
});
