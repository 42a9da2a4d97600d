import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Appbar, Snackbar } from 'react-native-paper';
import { chatAuthProvider, chatMediaExporterProvider } from '../chat_dependencies';
import {
  chatConnectionStateProvider,
  chatMediaExportActionsProvider,
  chatMediaServiceProvider,
  chatMessageArchiveProvider,
  chatSchedulerProvider,
  chatThreadProvider,
  type ChatThreadNotifier,
} from '../chat_providers';
import type { ChatTimerHandle } from '../chat_scheduler';
import type { ChatMediaExporter } from '../media/chat_media_records';
import { ChatThreadSync } from '../state/chat_thread_state';
import { ChatConnectionBanner } from './chat_connection_banner';
import { ChatDutyNotice, ChatPartyTitle, useChatToolbarHeight } from './chat_duty_view';
import { useVeltroChatL10n } from './chat_l10n_scope';
import { ChatMediaThreadController, type ChatMediaThreadService } from './chat_media_controller';
import { ChatMediaOpenerScope, type ChatMediaOpener } from './chat_media_bubble';
import { ChatMediaScope } from './chat_media_scope';
import { ChatMediaGalleryScreen, chatGalleryText } from './chat_media_gallery';
import { ChatMediaViewer, chatOpenMedia } from './chat_media_viewer';
import type { ChatMessage } from '../model/chat_message';
import type { ChatParty, ChatThreadMenuAction } from './chat_party';
import { useChatContainer, useChatState } from './chat_providers';
import type { ChatSkeletonWrap } from './chat_skeleton';
import { ChatThreadMenu } from './chat_thread_menu';
import { ChatThreadView } from './chat_thread_view';
import { ChatVoiceScope, useChatVoiceThread, type ChatVoiceCapture } from './chat_voice_scope';

export type ChatThreadScreenProps = {
  conversationId: string;
  refsAllowed: boolean;
  party: ChatParty | null;
  partyOf: (userId: number) => ChatParty | null;
  ordinaryActions?: readonly ChatThreadMenuAction[];
  destructiveActions?: readonly ChatThreadMenuAction[];
  skeletonWrap?: ChatSkeletonWrap;
  readOnly: boolean;
  /** The host's way back; the app bar shows a back button when given. */
  onBack?: () => void;
  /** The composer, drawn below the list unless the thread is read-only. */
  composer?: (thread: { notifier: ChatThreadNotifier; enabled: boolean; media: ChatMediaThreadController | null }) => ReactNode;
};

/** How long a hold taken while drawing waits for the screen to appear before it lets go. */
export const CHAT_THREAD_HOLD_LAPSE_MS = 30_000;

/**
 * Holds one thread notifier for as long as the screen is open. The hold is taken while
 * drawing, since the first draw needs the thread; a draw React throws away never commits
 * and so never releases, and its hold would keep the thread subscribed until sign-out. Such
 * a hold lapses unless the screen appears first.
 */
function useThreadNotifier(conversationId: string): ChatThreadNotifier {
  const container = useChatContainer();
  const [held, setHeld] = useState(() => {
    const hold = container.read(chatThreadProvider).watch(conversationId);
    const lapse = container.read(chatSchedulerProvider).schedule(CHAT_THREAD_HOLD_LAPSE_MS, hold.release);
    return { ...hold, lapse };
  });
  useEffect(() => {
    if (held.lapse.isActive) held.lapse.cancel();
    else if (held.lapse !== KEPT) {
      // Appeared only after the hold lapsed: hold the thread afresh.
      setHeld({ ...container.read(chatThreadProvider).watch(conversationId), lapse: KEPT });
      return;
    }
    return () => held.release();
  }, [held, container, conversationId]);
  return held.notifier;
}

/** The lapse of a hold taken once the screen is up. */
const KEPT: ChatTimerHandle = { isActive: false, cancel: () => undefined };

/** The thread's media controller, when the chat has a media service; disposed with the screen. */
function useMediaController(conversationId: string, notifier: ChatThreadNotifier): ChatMediaThreadController | null {
  const container = useChatContainer();
  const [controller] = useState(() => {
    // Read through the calls the controller makes: a provider may still hand out a narrower stand-in.
    const service = container.read(chatMediaServiceProvider) as unknown as ChatMediaThreadService | null;
    if (!service || typeof service.settle !== 'function') return null;
    return new ChatMediaThreadController(conversationId, container.read(chatMediaExportActionsProvider), container.read(chatMediaExporterProvider) as unknown as ChatMediaExporter | null, service, notifier.store, undefined, true);
  });
  useEffect(() => () => controller?.dispose(), [controller]);
  return controller;
}

/** The conversation screen: party title and menu, the message list with its notice, and the notices or composer below. */
export function ChatThreadScreen(p: ChatThreadScreenProps) {
  const container = useChatContainer();
  const l10n = useVeltroChatL10n();
  const notifier = useThreadNotifier(p.conversationId);
  const state = useChatState(notifier);
  const media = useMediaController(p.conversationId, notifier);
  media?.syncThread(state.messages);
  const voice = useChatVoiceThread(p.conversationId, notifier.store, { readOnly: p.readOnly });
  const capture = useMemo<ChatVoiceCapture | null>(() => {
    const { thread, composer } = voice;
    if (!thread || !composer) return null;
    // A failed send is marked on its message; nothing is left for the composer to report.
    return { controller: composer, onVoiceNote: (take) => void thread.send(take, notifier.store).catch(() => undefined) };
  }, [voice, notifier]);
  const scheduler = container.read(chatSchedulerProvider);
  const auth = container.read(chatAuthProvider);
  const stream = container.read(chatConnectionStateProvider);
  const connection = useSyncExternalStore(
    useCallback((l: () => void) => stream.listen(l), [stream]),
    () => stream.current,
  );
  const archive = container.read(chatMessageArchiveProvider);
  const now = scheduler.now();
  const currentUserId = auth.currentUserId;
  const revoked = state.sync === ChatThreadSync.revoked;

  // Back in the foreground: retry the connection and reload the head; away: stop typing.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') void notifier.reconnect().catch(() => undefined);
      else notifier.setTyping(false);
    });
    return () => sub.remove();
  }, [notifier]);

  const typingNames = useMemo(() => {
    const names: string[] = [];
    for (const id of state.typingUserIds(now)) {
      const name = p.partyOf(id)?.name ?? p.party?.name;
      if (name) names.push(name);
    }
    return names;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, now.getTime(), p.partyOf, p.party]);

  const hasSubtitle = !!p.party?.subtitle && p.party.subtitle.trim() !== '';
  const toolbarHeight = useChatToolbarHeight(hasSubtitle);
  const ordinary = p.ordinaryActions ?? [];
  const destructive = p.destructiveActions ?? [];
  const onClear = archive
    ? async (alsoMedia: boolean) => {
        await notifier.clearConversation().catch(() => undefined);
        if (alsoMedia && media) await media.deleteAllLocalMedia().catch(() => 0);
      }
    : null;
  const [galleryOpen, setGalleryOpen] = useState(false);
  const service = container.read(chatMediaServiceProvider) as unknown as { posterForFile?: (stem: string, file: string) => Promise<Uint8Array | null> } | null;
  const posterForFile = typeof service?.posterForFile === 'function' ? (stem: string, file: string) => service.posterForFile!(stem, file) : null;
  const mediaEntry: ChatThreadMenuAction[] = media ? [{ enabled: true, label: chatGalleryText(l10n, 'title'), onSelected: () => setGalleryOpen(true) }] : [];
  const ordinaryEntries = [...mediaEntry, ...ordinary];
  const hasMenu = !!archive || ordinaryEntries.length > 0 || destructive.length > 0;
  const [viewing, setViewing] = useState<{ message: ChatMessage; senderName: string | null } | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const opener = useMemo<ChatMediaOpener | null>(
    () =>
      media
        ? (message, a) =>
            void chatOpenMedia(media, message, l10n).then((r) => {
              if (r.viewer) setViewing({ message, senderName: a.senderName });
              else if (r.notice) setNotice(r.notice);
            })
        : null,
    [media, l10n],
  );

  return (
    <ChatVoiceScope controller={voice.thread} capture={capture}>
      <ChatMediaScope controller={media}>
        <ChatMediaOpenerScope value={opener}>
          <View style={styles.screen} testID="chat-thread-screen">
            <Appbar.Header style={p.party ? { height: toolbarHeight } : undefined} statusBarHeight={0}>
              {p.onBack && <Appbar.BackAction testID="chat-thread-back" onPress={p.onBack} />}
              {p.party ? (
                <View style={styles.title}>
                  <ChatPartyTitle name={p.party.name} subtitle={p.party.subtitle} avatar={p.party.avatar} availability={p.party.availability} size={36} />
                </View>
              ) : (
                <Appbar.Content title={l10n.chatConversation} />
              )}
              {hasMenu && <ChatThreadMenu ordinaryActions={ordinaryEntries} destructiveActions={destructive} onClear={onClear} localMediaBytes={media ? () => media.localMediaBytes() : null} />}
            </Appbar.Header>
            <View style={styles.fill}>
              <ChatThreadView
                state={state}
                currentUserId={currentUserId}
                onLoadOlder={notifier.loadOlder}
                onMarkRead={notifier.markRead}
                onRetry={notifier.retry}
                onDiscard={notifier.discard}
                onRetryHead={() => void notifier.retryHead().catch(() => undefined)}
                partyOf={p.partyOf}
                banner={<ChatConnectionBanner connection={connection} sync={state.sync} onReconnect={() => void notifier.reconnect().catch(() => undefined)} scheduler={scheduler} />}
                typingNames={typingNames}
                skeletonWrap={p.skeletonWrap}
                now={now}
              />
            </View>
            {revoked && <ChatDutyNotice testID="chat-revoked-notice" text={l10n.chatRevokedNotice} icon="padlock" />}
            {p.readOnly ? (
              <ChatDutyNotice testID="chat-archived-notice" text={l10n.chatArchivedNotice} icon="archiveBox" />
            ) : (
              p.composer?.({ notifier, enabled: !revoked, media })
            )}
            {media && viewing && (
              <ChatMediaViewer
                controller={media}
                message={viewing.message}
                senderName={viewing.senderName}
                onClose={(text) => {
                  setViewing(null);
                  if (text) setNotice(text);
                }}
              />
            )}
            {media && galleryOpen && <ChatMediaGalleryScreen controller={media} posterForFile={posterForFile} onClose={() => setGalleryOpen(false)} />}
            <Snackbar testID="chat-media-notice" visible={notice !== null} onDismiss={() => setNotice(null)} duration={4000}>
              {notice ?? ''}
            </Snackbar>
          </View>
        </ChatMediaOpenerScope>
      </ChatMediaScope>
    </ChatVoiceScope>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The microphone's animation reaches past the row's end; it must not widen the page in a browser.
  screen: { flex: 1, overflow: 'hidden' },
  title: { flex: 1, paddingHorizontal: 4 },
});
