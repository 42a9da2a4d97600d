import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, Snackbar, useTheme } from 'react-native-paper';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { chatLocalDigits } from './chat_bidi';
import { chatCss, chatParseColor } from './chat_color';
import { ChatDeleteBin } from './chat_delete_bin';
import { useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import type { ChatMediaThreadController } from './chat_media_controller';
import { ChatConfirmDeleteDialog } from './chat_media_gallery_confirm';
import { chatGalleryEntries, chatGalleryKind, ChatPosterQueue, type ChatGalleryEntry } from './chat_media_gallery_logic';
import { ChatMediaGlyph } from './chat_media_glyphs';
import { chatBase64, chatThumbBytesProvider } from './chat_media_hero';
import { chatFormatBytes } from './chat_media_text';
import { ChatMediaViewer, chatFreedText } from './chat_media_viewer';
import { useChatStyle } from './chat_theme';

const T = {
  title: ['Photos and videos', 'الصور والفيديوهات'],
  close: ['Close', 'إغلاق'],
  startSelect: ['Select', 'تحديد'],
  selectAll: ['Select all', 'تحديد الكل'],
  delete: ['Delete', 'حذف'],
  cancel: ['Cancel', 'إلغاء'],
  empty: ['No photos or videos on this device.', 'لا توجد صور أو فيديوهات على هذا الجهاز.'],
  stay: ['They stay in the chat and can be downloaded again.', 'ستبقى في المحادثة ويمكن تنزيلها مرة أخرى.'],
  video: ['Video', 'فيديو'],
  photo: ['Photo', 'صورة'],
  file: ['File', 'ملف'],
} as const;
export const chatGalleryText = (l10n: VeltroChatL10n, k: keyof typeof T) => T[k][l10n.isEnglish ? 0 : 1];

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
  const [posters, setPosters] = useState<ReadonlyMap<string, Uint8Array>>(new Map());
  const [confirming, setConfirming] = useState<number | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [viewing, setViewing] = useState<ChatGalleryEntry | null>(null);
  const alive = useRef(true);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const [queue] = useState(
    () =>
      new ChatPosterQueue(
        (stem, file) => (posterForFile ? posterForFile(stem, file) : Promise.resolve(null)),
        (path, poster) => {
          if (!alive.current) return;
          setPosters((m) => (poster ? new Map(m).set(path, poster) : m));
        },
      ),
  );

  const reload = useCallback(async () => {
    const files = await c.localMedia().catch(() => []);
    if (!alive.current) return;
    const next = chatGalleryEntries(files, c.gallery, (m) => c.itemFor(m));
    const paths = new Set(next.map((e) => e.file.file));
    queue.keepOnly(paths);
    setEntries(next);
    setLoading(false);
    setSelected((s) => {
      const kept = new Set([...s].filter((p) => paths.has(p)));
      if (kept.size === 0) setSelecting(false);
      return kept;
    });
    setPosters((m) => {
      const out = new Map([...m].filter(([p]) => paths.has(p)));
      for (const e of next) {
        const poster = e.message && chatGalleryKind(e) === 'video' ? c.thumbnailFor(e.message) : null;
        if (poster && poster.length > 0) out.set(e.file.file, poster);
      }
      return out;
    });
  }, [c, queue]);

  useEffect(() => {
    alive.current = true;
    void reload();
    return () => {
      alive.current = false;
      queue.close();
    };
  }, [reload, queue]);

  const toggle = (path: string) => {
    setSelected((s) => {
      const next = new Set(s);
      if (next.has(path)) next.delete(path);
      else next.add(path);
      setSelecting(next.size > 0);
      return next;
    });
  };

  const open = (e: ChatGalleryEntry) => {
    if (selecting || !e.message) return toggle(e.file.file);
    setViewing(e);
  };

  const confirmDelete = (count: number) =>
    new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setConfirming(count);
    });
  const settle = (yes: boolean) => {
    setConfirming(null);
    answer.current?.(yes);
    answer.current = null;
  };

  const deleteSelection = async () => {
    const chosen = entries.filter((e) => selected.has(e.file.file));
    if (chosen.length === 0) return;
    if (!(await confirmDelete(chosen.length)) || !alive.current) return;
    setDeleting(true);
    const freed = await c.deleteLocalFiles(chosen.map((e) => e.file)).catch(() => 0);
    if (!alive.current) return;
    setDeleting(false);
    setSelecting(false);
    setSelected(new Set());
    await reload();
    if (alive.current) setNotice(chatFreedText(l10n, freed, tag));
  };

  const gap = 4;
  const columns = Math.max(1, Math.ceil((width - gap) / (140 + gap)));
  const tile = (width - gap * (columns + 1)) / columns;
  const failure = chatCss(style.failure);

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
        <ScrollView contentContainerStyle={[styles.grid, { padding: gap, gap }]}>
          {entries.map((e) => (
            <Tile
              key={e.file.file}
              controller={c}
              entry={e}
              size={tile}
              l10n={l10n}
              tag={tag}
              selecting={selecting}
              selected={selected.has(e.file.file)}
              poster={posters.get(e.file.file) ?? null}
              making={queue.isMaking(e.file.file)}
              onWantPoster={() => queue.request(e, posters.has(e.file.file))}
              onPress={() => open(e)}
              onLongPress={() => toggle(e.file.file)}
            />
          ))}
        </ScrollView>
      )}
      {viewing?.message && (
        <ChatMediaViewer
          controller={c}
          message={viewing.message}
          senderName={null}
          surface="gallery"
          onClose={(text) => {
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

type TileProps = {
  controller: ChatMediaThreadController;
  entry: ChatGalleryEntry;
  size: number;
  l10n: VeltroChatL10n;
  tag: string;
  selecting: boolean;
  selected: boolean;
  poster: Uint8Array | null;
  making: boolean;
  onWantPoster: () => void;
  onPress: () => void;
  onLongPress: () => void;
};

function Tile(p: TileProps) {
  const style = useChatStyle();
  const kind = chatGalleryKind(p.entry);
  const { onWantPoster } = p;
  useEffect(() => {
    if (kind === 'video' && !p.poster) onWantPoster();
  }, [kind, p.poster, onWantPoster]);
  const c = p.controller;
  useSyncExternalStore(
    useCallback((l: () => void) => c.addListener(l), [c]),
    () => c.version,
  );
  // Photos, and videos with a poster, fly between the tile and the viewer.
  const flightId = p.entry.message && (kind === 'image' || (kind === 'video' && p.poster)) ? p.entry.message.clientMsgId : null;
  const box = useRef<View | null>(null);
  useEffect(() => {
    if (!flightId) return;
    const key = c.registerThumbnail(flightId, box, 'gallery');
    return () => c.unregisterThumbnail(flightId, key, 'gallery');
  }, [c, flightId]);
  const lifted = !!flightId && c.isLifted(flightId, 'gallery');
  const sizeText = chatFormatBytes(p.entry.file.size, p.tag, p.l10n);
  const label = `${chatGalleryText(p.l10n, kind === 'video' ? 'video' : kind === 'image' ? 'photo' : 'file')}, ${sizeText}`;
  const primary = chatCss(style.accent ?? style.ink);
  let picture;
  if (kind === 'other') picture = <ChatMediaGlyph name="file" size={28} color={chatCss(style.mutedInk)} />;
  else if (kind === 'video' && !p.poster) picture = <View style={[StyleSheet.absoluteFill, styles.videoGround]} />;
  else {
    // A photo the thread holds in memory draws from those bytes; a browser page cannot load a device path.
    const held = kind === 'image' && p.entry.message ? (c.bytesFor(p.entry.message) ?? c.thumbnailFor(p.entry.message)) : null;
    const file = p.entry.file.file;
    const uri =
      kind === 'video'
        ? `data:image/jpeg;base64,${chatBase64(p.poster!)}`
        : held
          ? chatThumbBytesProvider(held, 0).uri
          : file.includes('://')
            ? file
            : Platform.OS === 'web'
              ? null
              : `file://${file}`;
    picture = uri ? (
      <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} accessible={false} />
    ) : (
      <ChatMediaGlyph name="brokenImage" size={28} color={chatCss(style.mutedInk)} />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={p.selecting ? { selected: p.selected } : undefined}
      onPress={p.onPress}
      onLongPress={p.onLongPress}
      style={[styles.tile, { width: p.size, height: p.size, backgroundColor: chatCss(style.containerFill) }]}
      testID="chat-gallery-tile"
    >
      <View ref={box} collapsable={false} style={[StyleSheet.absoluteFill, styles.centreBox, lifted ? styles.lifted : null]}>
        {picture}
      </View>
      {kind === 'video' && <View style={styles.badge}>{p.making ? <ActivityIndicator size={20} color="#fff" /> : <ChatMediaGlyph name="play" size={20} color="#fff" />}</View>}
      <Text style={styles.size}>{sizeText}</Text>
      {p.selecting && <View style={[styles.mark, p.selected ? { backgroundColor: primary, borderColor: primary } : null]} />}
      {p.selected && <View style={[StyleSheet.absoluteFill, { backgroundColor: primary, opacity: 0.28 }]} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 9 },
  busy: { marginHorizontal: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  empty: { textAlign: 'center', fontSize: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  videoGround: { backgroundColor: '#1f2329' },
  centreBox: { alignItems: 'center', justifyContent: 'center' },
  lifted: { opacity: 0.12 },
  badge: { width: 34, height: 34, borderRadius: 17, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  size: { position: 'absolute', bottom: 4, start: 4, color: '#fff', fontSize: 11, backgroundColor: 'rgba(0,0,0,0.54)', borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1, overflow: 'hidden' },
  mark: { position: 'absolute', top: 4, end: 4, width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: '#fff' },
});
