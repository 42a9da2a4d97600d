/*
 * Exercises the chat's media folders on the fake file system: where the browsable folder lies, how
 * a missing shared root is reported, and how cleared folders come back. It then runs the chat
 * library's own listing, sizing and removal over the same vault.
 */
import { fileSystem as fs } from '../../platform/fakes/file_system';
import { MediaVault } from '../media/offline/media_vault';
import { ChatMediaLibrary } from 'veltro_chat/src/media/chat_media_library';
import { chatFolder } from './chat_folders';
import { ChatMediaFileVault, browsableChatRoot } from './chat_media_file_vault';

// The fake file system and the media vault are module-level objects, so files and remembered roots
// would otherwise leak from one test into the next.
beforeEach(() => {
  fs.reset();
  MediaVault.resetForTests();
});

it('makes the Chat folder inside the shared root', async () => {
  const root = await ChatMediaFileVault.browsableRoot();
  expect(root).toBe('/storage/emulated/0/Android/media/com.pitwell.owners/Pitwell Pro/Chat');
  expect(fs.madeFolders.has(root)).toBe(true);
});

it('asks for the shared root once per run: without one every call fails at once, with an empty path', async () => {
  const shared = jest.fn(async () => null);
  const root = browsableChatRoot(shared, fs);
  // The first call gets null and marks the root as tried; the second throws without asking again,
  // hence a single call to shared.
  for (let i = 0; i < 2; i++) await expect(root()).rejects.toMatchObject({ message: 'no browsable media root on this device', path: '' });
  expect(shared).toHaveBeenCalledTimes(1);
});

it('makes a cached folder again when the system has cleared it', async () => {
  const root = browsableChatRoot(async () => '/shared', fs);
  const scratch = chatFolder(fs, 'temp', 'chat_media_scratch');
  const [b, s] = [await root(), await scratch()];
  // Drops the folders while both closures still remember their paths. The second calls must return
  // the same paths and also make the folders again, since existence is checked at each call.
  fs.reset();
  expect([await root(), await scratch()]).toEqual([b, s]);
  expect(fs.madeFolders.has(b) && fs.madeFolders.has(s)).toBe(true);
});

it('lists a conversation folder with the sizes of its files, so the thread can say how much it holds', async () => {
  const root = await ChatMediaFileVault.browsableRoot();
  const folder = `${root}/conv-1`;
  fs.files.set(`${folder}/a.b.jpg`, new Blob([new Uint8Array(100)]));
  fs.files.set(`${folder}/clip.mp4`, new Blob([new Uint8Array(2500)]));
  fs.files.set(`${folder}/clip2.mp4.part`, new Blob([new Uint8Array(50)]));
  fs.files.set(`${folder}/.nomedia`, new Blob([]));
  fs.files.set(`${folder}/inner/deep.jpg`, new Blob([new Uint8Array(9)]));
  // The library reads only what it lists; its sealed cache is not touched here.
  const library = new ChatMediaLibrary(ChatMediaFileVault, null as never);
  const listed = await library.list('conv-1');
  // The unfinished .part, the .nomedia marker and the nested file are left out, and a stem loses
  // only its last extension.
  expect(listed.map((f) => [f.file.slice(folder.length + 1), f.stem, f.size]).sort()).toEqual([
    ['a.b.jpg', 'a.b', 100],
    ['clip.mp4', 'clip', 2500],
  ]);
  // 100 + 2500: the 50 bytes of the .part and the 9 of the nested file do not count.
  expect(await library.bytesFor('conv-1')).toBe(2600);
  expect(await library.removeConversation('conv-1')).toBe(2600);
  // Removal clears the uncounted files too, although the figure it returned covers only the listed
  // ones.
  expect([...fs.files.keys()].some((p) => p.startsWith(`${folder}/`))).toBe(false);
});

it('lists nothing of a missing folder', async () => {
  // Shows that the fake rejects here, so the empty list below is the library's handling of a
  // missing folder and not the fake's leniency.
  await expect(fs.list('/nowhere')).rejects.toThrow();
  expect(await new ChatMediaLibrary(ChatMediaFileVault, null as never).list('conv-none')).toEqual([]);
});
