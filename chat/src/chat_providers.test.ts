/*
 * Checks how the chat library's providers build, share and tear down their objects, with in-memory
 * fakes in place of the socket, the scheduler and the archive. Most tests get a container from
 * signedIn, read providers from it, drive the fake socket or a stub API, and let pending promises
 * run with settle before they assert. Containers keep their objects to themselves, but the
 * installed platform is state of the whole process, so the tests that install one reset it
 * afterwards. The later groups follow unread counts, inbox rows, the stored outbox and a reconnect
 * through the stores that the providers build.
 */
import { FrozenChatAuth } from './chat_auth';
import { ChatConfig } from './chat_config';
import { ChatContainer, chatOverride, chatOverrideWith, chatProvider } from './chat_dependencies';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { ChatAttachmentUploader, ChatMediaPicker, ChatMediaVault } from './chat_extension_points';
import {
  chatApiProvider,
  chatArchiveFactoryProvider,
  chatArchiveKeyStoreProvider,
  chatArchiveVaultProvider,
  chatAttachmentUploaderProvider,
  chatAuthProvider,
  chatConfigProvider,
  chatConnectionProvider,
  chatConnectionStateProvider,
  chatDatabaseFactoryProvider,
  chatDeliveryAckProvider,
  chatInboxProvider,
  chatMediaCacheProvider,
  chatMediaKeyStoreProvider,
  chatMediaPickerProvider,
  chatMediaServiceProvider,
  chatMediaVaultProvider,
  chatMessageArchiveProvider,
  chatOutboxProvider,
  chatOutboxStorageProvider,
  chatReceiptStoreProvider,
  chatSchedulerProvider,
  chatSocketFactoryProvider,
  chatSoundsProvider,
  chatThreadProvider,
  chatVoiceCacheProvider,
  chatVoiceKeyStoreProvider,
  chatVoiceServiceProvider,
  chatVoiceVaultProvider,
  chatSecureStorageProvider,
  chatHapticsProvider,
} from './chat_providers';
import { installChatPlatform } from './chat_platform';
import { PlatformChatArchiveKeyStore, PlatformChatMediaKeyStore, PlatformChatVoiceKeyStore } from './archive/chat_device_key_store';
import { ChatArchiveMeta } from './archive/chat_message_archive';
import { SqliteChatArchive } from './archive/chat_sqlite_archive';
import { ChatMediaCache } from './media/chat_media_cache';
import { ChatMediaService } from './media/chat_media_service';
import { ChatMessage, ChatMessageStatus } from './model/chat_message';
import { nodeChatFiles } from './testing/node_chat_files';
import { MemoryChatKeyStorage, SqlJsDatabaseFactory } from './testing/sqljs_database';
import { decodeBase64Strict } from './util/chat_base64';
import { ChatVoiceService } from './voice/chat_voice_service';
import { ChatErrorCode, ChatException } from './error/chat_error';
import { ChatLastMessage, ChatConversation } from './model/chat_conversation';
import { ChatParticipantMark } from './model/chat_participant_mark';
import { ChatInboxState, ChatInboxStore } from './state/chat_inbox_store';
import { FakeChatScheduler } from './testing/fake_chat_scheduler';
import { FakeChatSocketFactory, settle } from './testing/fake_chat_socket';
import { MemoryChatArchive } from './testing/memory_chat_archive';
import { ChatConnectionState } from './transport/chat_connection';
import { ChatFrame } from './transport/chat_frame';

const config = new ChatConfig('http://127.0.0.1:1', 1_000, 1_000, 1_000);
/**
 * One object serves as both the media and the voice vault in the cache tests, since both overrides
 * take the same shape.
 */
const vault: ChatMediaVault = { files: nodeChatFiles, privateRoot: async () => '/p', scratchRoot: async () => '/s', browsableRoot: async () => '/b' };
/**
 * Empty casts are enough for the uploader and the picker, because the tests look at which services
 * get built and call nothing on either one. A test that really uploads or picks needs a working
 * fake.
 */
const uploader = {} as ChatAttachmentUploader;
const picker = {} as ChatMediaPicker;
/**
 * Shared by the tests that look only at which archive gets built. The test that saves and restores
 * messages makes its own factory for each run.
 */
const noDatabase = new SqlJsDatabaseFactory();

/**
 * Builds a fresh container with its own socket factory and scheduler, signed in as user 7. That id
 * matters further down: the outbox storage is asked for user 7, and a frame from sender 7 counts
 * as the user's own message. The extras add providers beyond the four set here.
 */
function signedIn(extra: ReturnType<typeof chatOverride>[] = []) {
  const factory = new FakeChatSocketFactory();
  const scheduler = new FakeChatScheduler();
  const container = new ChatContainer([
    chatOverride(chatConfigProvider, config),
    chatOverride(chatAuthProvider, new FrozenChatAuth('token-1', 7)),
    chatOverride(chatSocketFactoryProvider, factory),
    chatOverride(chatSchedulerProvider, scheduler),
    ...extra,
  ]);
  return { container, factory, scheduler };
}

beforeAll(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

describe('chat providers', () => {
  it('without overrides: the stateless defaults build, no key store does; the API asks for the configuration first', () => {
    const c = new ChatContainer();
    // These build with neither a configuration nor a signed-in user, so a bare container can serve
    // them.
    for (const p of [chatSchedulerProvider, chatOutboxProvider, chatSoundsProvider]) {
      expect(c.read(p as never)).toBeTruthy();
    }
    // A missing host facility yields null here and not an exception, so readers of these providers
    // must handle null.
    for (const p of [chatArchiveKeyStoreProvider, chatMediaKeyStoreProvider, chatVoiceKeyStoreProvider, chatMediaCacheProvider, chatVoiceCacheProvider]) {
      expect(c.read(p as never)).toBeNull();
    }
    // The pattern wants the provider's name first and the type to supply after it, so the message
    // tells the host what to override and with what.
    expect(() => c.read(chatApiProvider)).toThrow(/override chatConfigProvider at the root of your provider container.*ChatConfig/);
    // The connection has no configuration of its own to miss; the error comes up through what it
    // depends on and still names the provider at the root of the problem.
    expect(() => c.read(chatConnectionProvider)).toThrow(/chatConfigProvider/);
    // With the configuration supplied, the next gap shows: the acknowledger needs the signed-in
    // user, and its error names the auth provider instead.
    const withConfig = new ChatContainer([chatOverride(chatConfigProvider, config)]);
    expect(() => withConfig.read(chatDeliveryAckProvider)).toThrow(/override chatAuthProvider.*TokenStore.*CallbackChatAuth/);
  });

  // The archive needs a vault, a database factory and secure storage together. The second and
  // third rows each lack just one of them, and the first has none.
  it.each([
    ['no archive vault', [], false],
    ['a vault but no SQLite binding', [chatOverride(chatArchiveVaultProvider, { archiveRoot: async () => '/a' }), chatOverride(chatSecureStorageProvider, new MemoryChatKeyStorage())], false],
    ['a vault and SQLite but no secure storage', [chatOverride(chatArchiveVaultProvider, { archiveRoot: async () => '/a' }), chatOverride(chatDatabaseFactoryProvider, noDatabase)], false],
  ])('archive: %s gives none, and the receipt store still works in memory', (_label, extra, _has) => {
    const { container } = signedIn(extra);
    expect(container.read(chatMessageArchiveProvider)).toBeNull();
    const receipts = container.read(chatReceiptStoreProvider);
    // User 2 gets a mark whose read position is 3, and the same 3 must come back from the store
    // although no archive stands behind it.
    receipts.record('c', 2, new ChatParticipantMark(3, 4));
    expect(receipts.known('c').get(2)?.lastReadSeq).toBe(3);
  });

  describe('defaults on the installed platform', () => {
    // The installed platform outlives each container. Left in place, its secure storage would
    // reach later tests, such as the one that expects no media cache when only a vault is lent.
    afterEach(() => installChatPlatform({}));

    it('take the secure storage, the haptics and the outbox of the signed-in user from it', () => {
      const storage = new MemoryChatKeyStorage();
      const haptics = () => undefined;
      const outboxes: number[] = [];
      // The outbox factory notes each id it is asked for before it returns a storage, so the list
      // shows both which user was asked for and how many times.
      installChatPlatform({ secureStorage: storage, haptics, outboxStorage: (id) => (outboxes.push(id), { read: async () => null, write: async () => undefined, clear: async () => undefined }) });
      const { container } = signedIn();
      expect(container.read(chatSecureStorageProvider)).toBe(storage);
      expect(container.read(chatHapticsProvider)).toBe(haptics);
      expect(container.read(chatOutboxStorageProvider)).not.toBeNull();
      expect(outboxes).toEqual([7]);
      expect(container.read(chatArchiveKeyStoreProvider)).toBeInstanceOf(PlatformChatArchiveKeyStore);
    });

    it('a SQLite binding that cannot give its factory leaves no archive; the receipts still work in memory', () => {
      // The factory throws when it is called, not when it is installed, so the failure comes up
      // only once a provider asks for the database.
      installChatPlatform({ secureStorage: new MemoryChatKeyStorage(), databaseFactory: () => { throw new Error('no binding'); } });
      const { container } = signedIn([chatOverride(chatArchiveVaultProvider, { archiveRoot: async () => '/a' })]);
      // The provider turns the exception into null, which the archive provider then treats like a
      // host without SQLite.
      expect(container.read(chatDatabaseFactoryProvider)).toBeNull();
      expect(container.read(chatMessageArchiveProvider)).toBeNull();
      // The store is read twice on purpose: the mark recorded through the first read is found
      // through the second, because a container keeps the one store it built.
      container.read(chatReceiptStoreProvider).record('c', 2, new ChatParticipantMark(3, 4));
      expect(container.read(chatReceiptStoreProvider).known('c').get(2)?.lastReadSeq).toBe(3);
    });

    it('a binding that gives its factory builds the sealed archive without any override of it', () => {
      installChatPlatform({ secureStorage: new MemoryChatKeyStorage(), databaseFactory: () => noDatabase });
      const { container } = signedIn([chatOverride(chatArchiveVaultProvider, { archiveRoot: async () => '/a' })]);
      expect(container.read(chatDatabaseFactoryProvider)).toBe(noDatabase);
      expect(container.read(chatMessageArchiveProvider)).toBeInstanceOf(SqliteChatArchive);
    });
  });

  it('builds the archive from the lent factory when the vault and the binding are there', () => {
    const archive = new MemoryChatArchive();
    // A mock factory makes it possible to check both that its result is used as it is and what it
    // was given to build from.
    const make = jest.fn(() => archive);
    const { container } = signedIn([
      chatOverride(chatArchiveVaultProvider, { archiveRoot: async () => '/a' }),
      chatOverride(chatDatabaseFactoryProvider, noDatabase),
      chatOverride(chatSecureStorageProvider, new MemoryChatKeyStorage()),
      chatOverride(chatArchiveFactoryProvider, make),
    ]);
    expect(container.read(chatMessageArchiveProvider)).toBe(archive);
    // The key store and the API handed to the factory are compared with those of the same
    // container. Other fields may be present, as objectContaining ignores them.
    expect(make).toHaveBeenCalledWith(expect.objectContaining({ keyStore: container.read(chatArchiveKeyStoreProvider), api: container.read(chatApiProvider) }));
  });

  it('builds the sealed SQLite archive by default when SQLite, a vault and secure storage are lent; it keeps what it saves', async () => {
    // A real directory is needed because the second container has to find what the first one
    // saved.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-providers-'));
    const storage = new MemoryChatKeyStorage();
    // Called once for each run, so each container gets a new database factory. The two runs have
    // only the directory and the key storage in common, which makes the restore depend on those
    // two.
    const lend = () => [
      chatOverride(chatArchiveVaultProvider, { archiveRoot: async () => root }),
      chatOverride(chatDatabaseFactoryProvider, new SqlJsDatabaseFactory()),
      chatOverride(chatSecureStorageProvider, storage),
    ];
    try {
      const first = signedIn(lend()).container;
      const archive = first.read(chatMessageArchiveProvider);
      expect(archive).toBeInstanceOf(SqliteChatArchive);
      const message = new ChatMessage({
        seq: 1, senderId: 7, kind: 'text', body: 'brake pads ready', bodyUnavailable: false, parentSeq: null, replyCount: 0, clientMsgId: 'm1',
        createdAt: new Date(1_700_000_000_000), editedAt: null, deletedAt: null, status: ChatMessageStatus.sent, refs: [],
      });
      await archive!.save('c1', [message], new ChatArchiveMeta(1, 0, 0, 0));
      // The archive key is stored as Base64 of 32 bytes under its own id.
      expect(decodeBase64Strict(storage.values.get(PlatformChatArchiveKeyStore.storageId) ?? '')?.length).toBe(32);
      first.dispose();

      // A second container over the same directory and key storage plays the next start of the
      // app. It could not read the sealed messages if a new key were made instead of the stored
      // one being used.
      const again = signedIn(lend()).container.read(chatMessageArchiveProvider)!;
      const restored = await again.restore('c1', 30);
      expect(restored.messages.map((m) => m.body)).toEqual(['brake pads ready']);
      // Closed by hand because this container is not disposed, and the directory is removed right
      // after.
      await again.close();
    } finally {
      // Runs when an expectation fails too, so no directory is left behind in the system's
      // temporary folder.
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('caches need their vault and secure storage; the media service needs every piece', () => {
    const storage = chatOverride(chatSecureStorageProvider, new MemoryChatKeyStorage());
    // A vault alone is not enough: without secure storage there is no place for the cache's key,
    // so no cache is built.
    expect(signedIn([chatOverride(chatMediaVaultProvider, vault)]).container.read(chatMediaCacheProvider)).toBeNull();
    const media = signedIn([storage, chatOverride(chatMediaVaultProvider, vault)]).container;
    expect(media.read(chatMediaCacheProvider)).toBeInstanceOf(ChatMediaCache);
    // The cache exists at this point, yet the service stays null because neither an uploader nor a
    // picker was lent.
    expect(media.read(chatMediaServiceProvider)).toBeNull();
    expect(media.read(chatMediaKeyStoreProvider)).toBeInstanceOf(PlatformChatMediaKeyStore);

    const voice = signedIn([storage, chatOverride(chatVoiceVaultProvider, vault)]).container;
    expect(voice.read(chatVoiceCacheProvider)).not.toBeNull();
    expect(voice.read(chatVoiceKeyStoreProvider)).toBeInstanceOf(PlatformChatVoiceKeyStore);
    // A voice vault does not stand in for a media vault, even though both are the same object
    // here.
    expect(voice.read(chatMediaServiceProvider)).toBeNull();

    const whole = signedIn([
      storage,
      chatOverride(chatMediaVaultProvider, vault),
      chatOverrideWith(chatAttachmentUploaderProvider, () => uploader),
      chatOverride(chatMediaPickerProvider, picker),
    ]).container;
    expect(whole.read(chatMediaServiceProvider)).toBeInstanceOf(ChatMediaService);
    // The uploader and the storage are there, but the voice service also needs its own vault.
    expect(whole.read(chatVoiceServiceProvider)).toBeNull();

    const voiced = signedIn([storage, chatOverride(chatVoiceVaultProvider, vault), chatOverride(chatAttachmentUploaderProvider, uploader)]).container;
    // Unlike the media service, the voice service is built without a picker.
    expect(voiced.read(chatVoiceServiceProvider)).toBeInstanceOf(ChatVoiceService);
    // The same vault and uploader without secure storage give null, so the storage is a condition
    // of its own.
    expect(signedIn([chatOverride(chatVoiceVaultProvider, vault), chatOverride(chatAttachmentUploaderProvider, uploader)]).container.read(chatVoiceServiceProvider)).toBeNull();
  });

  it('disposes in order: notifiers, connection, its state stream, archive, acknowledger, receipts, outbox', async () => {
    const archive = new MemoryChatArchive();
    const { container } = signedIn([
      chatOverride(chatArchiveVaultProvider, { archiveRoot: async () => '/a' }),
      chatOverride(chatDatabaseFactoryProvider, noDatabase),
      chatOverride(chatSecureStorageProvider, new MemoryChatKeyStorage()),
      chatOverride(chatArchiveFactoryProvider, () => archive),
    ]);
    const order: string[] = [];
    // Replaces the method on the object itself with one that notes the name and then runs the
    // original, bound to its object. Disposal therefore really happens, and the list shows the
    // order in which the calls begin, not the order in which they finish.
    const spy = (name: string, o: object, method: string) => {
      const target = o as Record<string, () => unknown>;
      const original = target[method].bind(o);
      target[method] = () => {
        order.push(name);
        return original();
      };
    };
    // Built in an order unlike the disposal order.
    spy('outbox', container.read(chatOutboxProvider), 'dispose');
    spy('receipts', container.read(chatReceiptStoreProvider), 'dispose');
    spy('ack', container.read(chatDeliveryAckProvider), 'dispose');
    // The archive is not read by hand here. It gets into the list because another provider's read
    // had the container build it.
    spy('archive', archive, 'close');
    spy('state stream', container.read(chatConnectionStateProvider), 'close');
    spy('connection', container.read(chatConnectionProvider), 'dispose');
    spy('inbox', container.read(chatInboxProvider), 'dispose');
    // Watched without a release, so the thread is still alive when the container goes and has to
    // be disposed with it.
    const { notifier } = container.read(chatThreadProvider).watch('c1');
    spy('thread', notifier, 'dispose');
    container.dispose();
    // Checked without waiting, so every one of these calls must begin inside dispose itself.
    // Objects that use others go first: the thread and the inbox before the connection, and the
    // outbox last.
    expect(order).toEqual(['thread', 'inbox', 'connection', 'state stream', 'archive', 'ack', 'receipts', 'outbox']);
    expect(() => container.read(chatMediaCacheProvider)).toThrow(/disposed/);
  });

  it('a new container after sign-out shares nothing with the old one', () => {
    const first = signedIn().container;
    const second = signedIn().container;
    // Anything kept from the first container would carry one user's connection, sends or read
    // marks over to the next user.
    for (const p of [chatConnectionProvider, chatOutboxProvider, chatDeliveryAckProvider, chatReceiptStoreProvider] as const) {
      expect(second.read(p as never)).not.toBe(first.read(p as never));
    }
  });

  it('a provider that depends on itself is an error, not a hang', () => {
    // The type is written out because the initializer refers to its own constant, which TypeScript
    // cannot infer. The reference is harmless at run time, since the callback runs only when the
    // provider is read.
    const loop: ReturnType<typeof chatProvider<number>> = chatProvider<number>('loop', (read) => read(loop) + 1);
    expect(() => new ChatContainer().read(loop)).toThrow(/depends on itself/);
  });

  it('the connection state stream gives the current state at once, then each change once', async () => {
    const { container, factory } = signedIn();
    const seen: ChatConnectionState[] = [];
    // Listening must come before register, or the idle state would already be past and the first
    // value would be a later one.
    container.read(chatConnectionStateProvider).listen((s) => seen.push(s));
    container.read(chatConnectionProvider).register('c1', () => null);
    factory.accept();
    await settle();
    expect(seen).toEqual([ChatConnectionState.idle, ChatConnectionState.connecting, ChatConnectionState.connected]);
  });

  it('a thread lives while watched: the last release unregisters and the socket goes', async () => {
    const { container, factory } = signedIn();
    const family = container.read(chatThreadProvider);
    const a = family.watch('c1');
    const b = family.watch('c1');
    // Both watchers share one notifier, which is why the socket below sees a single subscribe for
    // two watches.
    expect(b.notifier).toBe(a.notifier);
    await settle();
    const socket = factory.accept();
    await settle();
    expect(socket.sent.map((t) => JSON.parse(t).t)).toEqual(['subscribe']);
    a.release();
    // One of two watchers has gone, so the thread and its socket must stay.
    expect(socket.closedWith).toBeNull();
    b.release();
    // 1000 is the WebSocket code for a normal closure, so the socket was closed on purpose and not
    // dropped.
    expect(socket.closedWith).toBe(1000);
    expect(family.isWatched('c1')).toBe(false);
    expect(family.watch('c1').notifier).not.toBe(a.notifier);
  });

  it('a pending send of the outbox shows in a new thread notifier at once', () => {
    const { container } = signedIn();
    const family = container.read(chatThreadProvider);
    const first = family.watch('c1');
    // Nothing is awaited from here to the last line, so the send is still pending when the second
    // notifier is built. The first notifier is released by then, so the text can only come from
    // the outbox.
    first.notifier.send('still going');
    first.release();
    expect(family.watch('c1').notifier.state.messages.map((m) => m.body)).toEqual(['still going']);
  });
});

describe('aggregateUnread', () => {
  const now = new Date(Date.UTC(2026, 0, 1, 12));
  // Unread is derived from the two positions: last 9 and read 7 give 2. The defaults make a row
  // that is neither muted nor archived.
  const row = (uuid: string, lastSeq: number, lastReadSeq: number, mutedUntil: Date | null = null, archivedAt: Date | null = null) =>
    new ChatConversation({
      uuid,
      kind: 'customer',
      garageUuid: 'g',
      customerUuid: null,
      title: null,
      counterpartyName: uuid,
      lastSeq,
      lastMessageAt: null,
      createdAt: now,
      lastReadSeq,
      mutedUntil,
      archivedAt,
      unread: lastSeq - lastReadSeq,
      lastMessage: new ChatLastMessage('text', 'hi'),
    });

  it('counts conversations with unread messages, leaving muted and archived ones out, whether or not the list was seen; 0 once read', () => {
    const tomorrow = new Date(now.getTime() + 86_400_000);
    // The API is an empty object, so this test must keep to store methods that work without the
    // server.
    const store = new ChatInboxStore({} as never, { registerInbox: () => true, unregisterInbox: () => undefined }, null, new FakeChatScheduler());
    const state = ChatInboxState.initial.copyWith({
      conversations: [row('muted', 5, 1, tomorrow), row('read', 4, 4), row('third', 9, 7), row('archived', 6, 2, null, now)],
      listSeenSeq: new Map([['third', 9]]),
    });
    // The result counts conversations, not messages. The muted and the archived row have 4 unread
    // each but are left out, the read row has 0, and the third has 2 and counts as 1. Its seen
    // position of 9 equals its last message, which shows that seeing the list does not clear the
    // count.
    expect(state.aggregateUnreadAt(now)).toBe(1);
    // Sets the private state directly, so the store starts from these rows without loading a list.
    (store as unknown as { current: ChatInboxState }).current = state;
    // A tenth message raises the third row's unread messages, but it is still one conversation, so
    // the total stays 1.
    store.applyInboxUpdate('third', { conversation: 'third', lastSeq: 10, lastMessageAt: null, lastMessage: null });
    expect(store.state.aggregateUnreadAt(now)).toBe(1);
    store.applyRead('third', 10);
    expect(store.state.aggregateUnreadAt(now)).toBe(0);
  });
});

describe('thread notifier mirrors into the inbox', () => {
  const frame = (c: string, seq: number, sender: number) =>
    new ChatFrame('message', null, c, { seq, senderId: sender, kind: 'text', body: `m${seq}`, createdAt: '2026-01-01T00:00:00Z' });

  it('an own newest message moves its row to the top with nothing unread; an unlisted thread refreshes the inbox once', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { container } = signedIn();
    const inbox = container.read(chatInboxProvider);
    const store = (inbox as unknown as { store: ChatInboxStore }).store;
    // Stubbed so that a refresh can be counted without fetching a list that would replace the rows
    // published below.
    const refresh = jest.spyOn(store, 'refresh').mockResolvedValue();
    // Lets the inbox finish its start-up work first, so that its own refreshes fall before the
    // baseline count and cannot disturb the rows.
    await settle();
    const listed = [ChatConversation.fromJson({ uuid: 'a', lastSeq: 3, lastReadSeq: 3 }), ChatConversation.fromJson({ uuid: 'b', lastSeq: 5, lastReadSeq: 2 })];
    (store as unknown as { publish(s: ChatInboxState): void }).publish(ChatInboxState.initial.copyWith({ conversations: listed }));
    const before = refresh.mock.calls.length;

    const { notifier } = container.read(chatThreadProvider).watch('b');
    // These five messages from user 2 only reach position 5, which row b already has, so the order
    // of the rows must not change.
    for (let seq = 1; seq <= 5; seq++) notifier.store.applyFrame(frame('b', seq, 2));
    expect(inbox.state.conversations.map((c) => c.uuid)).toEqual(['a', 'b']);
    // Position 6 is newer than the row's 5 and the sender is the signed-in user. Row b moves above
    // a, and its unread count drops from 3 to 0, as writing a message implies having read the
    // thread.
    notifier.store.applyFrame(frame('b', 6, 7));
    expect(inbox.state.conversations.map((c) => [c.uuid, c.lastSeq, c.unread])).toEqual([
      ['b', 6, 0],
      ['a', 3, 0],
    ]);

    const other = container.read(chatThreadProvider).watch('zzz').notifier;
    other.store.applyFrame(frame('zzz', 1, 2));
    other.store.applyFrame(frame('zzz', 2, 2));
    // Two messages arrive for a thread that the list does not have, but only the first may ask for
    // a refresh. The difference from the baseline leaves out the refreshes made at start-up.
    expect(refresh.mock.calls.length - before).toBe(1);
    jest.restoreAllMocks();
  });
});

describe('the outbox across a restart', () => {
  // Holds a single text outside of any container, so it survives from one run to the next as
  // device storage would. Null means that nothing is kept.
  class MemoryOutboxStorage {
    text: string | null = null;
    async read() {
      return this.text;
    }
    async write(text: string) {
      this.text = text;
    }
    async clear() {
      this.text = null;
    }
  }

  it('a send left by a killed app goes once more with its first id; a sign-out drops what was kept', async () => {
    const storage = new MemoryOutboxStorage();
    // Every call fails as offline, which must leave the send waiting: the stored entry below still
    // has failed set to false.
    const down = async () => Promise.reject(ChatException.of(ChatErrorCode.offline, 'no network'));
    const offline = { sendMessage: jest.fn(down), messages: jest.fn(down), markDelivered: jest.fn(down) };
    const first = signedIn([chatOverride(chatOutboxStorageProvider, storage), chatOverride(chatApiProvider, offline as never)]).container;
    const outbox = first.read(chatOutboxProvider);
    await settle();
    const { notifier } = first.read(chatThreadProvider).watch('c1');
    const cid = notifier.send('sent while offline');
    await settle();
    // Writing to the storage is asynchronous, so the text may be read only after the outbox
    // reports it as persisted.
    await outbox.persisted();
    expect(JSON.parse(storage.text!).sends).toEqual([expect.objectContaining({ c: 'c1', id: cid, body: 'sent while offline', failed: false })]);

    // The app was killed: no disposal. The next run restores and sends it.
    const sent: string[] = [];
    // Sending is all this API can do. That is enough because no thread is watched in the second
    // container; the restored outbox sends by itself.
    const online = {
      sendMessage: jest.fn(async (_c: string, a: { clientMsgId: string }) => {
        sent.push(a.clientMsgId);
        return { created: true, message: {} };
      }),
    };
    const second = signedIn([chatOverride(chatOutboxStorageProvider, storage), chatOverride(chatApiProvider, online as never)]).container;
    const restored = second.read(chatOutboxProvider);
    await settle();
    await settle();
    // One entry, equal to the id from the first run, proves both that the message went out just
    // once and that no new id was made for it.
    expect(sent).toEqual([cid]);
    expect(restored.pending('c1')).toHaveLength(0);
    await restored.persisted();
    expect(JSON.parse(storage.text!).sends).toEqual([]);

    // The outbox is empty by now, so a send is put in and written out first; otherwise the
    // disposal would have nothing to drop.
    restored.put('c2', notifier.state.messages[0], null);
    await restored.persisted();
    second.dispose();
    await restored.persisted();
    // Disposal clears the storage altogether, unlike a delivered send, which leaves a text with an
    // empty list behind.
    expect(storage.text).toBeNull();
  });
});

describe('thread notifier reconnect', () => {
  it('reconnect reloads the newest page and resubscribes the conversation', async () => {
    const page = { items: [], hasMore: false, lastSeq: 0, lastReadSeq: 0, lastDeliveredSeq: 0, participants: new Map() };
    // The counted messages call shows each load of the newest page: one when the thread is first
    // watched and one more for the reconnect.
    const api = { messages: jest.fn(async () => page), markDelivered: jest.fn(async () => undefined) };
    const { container, factory } = signedIn([chatOverride(chatApiProvider, api as never)]);
    const { notifier } = container.read(chatThreadProvider).watch('c1');
    await settle();
    const socket = factory.accept();
    await settle();
    expect(api.messages).toHaveBeenCalledTimes(1);
    await notifier.reconnect();
    expect(api.messages).toHaveBeenCalledTimes(2);
    // Both frames go out on the same socket and are identical. The page is empty, so there is no
    // later position to resume from and since_seq stays 0.
    expect(socket.sent.map((t) => JSON.parse(t))).toEqual([
      { t: 'subscribe', id: 'c1', c: 'c1', d: { since_seq: 0 } },
      { t: 'subscribe', id: 'c1', c: 'c1', d: { since_seq: 0 } },
    ]);
  });
});
