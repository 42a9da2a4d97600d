// Every service the library owns, as a provider of the session's container, and the
// notifiers through which the screens watch threads, the inbox and duties.
import { ChatApi } from './api/chat_api';
import type { ChatClearedAttachment, ChatMessageArchive } from './archive/chat_message_archive';
import {
  chatArchiveVaultProvider,
  chatAttachmentUploaderProvider,
  chatAuthProvider,
  chatConfigProvider,
  chatDatabaseFactoryProvider,
  chatMediaPickerProvider,
  chatMediaVaultProvider,
  chatObjectDownloaderProvider,
  chatOutboxStorageProvider,
  chatProvider,
  chatSecureStorageProvider,
  chatVoiceVaultProvider,
  type ChatArchiveFactory,
  type ChatContainer,
  type ChatProvider,
  type ChatReader,
} from './chat_dependencies';
import {
  ChatMediaCache,
  ChatVoiceCache,
  PlatformChatArchiveKeyStore,
  PlatformChatMediaKeyStore,
  PlatformChatVoiceKeyStore,
  buildChatMediaService,
  sqliteChatArchiveFactory,
  type ChatDeviceKeyStore,
  type ChatMediaService,
  type ChatSecureKeyStorage,
} from './offline';
import { SystemChatScheduler, type ChatScheduler } from './chat_scheduler';
import type { ChatConversation } from './model/chat_conversation';
import type { ChatDuty } from './model/chat_duty';
import { ChatMessageStatus, type ChatMessage } from './model/chat_message';
import { ChatErrorCode, ChatException } from './error/chat_error';
import type { ChatRef } from './model/chat_ref';
import { ChatDeliveryAck } from './state/chat_delivery_ack';
import { ChatDutyStore } from './state/chat_duty_store';
import { ChatInboxState, ChatInboxStore, type ChatReachability } from './state/chat_inbox_store';
import { ChatOutbox, type ChatOutboxStorage } from './state/chat_outbox';
import { ChatReceiptStore } from './state/chat_receipt_store';
import { SilentChatSounds, type ChatSounds } from './state/chat_sounds';
import type { ChatThreadState } from './state/chat_thread_state';
import { ChatThreadStore } from './state/chat_thread_store';
import { ChatConnection, ChatConnectionState } from './transport/chat_connection';
import { WebChatSocketFactory, type ChatSocketFactory } from './transport/chat_socket';
import { chatDebug } from './util/chat_log';
import { ChatVoiceScratch } from './voice/chat_voice_recording';
import { ChatVoiceService } from './voice/chat_voice_service';

export {
  ChatUnimplementedError,
  chatArchiveVaultProvider,
  chatAttachmentUploaderProvider,
  chatAuthProvider,
  chatConfigProvider,
  chatDatabaseFactoryProvider,
  chatHapticsProvider,
  chatMediaExportActionsProvider,
  chatMediaExporterProvider,
  chatMediaPickerProvider,
  chatMediaVaultProvider,
  chatMentionNavigatorProvider,
  chatMicPermissionProvider,
  chatVoicePlayerFactoryProvider,
  chatVoiceRecorderFactoryProvider,
  chatObjectDownloaderProvider,
  chatOutboxStorageProvider,
  chatRefArtProvider,
  chatSecureStorageProvider,
  chatVoiceVaultProvider,
  chatVideoHostProvider,
} from './chat_dependencies';
export type { ChatArchiveFactory } from './chat_dependencies';

// Disposal order: notifiers, then the connection and its state stream, the archive, the
// delivery acknowledger, the receipt store and the outbox.
const RANK = { notifier: 0, connection: 1, connectionState: 2, archive: 3, deliveryAck: 4, receipts: 5, outbox: 6 } as const;

// ---- core providers ----



export const chatSchedulerProvider = chatProvider<ChatScheduler>('chatSchedulerProvider', () => SystemChatScheduler);

/**
 * The ready timeout is taken from the config once, when the factory is built, so each socket this
 * factory makes works with that same value.
 */
export const chatSocketFactoryProvider = chatProvider<ChatSocketFactory>('chatSocketFactoryProvider', (read) => {
  return new WebChatSocketFactory(read(chatConfigProvider).socketReadyTimeoutMs);
});

/**
 * The inbox, the threads, the receipt store and the state stream all read this one connection. It
 * ranks after the notifiers because a thread still calls unregister on it while being disposed.
 */
export const chatConnectionProvider = chatProvider<ChatConnection>(
  'chatConnectionProvider',
  (read) => {
    const config = read(chatConfigProvider);
    const auth = read(chatAuthProvider);
    const factory = read(chatSocketFactoryProvider);
    return new ChatConnection(auth, config, read(chatSchedulerProvider), factory);
  },
  { dispose: (c) => c.dispose(), disposeRank: RANK.connection },
);

/** The connection's state: a listener hears the current state at once, then each change. */
export class ChatConnectionStateStream {
  /**
   * The stream holds one subscription on the connection and fans each change out to this set.
   */
  private readonly listeners = new Set<(s: ChatConnectionState) => void>();
  private readonly stop: () => void;
  private closed = false;

  constructor(private readonly connection: ChatConnection) {
    this.stop = connection.onState((s) => {
      // The loop runs over a copy, so a listener may remove itself or add another while being
      // told. One added during the round is not reached by this loop, but listen has already given
      // it the current state.
      for (const l of [...this.listeners]) l(s);
    });
  }

  get current(): ChatConnectionState {
    return this.connection.state;
  }

  listen(listener: (s: ChatConnectionState) => void): () => void {
    // After close a listener is neither kept nor called, and the function it gets back does
    // nothing.
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    // The first call happens inside listen, before the caller holds its unsubscribe function, so a
    // listener must not rely on having it yet.
    listener(this.connection.state);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    // Set first, so that nothing can join the set again after it is cleared below. The current
    // getter still reads the connection after this.
    this.closed = true;
    this.stop();
    this.listeners.clear();
  }
}

export const chatConnectionStateProvider = chatProvider<ChatConnectionStateStream>(
  'chatConnectionStateProvider',
  (read) => new ChatConnectionStateStream(read(chatConnectionProvider)),
  { dispose: (s) => s.close(), disposeRank: RANK.connectionState },
);

export const chatApiProvider = chatProvider<ChatApi>('chatApiProvider', (read) => {
  const config = read(chatConfigProvider);
  return new ChatApi(config, read(chatAuthProvider));
});




// The device keys live in the host's secure storage (Base64 under their storage ids); without
// it nothing is sealed, so nothing is archived or cached.
const keyStore = (name: string, make: (storage: ChatSecureKeyStorage) => ChatDeviceKeyStore) =>
  chatProvider<ChatDeviceKeyStore | null>(name, (read) => {
    const storage = read(chatSecureStorageProvider);
    return storage ? make(storage) : null;
  });

export const chatArchiveKeyStoreProvider = keyStore('chatArchiveKeyStoreProvider', (s) => new PlatformChatArchiveKeyStore(s));
export const chatMediaKeyStoreProvider = keyStore('chatMediaKeyStoreProvider', (s) => new PlatformChatMediaKeyStore(s));
export const chatVoiceKeyStoreProvider = keyStore('chatVoiceKeyStoreProvider', (s) => new PlatformChatVoiceKeyStore(s));

/** How the archive is made from its parts: the sealed SQLite archive unless a host (or a test) lends another. */
export const chatArchiveFactoryProvider = chatProvider<ChatArchiveFactory>('chatArchiveFactoryProvider', () => sqliteChatArchiveFactory);

/**
 * The archive needs a vault, a database factory and a key store, and the value is null when one of
 * them is absent. The checks come first, so a host without them does not build the API for this
 * provider. Closing is asynchronous and disposal does not wait for it; a failed close is swallowed
 * so that it does not surface as an unhandled rejection.
 */
export const chatMessageArchiveProvider = chatProvider<ChatMessageArchive | null>(
  'chatMessageArchiveProvider',
  (read) => {
    const vault = read(chatArchiveVaultProvider);
    if (!vault) return null;
    const databaseFactory = read(chatDatabaseFactoryProvider);
    if (!databaseFactory) return null;
    const keyStore = read(chatArchiveKeyStoreProvider);
    if (!keyStore) return null;
    return read(chatArchiveFactoryProvider)({ keyStore, databaseFactory, vault, api: read(chatApiProvider) });
  },
  { dispose: (a) => void a?.close().catch(() => undefined), disposeRank: RANK.archive },
);

export const chatDeliveryAckProvider = chatProvider<ChatDeliveryAck>(
  'chatDeliveryAckProvider',
  (read) => new ChatDeliveryAck(read(chatApiProvider), read(chatSchedulerProvider)),
  { dispose: (a) => a.dispose(), disposeRank: RANK.deliveryAck },
);

/**
 * Pairs the store with the function that ends its frame subscription, since disposal needs both
 * while readers get just the store.
 */
type ReceiptHolder = { store: ChatReceiptStore; stop: () => void };

const receiptHolderProvider = chatProvider<ReceiptHolder>(
  'chatReceiptStoreProvider',
  (read) => {
    const auth = read(chatAuthProvider);
    // The user id is passed as a function, so the store sees the id of the moment it asks and not
    // the one at build time.
    const store = new ChatReceiptStore(read(chatMessageArchiveProvider), () => auth.currentUserId);
    // Subscribing is part of building the store: frames that arrive before the first read of this
    // provider are not applied to it.
    const stop = read(chatConnectionProvider).onFrame((f) => store.applyFrame(f));
    return { store, stop };
  },
  {
    dispose: (h) => {
      // Frames are cut off before the store goes, so none is applied to a disposed store.
      h.stop();
      h.store.dispose();
    },
    disposeRank: RANK.receipts,
  },
);

/** Reads `chatReceiptStoreProvider`'s store. */
export const chatReceiptStoreProvider = chatProvider<ChatReceiptStore>('chatReceiptStore', (read) => read(receiptHolderProvider).store);

/**
 * The outbox is handed out at once and the restore runs behind it, so readers may see restored
 * sends appear later. The API is passed as a function and is read only if the storage held
 * something.
 */
export const chatOutboxProvider = chatProvider<ChatOutbox>(
  'chatOutboxProvider',
  (read) => {
    const outbox = new ChatOutbox();
    const storage = read(chatOutboxStorageProvider);
    if (storage) void restoreChatOutbox(outbox, storage, () => read(chatApiProvider));
    return outbox;
  },
  { dispose: (o) => o.dispose(), disposeRank: RANK.outbox },
);

/**
 * Puts back the text sends a previous run left and sends each once more with its first
 * client message id (the service keeps one message per id); those the service cannot be
 * reached for wait for their thread to go live.
 */
export async function restoreChatOutbox(outbox: ChatOutbox, storage: ChatOutboxStorage, apiOf: () => ChatApi): Promise<void> {
  const restored = await outbox.restoreFrom(storage);
  if (restored.length === 0) return;
  const api = apiOf();
  // Sends go one at a time in the restored order, each awaited before the next. With three
  // entries, where the first is already failed, the second is accepted and the third meets an
  // offline error, just the second is removed; the first stays failed and the third stays as
  // restored.
  for (const { conversation, message } of restored) {
    // The disposed check is repeated for each entry because the outbox may be disposed while an
    // earlier send is awaited.
    if (message.status === ChatMessageStatus.failed || outbox.isDisposed) continue;
    try {
      await api.sendMessage(conversation, { clientMsgId: message.clientMsgId, kind: message.kind, body: message.body, refs: message.refs });
      outbox.remove(conversation, message.clientMsgId, null);
    } catch (e) {
      // Only an answer other than offline marks the message failed. An offline error, or one that
      // is not a ChatException, leaves the entry untouched so it can still be sent later.
      if (e instanceof ChatException && e.code !== ChatErrorCode.offline) outbox.fail(conversation, message.clientMsgId, null);
    }
  }
}

export const chatSoundsProvider = chatProvider<ChatSounds>('chatSoundsProvider', () => SilentChatSounds);

// ---- media and voice providers ----

export const chatVoiceCaptureProvider = chatProvider<boolean>('chatVoiceCaptureProvider', () => true);

/**
 * Cached media is kept only in sealed form, so without a vault or without a key store there is no
 * cache at all.
 */
export const chatMediaCacheProvider = chatProvider<ChatMediaCache | null>('chatMediaCacheProvider', (read) => {
  const vault = read(chatMediaVaultProvider);
  const keys = read(chatMediaKeyStoreProvider);
  return vault && keys ? new ChatMediaCache(vault, keys) : null;
});

/**
 * Parts that are null are passed on as they are, the cache among them; buildChatMediaService
 * decides what can be built from the rest and may answer null.
 */
export const chatMediaServiceProvider = chatProvider<ChatMediaService | null>('chatMediaServiceProvider', (read) =>
  buildChatMediaService({
    api: read(chatApiProvider),
    cache: read(chatMediaCacheProvider),
    uploader: read(chatAttachmentUploaderProvider),
    picker: read(chatMediaPickerProvider),
    downloader: read(chatObjectDownloaderProvider),
    vault: read(chatMediaVaultProvider),
  }),
);

export const chatVoiceCacheProvider = chatProvider<ChatVoiceCache | null>('chatVoiceCacheProvider', (read) => {
  const vault = read(chatVoiceVaultProvider);
  const keys = read(chatVoiceKeyStoreProvider);
  return vault && keys ? new ChatVoiceCache(vault, keys) : null;
});

/** None without the voice vault, its cache or an uploader: voice notes are then absent from every conversation. */
export const chatVoiceServiceProvider = chatProvider<ChatVoiceService | null>('chatVoiceServiceProvider', (read) => {
  const vault = read(chatVoiceVaultProvider);
  const cache = read(chatVoiceCacheProvider);
  const uploader = read(chatAttachmentUploaderProvider);
  if (!vault || !cache || !uploader) return null;
  // The scratch gets the same vault that the cache was built on, so both work in one place of
  // storage.
  return new ChatVoiceService(read(chatApiProvider), cache, new ChatVoiceScratch(vault), uploader);
});

// ---- notifiers ----

/** A published value and its listeners, for the host's views to subscribe to. */
export class ChatNotifier<S> {
  /**
   * A set keeps one entry per function: subscribing the same function twice gives one call per
   * change, and the first release removes it for both.
   */
  private readonly listeners = new Set<() => void>();

  constructor(protected current: S) {}

  get state(): S {
    return this.current;
  }

  /**
   * This and getState are arrow properties, so a view can pass them around as bare functions
   * without losing the instance.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): S => this.current;

  protected setState(next: S): void {
    // Change is judged by identity for objects and by value for numbers. A state object must
    // therefore be replaced, not altered in place, or its listeners hear nothing.
    if (Object.is(next, this.current)) return;
    // The new value is stored before the listeners run, because they get no argument and read it
    // through getState.
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Publishes the state of a ChatInboxStore. The constructor only sets the initial state; build
 * creates the store, connects it to the frames and starts loading, and dispose ends all of that.
 */
export class ChatInboxNotifier extends ChatNotifier<ChatInboxState> {
  private store: ChatInboxStore | null = null;
  private stopFrames: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly read: ChatReader) {
    super(ChatInboxState.initial);
  }

  get built(): boolean {
    return this.store !== null;
  }

  build(): void {
    const read = this.read;
    const connection = read(chatConnectionProvider);
    // Read for its effect alone: building the receipt store subscribes it to frames, so receipts
    // are applied even while no thread is watched.
    read(chatReceiptStoreProvider);
    const store = new ChatInboxStore(read(chatApiProvider), connection, read(chatMessageArchiveProvider), read(chatSchedulerProvider));
    this.store = store;
    // Set before the frame subscription and the hydration, so that the first change either of them
    // causes is already published.
    store.onChange = (s) => this.setState(s);
    this.stopFrames = connection.onFrame((f) => store.applyFrame(f));
    // Loading waits for a microtask, so build returns and the provider has its value before
    // hydrate runs. The flag is tested inside because the notifier may be disposed in between. A
    // failed start is only logged, by the error's name.
    queueMicrotask(() => {
      if (!this.disposed) store.hydrate().catch((e: unknown) => chatDebug(`chat: inbox start failed: ${e instanceof Error ? e.name : 'error'}`));
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopFrames?.();
    this.store?.dispose();
  }

  /**
   * Before build has run, this and the other calls with optional chaining do nothing, and those
   * that return a promise resolve at once.
   */
  refresh = (): Promise<void> => this.store?.refresh() ?? Promise.resolve();
  loadMore = (): Promise<void> => this.store?.loadMore() ?? Promise.resolve();
  markListSeen = (): void => this.store?.markListSeen();
  /** Opens (or creates) the garage's conversation with a customer; named so the two ids cannot be swapped. */
  open = ({ customerUuid, garageUuid }: { customerUuid: string; garageUuid: string }): Promise<ChatConversation> =>
    (this.store as ChatInboxStore).open(garageUuid, customerUuid);
  /**
   * This call and open have no fallback, because they must give a result. They need build to have
   * run, which chatInboxProvider sees to before it hands the notifier out.
   */
  reach = (conversation: string): Promise<ChatReachability> => (this.store as ChatInboxStore).reach(conversation);
  ensureKnown = (conversation: string): void => this.store?.ensureKnown(conversation);
  applyMessage = (conversation: string, message: ChatMessage, fromSelf: boolean): void => this.store?.applyMessage(conversation, message, fromSelf);
  applyRead = (conversation: string, seq: number): void => this.store?.applyRead(conversation, seq);
}

/**
 * Building happens here and not in the constructor, so whoever reads the provider gets a notifier
 * whose store exists.
 */
export const chatInboxProvider = chatProvider<ChatInboxNotifier>(
  'chatInboxProvider',
  (read) => {
    const n = new ChatInboxNotifier(read);
    n.build();
    return n;
  },
  { dispose: (n) => n.dispose(), disposeRank: RANK.notifier },
);

/** The inbox notifier when one was built; markListSeen and friends do nothing before. */
export function chatInboxIfBuilt(container: ChatContainer): ChatInboxNotifier | null {
  // Asks has first, because read would build the inbox, with its store and its first load, just to
  // answer the question.
  return container.has(chatInboxProvider as ChatProvider<unknown>) ? container.read(chatInboxProvider) : null;
}

/**
 * Publishes the duties by conversation, starting from an empty map. The store has to hand over a
 * new map for each change, since the same map object again is not told.
 */
export class ChatDutyNotifier extends ChatNotifier<ReadonlyMap<string, ChatDuty>> {
  readonly store: ChatDutyStore;

  constructor(read: ChatReader) {
    super(new Map());
    this.store = new ChatDutyStore(read(chatApiProvider), read(chatSchedulerProvider));
    this.store.onChange = (duties) => this.setState(duties);
  }

  ensure = (conversation: string): void => this.store.ensure(conversation);
  refresh = (conversation: string): Promise<void> => this.store.refresh(conversation);

  dispose(): void {
    this.store.dispose();
  }
}

export const chatDutiesProvider = chatProvider<ChatDutyNotifier>('chatDutiesProvider', (read) => new ChatDutyNotifier(read), {
  dispose: (n) => n.dispose(),
  disposeRank: RANK.notifier,
});

/** The badge: conversations with something unread; listeners hear only a change of the number. */
export class ChatUnreadCount extends ChatNotifier<number> {
  /**
   * The count is taken once at the start and again on each inbox change, with the time of that
   * moment. If a change leaves it at 3, setState sees 3 and 3 and stays silent, so a badge does
   * not redraw for each message.
   */
  constructor(inbox: ChatInboxNotifier, now: () => Date) {
    super(inbox.state.aggregateUnreadAt(now()));
    inbox.subscribe(() => this.setState(inbox.state.aggregateUnreadAt(now())));
  }
}

export const chatUnreadCountProvider = chatProvider<ChatUnreadCount>(
  'chatUnreadCountProvider',
  (read) => new ChatUnreadCount(read(chatInboxProvider), () => read(chatSchedulerProvider).now()),
);

/**
 * Drives one conversation: it owns the thread store, feeds it frames and connection changes,
 * publishes its state and copies the newest message and read position to the inbox. Constructing
 * it already starts loading, and dispose must follow once nobody uses it.
 */
export class ChatThreadNotifier extends ChatNotifier<ChatThreadState> {
  readonly store: ChatThreadStore;
  private readonly stops: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly read: ChatReader,
    readonly conversation: string,
  ) {
    const connection = read(chatConnectionProvider);
    const auth = read(chatAuthProvider);
    const store = new ChatThreadStore({
      conversation,
      api: read(chatApiProvider),
      connection,
      // A function, so a change of the signed-in user is seen without building the store anew.
      currentUserId: () => auth.currentUserId,
      scheduler: read(chatSchedulerProvider),
      sounds: read(chatSoundsProvider),
      outbox: read(chatOutboxProvider),
      deliveryAck: read(chatDeliveryAckProvider),
      archive: read(chatMessageArchiveProvider),
      receipts: read(chatReceiptStoreProvider),
      // The arrow names this before super has run, which is allowed only as long as nothing calls
      // it until the constructor is past that point.
      onAttachmentsCleared: (cleared) => this.forgetCleared(cleared),
    });
    // The store has to be made first, because its starting state is the notifier's starting value.
    super(store.state);
    this.store = store;
    // The thread's own listeners are told first, then the inbox gets its copy.
    store.onChange = (s) => {
      this.setState(s);
      this.mirrorToInbox(s, auth.currentUserId);
    };
    this.stops.push(connection.onFrame((f) => store.applyFrame(f)));
    this.stops.push(
      connection.onState((s) => {
        // Any state other than connected counts as the transport being down.
        if (s !== ChatConnectionState.connected) store.onTransportDown();
      }),
    );
    // Registration waits until open has ended, since the resume cursor is read from the store at
    // that moment. A notifier disposed meanwhile must not register: its unregister has already
    // run, and the conversation would stay subscribed with nobody watching.
    store
      .open()
      .catch((e: unknown) => chatDebug(`chat: thread open failed: ${e instanceof Error ? e.name : 'error'}`))
      .then(() => {
        // Registered even after a failed open: the subscription still brings the thread live.
        if (!this.disposed) connection.register(conversation, store.nextResumeCursor);
      });
  }

  private mirrorToInbox(state: ChatThreadState, me: number | null): void {
    const messages = state.messages;
    if (messages.length === 0) return;
    let last: ChatMessage | null = null;
    // Walks back from the end to the newest message that has a sequence number, passing over those
    // without one. With sequence numbers 4, 5, null it picks 5; if none has a number, the inbox is
    // left alone.
    for (let i = messages.length - 1; i >= 0; i--) {
      if (messages[i].seq !== null) {
        last = messages[i];
        break;
      }
    }
    if (!last) return;
    // Reading the provider builds the inbox if no screen has done so yet.
    const inbox = this.read(chatInboxProvider);
    inbox.ensureKnown(this.conversation);
    // With no known user id the message counts as somebody else's.
    inbox.applyMessage(this.conversation, last, me !== null && last.senderId === me);
    inbox.applyRead(this.conversation, state.lastReadSeq);
  }

  private async forgetCleared(cleared: ChatClearedAttachment[]): Promise<void> {
    if (cleared.length === 0) return;
    const seqs = cleared.map((c) => c.seq);
    // The filter can make this list shorter than seqs, so the two must not be paired by index.
    const ids = cleared.map((c) => c.clientMsgId).filter((id) => id !== '');
    const voice = this.read(chatVoiceServiceProvider);
    // Mind the argument order: the voice service takes the ids first and the sequence numbers
    // last, the media service the other way round.
    if (voice) await voice.forgetMessages(ids, this.conversation, seqs);
    const media = this.read(chatMediaServiceProvider);
    if (media) await media.forgetMessages(this.conversation, seqs, ids);
  }

  send = (body: string, refs: readonly ChatRef[] = []): string => this.store.send(body, refs);
  retry = (clientMsgId: string): void => this.store.retry(clientMsgId);
  discard = (clientMsgId: string): void => this.store.discard(clientMsgId);
  loadOlder = (): Promise<void> => this.store.loadOlder();
  retryHead = (): Promise<void> => this.store.retryHead();
  markRead = (seq: number): void => this.store.markRead(seq);
  setTyping = (on: boolean): void => this.store.setTyping(on);
  clearConversation = (): Promise<void> => this.store.clearConversation();
  /**
   * The promise follows only the reload of the head; the connection attempt is started and not
   * awaited.
   */
  reconnect = (): Promise<void> => {
    this.read(chatConnectionProvider).retryNow();
    return this.store.retryHead();
  };

  dispose(): void {
    if (this.disposed) return;
    // Set before anything is torn down, so an open still under way finds it and does not register.
    this.disposed = true;
    // splice empties the list while handing it over. The subscriptions end before unregister and
    // the store's disposal, so neither can send events back into the store.
    for (const s of this.stops.splice(0)) s();
    this.read(chatConnectionProvider).unregister(this.conversation);
    this.store.dispose();
  }
}

/** One notifier per watched conversation, disposed when its last watcher lets go. */
export class ChatThreadFamily {
  /**
   * An entry stays here exactly as long as it is live; watchers counts the releases still due.
   */
  private readonly live = new Map<string, { notifier: ChatThreadNotifier; watchers: number }>();
  private readonly entryListeners = new Set<() => void>();

  constructor(
    private readonly read: ChatReader,
    container: ChatContainer,
  ) {
    // The family registers its own clean-up at the notifier rank, because the threads need a
    // working connection to unregister from.
    container.onDispose(() => {
      // Newest first, like every other notifier.
      for (const e of [...this.live.values()].reverse()) e.notifier.dispose();
      this.live.clear();
    }, RANK.notifier);
  }

  /**
   * The first watcher creates the notifier and later ones share it. Two screens on one
   * conversation bring the count to 2; the first release leaves 1 and the thread lives on, the
   * second gives 0 and disposes it.
   */
  watch(conversation: string): { notifier: ChatThreadNotifier; release: () => void } {
    let e = this.live.get(conversation);
    if (!e) {
      e = { notifier: new ChatThreadNotifier(this.read, conversation), watchers: 0 };
      // Stored before the listeners are told, because they look the notifier up through
      // notifierOf.
      this.live.set(conversation, e);
      this.entriesChanged();
    }
    e.watchers += 1;
    const entry = e;
    let released = false;
    return {
      notifier: entry.notifier,
      release: () => {
        // A second call of the same release must not count, or it would take away another
        // watcher's hold.
        if (released) return;
        released = true;
        entry.watchers -= 1;
        // The identity test covers a release that comes after the container was disposed, or after
        // a newer entry took this conversation's place: neither may be touched by it.
        if (entry.watchers === 0 && this.live.get(conversation) === entry) {
          // Removed before disposal, so no lookup can return a notifier that is being torn down.
          this.live.delete(conversation);
          entry.notifier.dispose();
          this.entriesChanged();
        }
      },
    };
  }

  isWatched(conversation: string): boolean {
    return this.live.has(conversation);
  }

  /**
   * The ids the socket reports present in one conversation, without holding the thread: empty
   * while no screen watches it, and following the thread's notifier while one does.
   */
  presenceOf(conversation: string): ChatThreadPresence {
    return new ChatThreadPresence(this, conversation);
  }

  /** @internal the live notifier of a conversation, if any. */
  notifierOf(conversation: string): ChatThreadNotifier | null {
    return this.live.get(conversation)?.notifier ?? null;
  }

  /** @internal hears every start and end of a thread's watch. */
  onEntries(listener: () => void): () => void {
    this.entryListeners.add(listener);
    return () => this.entryListeners.delete(listener);
  }

  private entriesChanged(): void {
    for (const l of [...this.entryListeners]) l();
  }
}

/**
 * One shared set, so that repeated getState calls without a watched thread return the same object
 * and a view comparing by identity sees no change.
 */
const NO_ONE_PRESENT: ReadonlySet<number> = Object.freeze(new Set<number>());

/** One conversation's live presence set as a watchable value; only a change of the set is told. */
export class ChatThreadPresence {
  constructor(
    private readonly family: ChatThreadFamily,
    readonly conversation: string,
  ) {}

  readonly getState = (): ReadonlySet<number> => this.family.notifierOf(this.conversation)?.state.online ?? NO_ONE_PRESENT;

  readonly subscribe = (listener: () => void): (() => void) => {
    let last = this.getState();
    let stopThread: (() => void) | null = null;
    // Compares by content, as a new set may hold the same ids. From {7} to another {7} nothing is
    // told; from {7} to {8} the sizes agree but 8 is missing in the old set, so the listener is
    // called.
    const check = () => {
      const next = this.getState();
      const same = next === last || (next.size === last.size && [...next].every((id) => last.has(id)));
      last = next;
      if (!same) listener();
    };
    // Runs on each start or end of a watch, of other conversations too. It drops the old thread's
    // subscription, takes up the present one if there is one, and checks at once, because the
    // switch itself may change the set.
    const follow = () => {
      stopThread?.();
      stopThread = this.family.notifierOf(this.conversation)?.subscribe(check) ?? null;
      check();
    };
    const stopEntries = this.family.onEntries(follow);
    // Picks up a thread that is already live. The set was read just above, so this first check
    // normally finds no difference and the listener is not called on subscribing.
    follow();
    return () => {
      stopEntries();
      stopThread?.();
    };
  };
}

/**
 * The container is passed along because the family registers its own disposal there.
 */
export const chatThreadProvider = chatProvider<ChatThreadFamily>('chatThreadProvider', (read, container) => new ChatThreadFamily(read, container));
