/*
 * Checks, once per language, how the owner's sealed messages are kept in browser storage and
 * removed at sign-out. The page signs in, saves 40 messages through the archive classes that
 * loadArchiveChunk exposes, reads them back with the devserver blocked, and has its raw storage
 * scanned before and after logging out. The order matters because a navigation discards the page's
 * globals, so the chunk is loaded again after a reload and before the helpers that use it.
 */
import { expect, test } from './console_watch';
import { seedChatIds } from '../../devserver/src/seed_chat';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { archiveKeyLeft, archiveRoundTrip, loadArchiveChunk, scanStorage } from './chat_archive_bundle';
import { control } from './control';
import { signIn } from './sign_in';

const owner = seedIdentities.owner;
const conversation = seedChatIds.ahmed;

test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  test.describe(`sealed chat archive (${lang})`, () => {
    test.use({ locale: lang });

    test('keeps the newest 30 messages sealed for offline reading and loses them all at sign-out', async ({ page }) => {
      const body = lang === 'en' ? 'Brake pads are ready for pickup' : 'تيل الفرامل جاهز للاستلام';
      await page.goto('/');
      await signIn(page, owner.phone);
      await expect(page.getByTestId('owner_shell')).toBeVisible();

      await loadArchiveChunk(page);
      const written = await archiveRoundTrip(page, conversation, { count: 40, body });
      // Saving 40 and restoring the newest 30 leaves sequences 11 to 40: index 0 gives 11 and
      // index 29 gives 40.
      expect(written.seqs).toEqual(Array.from({ length: 30 }, (_, i) => i + 11));

      // With the service unreachable the reloaded app still reads its archive.
      await page.route(`http://127.0.0.1:${E2E_DEVSERVER_PORT}/**`, (route) => route.abort('connectionrefused'));
      await page.reload();
      await page.waitForFunction(() => '__r' in globalThis);
      await loadArchiveChunk(page);
      const offline = await archiveRoundTrip(page, conversation, null);
      expect(offline.seqs).toEqual(Array.from({ length: 30 }, (_, i) => i + 11));
      expect(offline.bodies[29]).toBe(`${body} 40`);
      expect(offline.hasMoreBelow).toBe(true);
      await page.unroute(`http://127.0.0.1:${E2E_DEVSERVER_PORT}/**`);

      const before = await scanStorage(page, body);
      expect(before.dbFiles).toBe(1);
      expect(before.textFound).toBe(false);
      expect(before.keyEntries).toContain('veltro_chat_archive_key_v1');

      // The scan left the page on /metadata.json, where the app does not run, so the app is opened
      // again to reach its logout row.
      await page.goto('/');
      await expect(page.getByTestId('owner_shell')).toBeVisible();
      // archiveKeyLeft reads secureStorage from the globals set here, so this has to run before
      // the poll that follows the logout.
      await loadArchiveChunk(page);
      await page.getByTestId('shell_tab_more').click();
      await page.getByTestId('more_row_logout').click();
      await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
      await page.screenshot({ path: `screenshots/chat-archive-signed-out-${lang}.png` });

      // The purge drops the device key last: once it is gone the page may be left.
      await expect.poll(() => archiveKeyLeft(page)).toBe(false);
      const after = await scanStorage(page, body);
      expect(after).toEqual({ dbFiles: 0, textFound: false, keyEntries: [] });
    });
  });
}
