/*
 * Shows the media files a conversation keeps on the device and lets the user view them or delete
 * them. Listing the files, pairing them with messages and deleting them goes through the
 * controller, and each reload replaces the entries and prunes selection, posters and poster
 * requests to the paths still present. A tap either opens the viewer or toggles the selection,
 * depending on the mode and on whether the file has a message. Deletion waits for the confirmation
 * dialog, then reloads before it reports the space freed. Work that finishes after the screen has
 * closed is discarded.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { Appbar, Button, Snackbar, useTheme } from 'react-native-paper';
import { chatLocalDigits } from './chat_bidi';
import { chatCss, chatParseColor } from './chat_color';
import { ChatDeleteBin } from './chat_delete_bin';
import { useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import type { ChatMediaThreadController } from './chat_media_controller';
import { ChatConfirmDeleteDialog } from './chat_media_gallery_confirm';
import { chatGalleryGrid, chatGalleryRowLayout } from './chat_media_gallery_grid';
import { chatGalleryEntries, chatGalleryKind, ChatPosterQueue, type ChatGalleryEntry } from './chat_media_gallery_logic';
import { chatGalleryText } from './chat_media_gallery_text';
import { ChatGalleryTile } from './chat_media_gallery_tile';
import { useChatListArea } from './chat_media_scope';
import { ChatMediaViewer, chatFreedText } from './chat_media_viewer';
import { useChatStyle } from './chat_theme';

export { chatGalleryText } from './chat_media_gallery_text';

/**
 * The device path identifies an entry throughout: in the list, the selection, the poster map and
 * the poster queue.
 */
const entryKey = (e: ChatGalleryEntry) => e.file.file;

export type ChatMediaGalleryProps = {
  controller: ChatMediaThreadController;
  /** Makes a video's poster from its device file; without one, videos show their plain ground. */
  posterForFile?: ((stem: string, file: string) => Promise<Uint8Array | null>) | null;
  onClose: () => void;
};

/** The conversation's photos and videos stored on this device, as a grid to open or delete. */
export function ChatMediaGalleryScreen({ controller: c, posterForFile, onClose }: ChatMediaGalleryProps) {
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const style = useChatStyle();
  const { width } = useWindowDimensions();
  const theme = useTheme();
  const [entries, setEntries] = useState<ChatGalleryEntry[]>([]);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [selecting, setSelecting] = useState(false);
  const [loading, setLoading] = useState(true);
  const [deleting, setDeleting] = useState(false);
  const listArea = useChatListArea('gallery', c);
  const [posters, setPosters] = useState<ReadonlyMap<string, Uint8Array>>(new Map());
  // The number of files the dialog asks about, or null when no question is open.
  const [confirming, setConfirming] = useState<number | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [viewing, setViewing] = useState<ChatGalleryEntry | null>(null);
  const alive = useRef(true);
  // Resolves the promise that deleteSelection is waiting on while the dialog is open.
  const answer = useRef<((yes: boolean) => void) | null>(null);
  // The lazy initialiser builds one queue for the life of the screen, so the queue keeps the
  // posterForFile of the first render.
  const [queue] = useState(
    () =>
      new ChatPosterQueue(
        (stem, file) => (posterForFile ? posterForFile(stem, file) : Promise.resolve(null)),
        (path, poster) => {
          if (!alive.current) return;
          // React compares state by identity, so a new poster needs a new Map. When no poster
          // could be made the same map is returned and nothing is drawn again.
          setPosters((m) => (poster ? new Map(m).set(path, poster) : m));
        },
      ),
  );

  // Runs on mount, after a deletion and when the viewer closes. A listing that fails counts as an
  // empty one.
  const reload = useCallback(async () => {
    const files = await c.localMedia().catch(() => []);
    if (!alive.current) return;
    const next = chatGalleryEntries(files, c.gallery, (m) => c.itemFor(m));
    const paths = new Set(next.map((e) => e.file.file));
    // Requests for files that are gone are dropped before the new entries are shown.
    queue.keepOnly(paths);
    setEntries(next);
    setLoading(false);
    // Keeps only selected files that still exist. With a, b and c selected and b deleted, a and c
    // stay; when nothing is left, selection mode ends as well.
    setSelected((s) => {
      const kept = new Set([...s].filter((p) => paths.has(p)));
      if (kept.size === 0) setSelecting(false);
      return kept;
    });
    // Posters already made are carried over so they need not be made again. For a video with a
    // message, a non-empty thumbnail from the controller replaces them.
    setPosters((m) => {
      const out = new Map([...m].filter(([p]) => paths.has(p)));
      for (const e of next) {
        const poster = e.message && chatGalleryKind(e) === 'video' ? c.thumbnailFor(e.message) : null;
        if (poster && poster.length > 0) out.set(e.file.file, poster);
      }
      return out;
    });
  }, [c, queue]);

  // The flag is set again here because the cleanup clears it, and reload checks it after waiting
  // for the listing.
  useEffect(() => {
    alive.current = true;
    void reload();
    return () => {
      alive.current = false;
      queue.close();
    };
  }, [reload, queue]);

  // The mode follows the selection: the first file chosen turns it on and removing the last one
  // turns it off. The set is copied, as changing it in place would go unnoticed by React.
  const toggle = useCallback((path: string) => {
    setSelected((s) => {
      const next = new Set(s);
      if (next.has(path)) next.delete(path);
      else next.add(path);
      setSelecting(next.size > 0);
      return next;
    });
  }, []);

  const open = useCallback(
    (e: ChatGalleryEntry) => {
      // While selecting, a tap never opens the viewer; a file without a message cannot be opened,
      // so tapping it starts a selection.
      if (selecting || !e.message) return toggle(e.file.file);
      setViewing(e);
    },
    [selecting, toggle],
  );

  // A tile asks only while it has no poster.
  const wantPoster = useCallback((e: ChatGalleryEntry) => queue.request(e, false), [queue]);

  // Turns the dialog into a promise: the resolver is kept in answer until settle calls it with the
  // user's choice.
  const confirmDelete = (count: number) =>
    new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setConfirming(count);
    });
  // Clearing the resolver means that a second answer has no effect.
  const settle = (yes: boolean) => {
    setConfirming(null);
    answer.current?.(yes);
    answer.current = null;
  };

  const deleteSelection = async () => {
    // Taken from the current entries, so a selected path that is no longer listed is not passed
    // on.
    const chosen = entries.filter((e) => selected.has(e.file.file));
    if (chosen.length === 0) return;
    // The screen may have closed while the dialog was open. Cancelling returns here with the
    // selection untouched.
    if (!(await confirmDelete(chosen.length)) || !alive.current) return;
    setDeleting(true);
    // A failed deletion is reported as 0 bytes freed, and the reload below shows what is really
    // left.
    const freed = await c.deleteLocalFiles(chosen.map((e) => e.file)).catch(() => 0);
    if (!alive.current) return;
    setDeleting(false);
    setSelecting(false);
    setSelected(new Set());
    // The grid is brought up to date before the notice appears.
    await reload();
    if (alive.current) setNotice(chatFreedText(l10n, freed, tag));
  };

  const grid = useMemo(() => chatGalleryGrid(width), [width]);
  const { columns, gap, tile } = grid;
  // Rows have a fixed size for a given grid, so the list can work out positions without measuring.
  // The layout must agree with the tile size and the gaps styled below.
  const rowLayout = useCallback((_: unknown, index: number) => chatGalleryRowLayout(grid, index), [grid]);
  const rowStyle = useMemo(() => ({ gap, marginBottom: gap }), [gap]);
  const padStyle = useMemo(() => ({ paddingTop: gap, paddingHorizontal: gap }), [gap]);
  // The function changes with the selection and the posters. That makes the list draw its tiles
  // again, which unchanged entries alone would not do.
  const renderTile = useCallback<ListRenderItem<ChatGalleryEntry>>(
    ({ item: e }) => {
      const t = (
        <ChatGalleryTile
          controller={c}
          entry={e}
          size={tile}
          l10n={l10n}
          tag={tag}
          selecting={selecting}
          selected={selected.has(e.file.file)}
          poster={posters.get(e.file.file) ?? null}
          making={queue.isMaking(e.file.file)}
          onWantPoster={wantPoster}
          onPress={open}
          onLongPress={toggle}
        />
      );
      // One column has no row wrapper to carry the gap under it.
      return columns > 1 ? t : <View style={rowStyle}>{t}</View>;
    },
    [c, columns, rowStyle, tile, l10n, tag, selecting, selected, posters, queue, wantPoster, open, toggle],
  );
  const failure = chatCss(style.failure);

  // The header has three states: back and Select, close with Select all and Delete, or a spinner
  // in place of the buttons while a deletion runs, so a second one cannot be started. Select is
  // offered only when there are files.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="chat-media-gallery">
      <Appbar.Header statusBarHeight={0}>
        {selecting ? (
          <Appbar.Action icon="close" accessibilityLabel={chatGalleryText(l10n, 'close')} onPress={() => (setSelecting(false), setSelected(new Set()))} testID="chat-gallery-end-select" />
        ) : (
          <Appbar.BackAction onPress={onClose} testID="chat-gallery-back" />
        )}
        <Appbar.Content title={selecting ? chatLocalDigits(l10n.chatMediaSelectionCount(selected.size), tag) : chatGalleryText(l10n, 'title')} testID="chat-gallery-title" />
        {deleting ? (
          <ActivityIndicator size={18} style={styles.busy} />
        ) : selecting ? (
          <>
            <Button disabled={entries.length === 0} onPress={() => setSelected(new Set(entries.map((e) => e.file.file)))} testID="chat-gallery-select-all">
              {chatGalleryText(l10n, 'selectAll')}
            </Button>
            <Button
              disabled={selected.size === 0}
              textColor={failure}
              icon={() => <ChatDeleteBin size={24} color={chatParseColor(failure) ?? undefined} />}
              onPress={() => void deleteSelection()}
              testID="chat-gallery-delete"
            >
              {chatGalleryText(l10n, 'delete')}
            </Button>
          </>
        ) : (
          entries.length > 0 && (
            <Button onPress={() => setSelecting(true)} testID="chat-gallery-select">
              {chatGalleryText(l10n, 'startSelect')}
            </Button>
          )
        )}
      </Appbar.Header>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      ) : entries.length === 0 ? (
        <View style={styles.centre}>
          <Text style={[styles.empty, { color: chatCss(style.mutedInk) }]}>{chatGalleryText(l10n, 'empty')}</Text>
        </View>
      ) : (
        <View ref={listArea} style={styles.grid}>
          <FlatList
            // The column count is fixed for a list's life: a new width draws a new list.
            key={columns}
            data={entries}
            keyExtractor={entryKey}
            renderItem={renderTile}
            numColumns={columns}
            getItemLayout={rowLayout}
            contentContainerStyle={padStyle}
            columnWrapperStyle={columns > 1 ? rowStyle : undefined}
            windowSize={5}
            initialNumToRender={8}
            maxToRenderPerBatch={4}
            updateCellsBatchingPeriod={32}
          />
        </View>
      )}
      {viewing?.message && (
        <ChatMediaViewer
          controller={c}
          message={viewing.message}
          senderName={null}
          surface="gallery"
          onClose={(text) => {
            // The viewer may pass back a text to show as a notice. The reload picks up changes to
            // the stored files made while it was open.
            setViewing(null);
            if (text) setNotice(text);
            void reload();
          }}
        />
      )}
      <ChatConfirmDeleteDialog count={confirming} onAnswer={settle} />
      <Snackbar testID="chat-gallery-notice" visible={notice !== null} onDismiss={() => setNotice(null)} duration={4000}>
        {notice ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * The root covers its whole parent and is raised above its siblings, so the gallery lies over the
 * screen it was opened from.
 */
const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 9 },
  busy: { marginHorizontal: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  grid: { flex: 1 },
  empty: { textAlign: 'center', fontSize: 15 },
});
