/*
 * Checks the app's chat overrides by loading them into real chat containers over fake files,
 * secure storage and haptics. The cases go from the list of overrides, through the services the
 * library builds from them, to a voice take written and read back and the haptic cues. The fakes
 * are shared by the whole module, so files and stored keys are reset before each case, while
 * haptic counts are compared as differences.
 */
import { ChatContainer, chatAuthProvider, type ChatOverride } from 'veltro_chat/src/chat_dependencies';
import {
  chatHapticsProvider,
  chatMediaCacheProvider,
  chatMediaExportActionsProvider,
  chatVideoHostProvider,
  chatMediaServiceProvider,
  chatMessageArchiveProvider,
  chatVoiceCacheProvider,
} from 'veltro_chat/src/chat_providers';
import { ChatMediaCache, ChatMediaExportAction, ChatMediaService, ChatVoiceCache, PlatformChatVoiceKeyStore, SqliteChatArchive } from 'veltro_chat/src/offline';
import { fileSystem as fs } from '../../platform/fakes/file_system';
import { haptics } from '../../platform/fakes/haptics';
import { secureStorage } from '../../platform/fakes/secure_storage';
import { appChatVideoHost } from './chat_video_host';
import { ProviderContainer } from '../app/provider_container';
import { chatOverrides } from './chat_overrides';

beforeEach(() => {
  fs.reset();
  secureStorage.reset();
});

describe("the app's chat overrides", () => {
  it("answer the library's eleven extension points, in order, each anew per container but the same values", () => {
    const app = new ProviderContainer();
    const names = (list: ChatOverride[]) => list.map((o) => o.provider.name);
    // The comparison is by position, so adding, dropping or reordering an override in
    // `chatOverrides` fails here.
    expect(names(chatOverrides(app))).toEqual([
      'chatConfigProvider',
      'chatAuthProvider',
      'chatVoiceVaultProvider',
      'chatAttachmentUploaderProvider',
      'chatArchiveVaultProvider',
      'chatMediaVaultProvider',
      'chatMediaPickerProvider',
      'chatObjectDownloaderProvider',
      'chatMediaExporterProvider',
      'chatMentionNavigatorProvider',
      'chatRefArtProvider',
    ]);
    // The authentication is one for the process, so every container reads the same token store.
    expect(new ChatContainer(chatOverrides(app)).read(chatAuthProvider)).toBe(new ChatContainer(chatOverrides(new ProviderContainer())).read(chatAuthProvider));
  });

  it('build the sealed SQLite archive, both sealed caches and the media service from what the app lends', () => {
    const c = new ChatContainer(chatOverrides(new ProviderContainer()));
    // These services aren't overridden themselves; the container builds them from the vaults,
    // database factory and platform pieces the app supplies.
    expect(c.read(chatMessageArchiveProvider)).toBeInstanceOf(SqliteChatArchive);
    expect(c.read(chatMediaCacheProvider)).toBeInstanceOf(ChatMediaCache);
    expect(c.read(chatVoiceCacheProvider)).toBeInstanceOf(ChatVoiceCache);
    expect(c.read(chatMediaServiceProvider)).toBeInstanceOf(ChatMediaService);
    expect([...c.read(chatMediaExportActionsProvider)]).toEqual([ChatMediaExportAction.save, ChatMediaExportAction.share]);
    expect(c.read(chatVideoHostProvider)).toBe(appChatVideoHost);
    c.dispose();
  });

  it('the voice cache seals into the app folder under a Base64 key kept in secure storage', async () => {
    const c = new ChatContainer(chatOverrides(new ProviderContainer()));
    const cache = c.read(chatVoiceCacheProvider)!;
    await cache.store('voice-1', new TextEncoder().encode('take'));
    const key = secureStorage.values.get(PlatformChatVoiceKeyStore.storageId) ?? '';
    // The key must decode to 32 bytes, so this checks the decoded length, not that of the Base64
    // text.
    expect(Buffer.from(key, 'base64')).toHaveLength(32);
    const stored = [...fs.files.keys()].filter((p) => p.includes('/chat_voice/'));
    // One stored take must leave exactly one file.
    expect(stored).toHaveLength(1);
    // The name is 64 hex digits and an extension, so the id `voice-1` doesn't show in the folder.
    expect(stored[0]).toMatch(/\/chat_voice\/[0-9a-f]{64}\.enc$/);
    // Reading through the same cache must return the original text, which shows the sealed file
    // can be opened again.
    expect(new TextDecoder().decode((await cache.read('voice-1'))!)).toBe('take');
    c.dispose();
  });

  it("play the voice cues' haptics on the device's own: click, light, medium and heavy impacts", () => {
    const c = new ChatContainer(chatOverrides(new ProviderContainer()));
    const play = c.read(chatHapticsProvider)!;
    // The order click, light, medium, heavy matches the columns of the table below.
    const count = () => [haptics.selectionClicks, haptics.lightImpacts, haptics.mediumImpacts, haptics.heavyImpacts];
    const table = [
      ['selection', [1, 0, 0, 0]],
      ['light', [0, 1, 0, 0]],
      ['medium', [0, 0, 1, 0]],
      ['heavy', [0, 0, 0, 1]],
    ] as const;
    for (const [haptic, delta] of table) {
      // Nothing resets the haptic counters between cues, so each one is measured against a
      // snapshot: after `selection`, playing `light` must add `[0, 1, 0, 0]` even though the click
      // count already stands higher.
      const before = count();
      play(haptic);
      expect(count().map((n, i) => n - before[i])).toEqual(delta);
    }
    c.dispose();
  });
});
