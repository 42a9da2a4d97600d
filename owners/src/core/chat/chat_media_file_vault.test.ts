import { fileSystem as fs } from '../../platform/fakes/file_system';
import { MediaVault } from '../media/offline/media_vault';
import { ChatMediaFileVault } from './chat_media_file_vault';

beforeEach(() => {
  fs.reset();
  MediaVault.resetForTests();
});

it('makes the Chat folder inside the shared root', async () => {
  const root = await ChatMediaFileVault.browsableRoot();
  expect(root).toBe('/storage/emulated/0/Android/media/com.pitwell.owners/Pitwell Pro/Chat');
  expect(fs.madeFolders.has(root)).toBe(true);
});

it('fails when the device has no shared root', async () => {
  fs.failOn = (op) => op === 'createFolder';
  await expect(ChatMediaFileVault.browsableRoot()).rejects.toThrow('no browsable media root on this device');
});
