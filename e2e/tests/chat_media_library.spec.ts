/*
 * Runs the chat media classes directly inside the signed-in page, then signs out through the app
 * and checks which files are left. The first evaluate call stores a photo through the library, two
 * files of the user's own beside it and a sealed document in the cache, and returns their paths
 * and what it read back. Those paths are handed to the page again after sign-out to see what is
 * gone. The archive chunk has to be loaded before that, because the classes are reached through
 * the global `__chatArchiveTest`.
 */
import { expect, test } from './console_watch';
import { seedChatIds } from '../../devserver/src/seed_chat';
import { seedIdentities } from '../../devserver/src/seed';
import { loadArchiveChunk } from './chat_archive_bundle';
import { control } from './control';
import { signIn } from './sign_in';

const owner = seedIdentities.owner;
const conversation = seedChatIds.ahmed;

/**
 * Just the calls this test makes most; `readBytes` and `privateRoot` are reached through casts
 * where they are needed.
 */
type Files = { writeBytes(p: string, b: Uint8Array): Promise<void>; exists(p: string): Promise<boolean>; folderExists(p: string): Promise<boolean> };
type Loaded = Record<string, unknown> & { ChatMediaFileVault: { files: Files; browsableRoot(): Promise<string> } };

test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  test.describe(`chat media library (${lang})`, () => {
    test.use({ locale: lang });

    test('seals documents in a worker; sign-out deletes the chat folders the library made and keeps the user’s own files', async ({ page }) => {
      await page.goto('/');
      await signIn(page, owner.phone);
      await expect(page.getByTestId('owner_shell')).toBeVisible();
      await loadArchiveChunk(page);

      // The callback runs in the page and sees nothing of this module, so the conversation id is
      // passed in and the types are declared inside. What it returns must survive serialising,
      // hence paths, strings and booleans.
      const before = await page.evaluate(async (conv) => {
        const t = (globalThis as unknown as { __chatArchiveTest: Loaded }).__chatArchiveTest;
        type Ctor = new (...a: unknown[]) => Record<string, (...a: unknown[]) => Promise<unknown>>;
        const vault = t.ChatMediaFileVault;
        const cache = new (t.ChatMediaCache as Ctor)(vault, new (t.PlatformChatMediaKeyStore as Ctor)(t.secureStorage));
        const library = new (t.ChatMediaLibrary as Ctor)(vault, cache);
        // FF D8 FF is how a JPEG begins. The stored name joins the end of the object id with an
        // extension for the type: 'chat/x/photo-1' ends up as photo-1.jpg.
        const ours = (await library.putBytes(new Uint8Array([0xff, 0xd8, 0xff]), conv, 'chat/x/photo-1', 'image/jpeg')) as string;
        const root = await vault.browsableRoot();
        // One file at the root and one in a folder of its own, so that clearing the whole root, or
        // each folder in it, would be noticed.
        const mine = [`${root}/my_own_photo.jpg`, `${root}/Holiday/beach.jpg`];
        for (const p of mine) await vault.files.writeBytes(p, new Uint8Array([1, 2, 3]));
        // A document sealed in a short-lived worker: stored as "VSV1", read back whole.
        const text = 'Invoice 4471 for the brake job';
        await cache.store('chat/x/invoice-1', new TextEncoder().encode(text));
        const back = new TextDecoder().decode((await cache.read('chat/x/invoice-1')) as Uint8Array);
        // Builds the path of the sealed file by hand, to look at the stored bytes themselves and
        // not at what the cache gives back after opening them.
        const sealedPath = `${await (vault as unknown as { privateRoot(): Promise<string> }).privateRoot()}/${(t.chatCacheFileName as (id: string) => string)('chat/x/invoice-1')}`;
        // Sealed bytes are not valid UTF-8, but ASCII survives the lenient decoding, so both the
        // four-letter mark and a readable 'Invoice' would show.
        const raw = new TextDecoder().decode(await (vault.files as unknown as { readBytes(p: string): Promise<Uint8Array> }).readBytes(sealedPath));
        return { ours, mine, exists: await Promise.all([ours, ...mine].map((p) => vault.files.exists(p))), back, magic: raw.slice(0, 4), clear: raw.includes('Invoice') };
      }, conversation);
      expect(before.ours).toMatch(new RegExp(`/Chat/${conversation}/photo-1\\.jpg$`));
      expect(before.exists).toEqual([true, true, true]);
      expect([before.back, before.magic, before.clear]).toEqual(['Invoice 4471 for the brake job', 'VSV1', false]);

      await page.getByTestId('shell_tab_more').click();
      await page.getByTestId('more_row_logout').click();
      await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
      await page.screenshot({ path: `screenshots/chat-library-signed-out-${lang}.png` });

      // Looks afresh on each call, so it can be polled while files are still being deleted.
      const after = async () =>
        page.evaluate(async (paths) => {
          const t = (globalThis as unknown as { __chatArchiveTest: Loaded }).__chatArchiveTest;
          const files = t.ChatMediaFileVault.files;
          // Everything before the last slash, which is the conversation's own folder under Chat.
          const folder = paths.ours.slice(0, paths.ours.lastIndexOf('/'));
          return { ours: await files.exists(paths.ours), folder: await files.folderExists(folder), mine: await Promise.all(paths.mine.map((p) => files.exists(p))) };
        }, before);
      // The sign-in screen may show before the deletion is finished, so wait for the folder to go
      // and then compare the whole state once.
      await expect.poll(async () => (await after()).folder).toBe(false);
      expect(await after()).toEqual({ ours: false, folder: false, mine: [true, true] });
    });
  });
}
