import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { DEFAULT_DEMO_PASSWORD, seedIdentities } from '../../devserver/src/seed';
import { seedChatIds } from '../../devserver/src/seed_chat';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { scanStorage } from './chat_archive_bundle';
import { control } from './control';
import { signIn } from './sign_in';

const { owner } = seedIdentities;
const DM = seedChatIds.ownerOmar;
const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

async function api<T>(path: string, body: unknown, token?: string): Promise<T> {
  const r = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path} answered ${r.status}`);
  return ((await r.json()) as { data: T }).data;
}

/** Forty messages from the owner in the DM with Omar, the clock stepped past the send limit now and then. */
async function seedForty(text: string): Promise<void> {
  const { token } = await api<{ token: string }>('/api/auth/login', { identifier: owner.email, password: DEFAULT_DEMO_PASSWORD });
  for (let i = 1; i <= 40; i++) {
    if (i % 18 === 0) await api('/__control/clock', { advanceMs: 11_000 });
    await api(`/v1/chat/conversations/${DM}/messages`, { clientMsgId: randomUUID(), body: `${text} ${i}` }, token);
  }
}

// A bubble's text runs on into its time, so the number must not run on into another digit.
const bubble = (page: Page, text: string) => page.getByTestId('chat-thread-screen').getByText(new RegExp(`${text}(?!\\d)`));

async function openThread(page: Page): Promise<void> {
  await page.getByTestId('messages_badge').click();
  // Direct messages are on the Team tab.
  await page.getByTestId('messages_tab_team').click();
  await page.getByTestId(`messages_row_${DM}`).click();
  await expect(page.getByTestId('chat-thread-screen')).toBeVisible();
}

/** The chat's entries in the page's key storage (IndexedDB on the web). */
async function chatKeyEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await new Promise<IDBValidKey[]>((res, rej) => {
          const r = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const k of keys) if (typeof k === 'string' && k.startsWith('veltro_chat_')) found.push(k);
      }
      db.close();
    }
    return found;
  });
}

test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  test(`a conversation opened online reads back its last 30 messages sealed in the archive when the chat service fails, and sign-out purges them (${lang})`, async ({ page }) => {
    const text = lang === 'en' ? 'Checklist item' : 'بند الفحص';
    await seedForty(text);
    await page.goto('/');
    await signIn(page, owner.phone);
    if (lang === 'ar') {
      await page.getByTestId('shell_tab_more').click();
      await page.getByTestId('language_ar').click();
    }
    await openThread(page);
    await expect(bubble(page, `${text} 40`)).toBeVisible();
    // The page just fetched is sealed into the archive after it shows.
    await page.waitForTimeout(1500);

    // Every call of the chat service fails; its socket is refused quietly (a failed handshake
    // would be the browser's own console error).
    await control.fail('*', '/v1/chat/*', 503, 1000);
    await page.routeWebSocket(/\/v1\/chat\/ws/, (ws) => ws.close({ code: 1011, reason: 'unavailable' }));
    // The reloaded app starts at its dashboard; the inbox and the thread come from the archive.
    await page.reload();
    await openThread(page);
    await expect(bubble(page, `${text} 40`)).toBeVisible();
    for (let n = 11; n <= 40; n++) await expect(bubble(page, `${text} ${n}`)).toHaveCount(1);
    if (lang === 'ar') expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.waitForTimeout(800);
    await page.screenshot({ path: `screenshots/chat-offline-${lang}.png` });
    const failed = (await control.log()).filter((l) => l.path.startsWith('/v1/chat/') && l.status === 503);
    expect(failed.length).toBeGreaterThan(0);

    // At rest the archive is one database file holding no message text, its key in key storage.
    const before = await scanStorage(page, text);
    expect(before.dbFiles).toBe(1);
    expect(before.textFound).toBe(false);
    expect(before.keyEntries).toContain('veltro_chat_archive_key_v1');

    // Signing out purges the archive and its key; the key goes last, so the page may then be left.
    await page.goto('/');
    await expect(page.getByTestId('owner_shell')).toBeVisible();
    await page.getByTestId('shell_tab_more').click();
    await page.getByTestId('more_row_logout').click();
    await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
    await expect.poll(() => chatKeyEntries(page)).toEqual([]);
    expect(await scanStorage(page, text)).toEqual({ dbFiles: 0, textFound: false, keyEntries: [] });
  });
}
