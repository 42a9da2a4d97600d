/*
 * Shows a set of photos, videos and documents full screen as a deck, with bars, a menu and a way
 * back to the gallery. The page holds its own copy of the items, while `useViewerMotion` owns
 * position, zoom and pull, and `ViewerPlayers` owns the videos; both ask for a redraw when they
 * change. Rendering picks one of four pictures: the empty page, the flight home, the plain
 * closing, or the deck. Closing runs through `close`, then a flight or `plainClose`, then
 * `closePage`. Work that finishes late checks `open` before it touches the page.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Image, PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '../../../../core/icons/app_icon';
import { useIsRtl } from '../../../../core/intl/text_direction';
import { AssetType, MediaAsset } from '../../../../core/media/domain/media_asset';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { OfflineMedia } from '../../../../core/media/offline/offline_media';
import { MediaExport } from '../../../../core/media/offline/media_export';
import { MediaExportResult } from '../../../../core/media/offline/media_source';
import { showConfirm } from '../../../../core/ui/confirm_toast';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { useKeyLayer } from '../../../../core/ui/key_layers';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { fileSystem } from '../../../../platform/file_system';
import { urlLauncher } from '../../../../platform/url_launcher';
import { onAppLifecycleChange } from '../../../../platform/app_lifecycle';
import { createVideoPlayer, screenWake } from '../../../../platform/video_player';
import { Annotation } from './annotation';
import { AnnotationPainter } from './annotation_painter';
import { MediaHeroShuttle, useBackFliesHome, useMediaHeroEntry } from './media_hero_entry';
import { holdDecodedPicture } from './decoded_picture';
import { galleryThumbDecodeWidth, mediaTileClipRect, mediaTileRect, releaseMediaViewer, retainMediaViewer, setLiftedMediaId } from './lifted_media';
import { PdfViewerScreen } from './pdf_viewer_screen';
import { pushWithRequest, requestOf, ViewerRoutes, type ViewerOpener } from './viewer_requests';
import { replaceAt, roleOf, setRoleOptimistically, viewerActions, viewerMenu, type CompareRole, type ViewerMenuValue } from './viewer_chrome';
import { ViewerMetaFooter, ViewerRoleBadge, ViewerTopBar } from './viewer_chrome_views';
import { useViewerMotion } from './viewer_motion';
import { IDENTITY, cardShift, clamp, deckCards, flightFrame, pullLook, type Zoom } from './viewer_physics';
import { lifecyclePauses } from './video_player_window';
import { VideoCard } from './video_card';
import { ViewerPlayers, type PlayableItem } from './video_players';
import type { MediaCallbacks } from './media_callbacks';
import { shareItem } from './viewer_share';

export type { MediaCallbacks } from './media_callbacks';

/**
 * Holds functions and model objects, so it does not travel in the route params themselves; those
 * carry strings, and `requestOf` turns them back into this.
 */
type ViewerRequest = { readonly assets: readonly MediaAsset[]; readonly index: number; readonly callbacks: MediaCallbacks };

export const UniversalViewer = {
  /** Pushes the full-screen viewer on `assets` at `index`; each given callback enables its action. */
  async open(opener: ViewerOpener, assets: readonly MediaAsset[], index: number, callbacks: MediaCallbacks = {}): Promise<void> {
    // With no items no page is pushed and the promise resolves at once.
    if (assets.length === 0) return;
    await pushWithRequest<ViewerRequest, true>(opener, ViewerRoutes.universal, { assets, index, callbacks });
  },
};

type Params = { request?: string; resultKey?: string };

const SPINNER = 'rgba(0, 0, 0, 0.26)';

/**
 * Photos and documents are kept in the list with `isVideo` false, so that `current` means the same
 * position here as in `assets`.
 */
const playable = (list: readonly MediaAsset[]): PlayableItem[] => list.map((a) => ({ id: a.id, url: a.url, isVideo: a.type === AssetType.video }));

/** An address the platform's image decoder can read for a media URL's offline copy. */
async function localUri(url: string): Promise<string> {
  // Rejects when the file cannot be had; both callers handle that by leaving the aspect unknown.
  return fileSystem.displayUri(await OfflineMedia.file(url));
}

/** The deck of a file's media: swipe between items, pinch or double-tap to zoom, pull down to close. */
export function UniversalViewerPage({ route }: { route: RouteProp<{ p: Params }, 'p'> }) {
  const navigation = useNavigation();
  // Memoized because the set-up effect below depends on the request's identity and would otherwise
  // risk running again on each redraw.
  const request = useMemo(() => requestOf<ViewerRequest>(route.params), [route.params]);
  const { width, height } = useWindowDimensions();
  const rtl = useIsRtl();
  const insets = useSafeAreaInsets();
  // The request only seeds this list. Edits to role, visibility and marks replace items in this
  // copy, not in the opener's list.
  const [assets, setAssets] = useState<readonly MediaAsset[]>(request?.assets ?? []);
  const [chrome, setChrome] = useState(true);
  // The motion and the players keep state outside React, so a change there needs this counter to
  // bring about a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Width divided by height, by photo id. A ref is enough, since only the flight home reads it and
  // nothing on the deck has to be redrawn when a value arrives.
  const aspects = useRef(new Map<string, number>());
  // False once the page has unmounted. Each continuation after an await, a timer or a callback
  // from the players tests it before setting state or navigating.
  const open = useRef(true);
  const callbacks = request?.callbacks ?? {};
  const en = isEnglish(useL10n());
  const messenger = useSnackMessenger();
  // Measured by the footer's own layout and passed to video cards as bottom clearance while the
  // bars show.
  const [footerHeight, setFooterHeight] = useState(0);
  const playersRef = useRef<ViewerPlayers | null>(null);
  // Created on the first render only; `useRef(new ViewerPlayers(...))` would build a fresh set on
  // each render and throw it away.
  playersRef.current ??= new ViewerPlayers({
    create: createVideoPlayer,
    localFile: (url) => OfflineMedia.file(url),
    playableUri: (path) => fileSystem.displayUri(path),
    redownload: (url) => OfflineMedia.redownload(url),
    wake: screenWake,
    afterFrame: (run) => requestAnimationFrame(() => run()),
    onChange: () => open.current && redraw(),
  });
  const players = playersRef.current;

  // Set below, once the close it runs is known: the browser's Back is let go before the page goes.
  const leave = useRef<(then: () => void) => void>((then) => then());
  // Reads `leave.current` at the moment of the call, which lets it be defined before
  // `useBackFliesHome`; that hook needs `close`, and `close` leads back here.
  const closePage = () =>
    leave.current(() => {
      // Skipped when this page has nothing beneath it to return to.
      if (navigation.canGoBack()) navigation.goBack();
    });

  // An index of 7 with three items starts at 2. With no items the upper bound would be -1, so it
  // is raised to 0.
  const start = clamp(request?.index ?? 0, 0, Math.max(assets.length - 1, 0));
  const motion = useViewerMotion({
    count: assets.length,
    start,
    width,
    height,
    rtl,
    redraw,
    isPhoto: (i) => assets[i]?.type === AssetType.image,
    onToggleChrome: () => setChrome((c) => !c),
    // An arrow rather than the function itself, matching the signature while `startFlyHome` is
    // declared further down.
    flyHome: (i, pull, velocity) => startFlyHome(i, pull, velocity),
  });

  // The page fades in; a photo opened from its tile flies in from it.
  const entry = useMediaHeroEntry(request?.assets[start], { left: 0, top: 0, width, height });

  // Learns a photo's proportions as soon as it becomes current, because `startFlyHome` falls back
  // to a plain close without them. A failure stores nothing, so coming back to the photo tries
  // again.
  const resolveAspect = (a: MediaAsset | undefined) => {
    if (!a || a.type !== AssetType.image || aspects.current.has(a.id)) return;
    localUri(a.preview).then(
      (uri) =>
        Image.getSize(
          uri,
          (w, h) => {
            // A height of 0 would store an infinite or NaN aspect, so it is left out.
            if (open.current && h > 0) aspects.current.set(a.id, w / h);
          },
          () => undefined,
        ),
      () => undefined,
    );
  };

  // Release functions of the tile pictures held for a landing, run when the page goes.
  const warmed = useRef<Array<() => void>>([]);
  // Pairs what the page takes with what it gives back. `open` is set here and not just at
  // creation, because a strict-mode remount reuses the ref after the cleanup has made it false.
  useEffect(() => {
    open.current = true;
    OfflineMedia.declareAssets(request?.assets ?? []);
    retainMediaViewer();
    const warm = warmed.current;
    return () => {
      open.current = false;
      // Cleared here too, since the page can vanish in the middle of a flight, before the landing
      // callback would have done it.
      setLiftedMediaId(null);
      releaseMediaViewer();
      // `splice(0)` empties the shared array in place, so a second cleanup does not release the
      // same picture twice.
      for (const release of warm.splice(0)) release();
    };
  }, [request]);

  const current = motion.current;
  // Typed as possibly undefined because an empty list has no item at `current`; the code below
  // relies on that check.
  const item = assets[current] as MediaAsset | undefined;
  // Also runs when an edit replaces the item, but a known id returns at once.
  useEffect(() => resolveAspect(item), [item]);

  // Before the sync below, so a remounted page (React's strict mode) syncs an open set again.
  useEffect(() => {
    players.reopen();
    return () => players.dispose();
  }, [players]);
  // Runs on paging and on each edit of the list, so the players follow both the position and the
  // items.
  useEffect(() => players.sync(playable(assets), current), [players, current, assets]);
  useEffect(() => onAppLifecycleChange((state) => lifecyclePauses(state) && players.pauseAll()), [players]);

  // Closing without a flight: for videos and documents, and for a photo whose tile, or whose
  // aspect, is not known. Playback stops before the page starts to leave.
  const plainClose = () => {
    players.pauseAll();
    setLiftedMediaId(null);
    motion.setFlying({ plain: true });
    closePage();
  };

  // Comes from `close` with zero pull and velocity, or from the motion with the values it passes.
  // It measures the tile, then the clip, and checks `open` after each wait because the page may
  // have gone in the meantime.
  async function startFlyHome(i: number, pull: number, velocity: number) {
    const a = assets[i];
    const aspect = a ? aspects.current.get(a.id) : undefined;
    const tile = a && a.type === AssetType.image ? await mediaTileRect(a.id) : null;
    if (!open.current) return;
    // The flight needs the item, a place to land and the photo's proportions; lacking one of them
    // it closes plainly.
    if (!a || !tile || !aspect) return plainClose();
    // The tile's picture is decoded ahead of the landing, at the width the tile decodes it.
    warmed.current.push(holdDecodedPicture(a.thumb, galleryThumbDecodeWidth(width, PixelRatio.get())));
    setLiftedMediaId(a.id);
    // May be null, for example off the web, in which case the flight is given no clip.
    const clip = await mediaTileClipRect(a.id);
    if (!open.current) return;
    // The callback runs when the flight is over. It drops the lifted mark first and leaves the
    // page a moment later, not in the same step.
    motion.fly({ aspect, to: tile, clip, pull, velocity }, () => {
      if (!open.current) return;
      setLiftedMediaId(null);
      // `open` is tested again when the timer fires, as the page can be closed by other means
      // within those 180 ms.
      setTimeout(() => open.current && closePage(), 180);
    });
  }

  // The one way out shared by the close button, Escape and Back. A press during a flight is
  // ignored so that it does not start another one; only photos fly, the rest close plainly.
  const close = () => {
    if (motion.flying) return;
    players.pauseAll();
    if (item?.type === AssetType.image) void startFlyHome(current, 0, 0);
    else plainClose();
  };
  // Called above the early returns below, as a hook must be, and assigned on each render.
  // `closePage` therefore finds the real way of leaving rather than the stand-by that just runs
  // `then`.
  leave.current = useBackFliesHome(() => navigation.isFocused(), close);
  // From a keyboard: Escape closes as the close button does, the arrows page as a swipe does.
  useKeyLayer(assets.length > 0, (key) => {
    // A page opened over the viewer (the annotation editor) has the keys.
    if (!navigation.isFocused()) return false;
    if (key === 'Escape') close();
    else if (key === 'ArrowLeft') motion.step(-1);
    else if (key === 'ArrowRight') motion.step(1);
    else return false;
    return true;
  });

  // By id, for marks that come back after the user may have paged elsewhere. `replaceIndex` goes
  // by the position its caller noted at the start. Both update from the latest list, so two edits
  // finishing close together do not undo each other.
  const replace = (next: MediaAsset) => setAssets((list) => list.map((x) => (x.id === next.id ? next : x)));
  const replaceIndex = (index: number, next: MediaAsset) => setAssets((list) => replaceAt(list, index, next));

  // Any result other than saved or denied gets the general failure message.
  const saveToPhotos = async (a: MediaAsset) => {
    const result = await MediaExport.saveToPhotos(a);
    if (!open.current) return;
    if (result === MediaExportResult.saved) showConfirm(messenger, en ? 'Saved to Photos' : 'تم الحفظ في الصور');
    else if (result === MediaExportResult.denied) showSnack(messenger, en ? 'Allow access to Photos to save this' : 'اسمح بالوصول إلى الصور للحفظ');
    else showSnack(messenger, en ? "Couldn't save to Photos" : 'تعذّر الحفظ في الصور');
  };

  // A refused role is put back and named, rather than left showing as if it were saved.
  const setRole = async (role: CompareRole) => {
    // Noted before the save, since `current` in a later render may point at another item by the
    // time an answer arrives.
    const index = current;
    const a = assets[index];
    const save = callbacks.onSetCompareRole;
    if (!a || !save) return;
    // The third argument puts an item into the list whenever the helper hands one over, and is
    // ignored after closing. A result other than null means the role was not saved.
    const failed = await setRoleOptimistically(a, role, (next) => open.current && replaceIndex(index, next), save);
    if (failed !== null && open.current) {
      showSnack(messenger, en ? "Couldn't change before/after. Try again." : 'تعذّر تغيير قبل/بعد. حاول مرة أخرى.');
    }
  };

  const annotate = async () => {
    const a = item;
    if (!a || !callbacks.onAnnotate) return;
    // A rejected editor counts as null, the same as no change.
    const json = await callbacks.onAnnotate(a).catch(() => null);
    // Null leaves the marks as they are, while an empty string removes them: it is stored as null.
    if (json !== null && open.current) replace(a.copyWith({ annotationsJson: json === '' ? null : json }));
  };

  // Handed to the footer only when `onSetVisible` exists, which is what makes the `!` hold. A
  // rejection is passed on to the footer.
  const setVisible = async (wanted: boolean) => {
    const index = current;
    const a = assets[index];
    const saved = await callbacks.onSetVisible!(a, wanted);
    // Stores the value the callback returned rather than the wanted one, so the item shows what
    // was actually saved.
    if (open.current) replaceIndex(index, a.copyWith({ visibleToCustomer: saved }));
    return saved;
  };

  const remove = () => {
    if (!item || !callbacks.onDelete) return;
    players.pauseAll();
    // The opener asks and deletes on the page beneath; the viewer does not wait.
    void callbacks.onDelete(item).catch(() => undefined);
    setLiftedMediaId(null);
    // Goes straight to leaving, with no flight back to a tile that may be about to disappear.
    closePage();
  };

  // 'before' and 'after' are compare roles as they stand and pass straight through; 'clearRole'
  // becomes null, meaning no role.
  const onMenu = (value: ViewerMenuValue) => {
    if (!item) return;
    if (value === 'save') void saveToPhotos(item);
    else if (value === 'open') void urlLauncher.openExternal(item.url).catch(() => undefined);
    else if (value === 'before' || value === 'after') void setRole(value);
    else if (value === 'clearRole') void setRole(null);
    else if (value === 'delete') remove();
  };

  // Placed after the hooks, so that their order is the same whether or not there is a request.
  if (!request || assets.length === 0) {
    return (
      <View testID="UniversalViewer" style={styles.page}>
        <IconButton testID="viewer_close" icon="close" onPress={closePage} accessibilityLabel="Close" style={{ marginTop: insets.top }} />
      </View>
    );
  }

  // In physical pixels: 390 logical at a ratio of 3 gives 1170. The fallback serves a window width
  // of 0, which would otherwise ask for an empty picture.
  const decodeWidth = Math.round(width * PixelRatio.get()) || 1080;
  const picture = (a: MediaAsset) => <Picture asset={a} decodeWidth={decodeWidth} />;
  // Turns the pull-down into opacities, shift, scale and corner radius for the deck, the backdrop
  // and the bars.
  const look = pullLook(motion.dismiss);

  // Tested before the plain closing and the deck, so a flight replaces the whole page. It takes no
  // touches.
  if (motion.flight) {
    // The boxes come in screen coordinates, but the views are nested and positioned within their
    // parents, so each subtracts its parent's corner. With a region at left 20 and a frame at left
    // 50, the frame is placed at 30.
    const f = flightFrame(motion.flyT, motion.flight.from, motion.flight.to, motion.flight.aspect, motion.flight.clip, { left: 0, top: 0, width, height }, motion.flight.startBackdrop);
    const a = assets[current];
    return (
      <View testID="UniversalViewer" style={styles.page} pointerEvents="none">
        <View style={[StyleSheet.absoluteFill, styles.white, { opacity: f.backdrop }]} />
        <View style={[styles.region, { left: f.region.left, top: f.region.top, width: f.region.width, height: f.region.height }]}>
          <View
            testID="viewer_flight"
            style={[
              styles.frame,
              { left: f.frame.left - f.region.left, top: f.frame.top - f.region.top, width: f.frame.width, height: f.frame.height, borderRadius: f.radius },
            ]}
          >
            <View style={[styles.abs, { left: f.picture.left - f.frame.left, top: f.picture.top - f.frame.top, width: f.picture.width, height: f.picture.height }]}>
              {picture(a)}
            </View>
            {f.thumbOpacity > 0 ? <OfflineImageView url={a.thumb} fit="cover" decodeWidth={decodeWidth} style={[StyleSheet.absoluteFill, { opacity: f.thumbOpacity }]} /> : null}
          </View>
        </View>
      </View>
    );
  }

  // Only the item itself remains, without bars or backdrop. A video keeps its player but no longer
  // reacts to touch, and a document draws nothing here.
  if (motion.plainClosing) {
    return (
      <View testID="UniversalViewer" style={styles.page} pointerEvents="none">
        {item?.type === AssetType.image ? picture(item) : null}
        {item?.type === AssetType.video ? (
          <VideoCard item={item} player={players.playerOf(item.id)} interactive={false} backdropOpacity={null} decodeWidth={decodeWidth} bottomClearance={0} />
        ) : null}
      </View>
    );
  }

  // `indices` names the cards to mount; `b` is the position the others are shifted against.
  const deck = deckCards(motion.nav, assets.length, motion.dismiss);
  // Draws one card at its place in the row. The wrapper is keyed by position, so an edit that
  // replaces the item does not remount it, while a video card is also keyed by id.
  const cardOf = (i: number) => {
    const a = assets[i];
    const isCurrent = i === deck.current;
    // Neighbours ignore the zoom, which belongs to the current card alone.
    const zoom: Zoom = isCurrent ? motion.zoom : IDENTITY;
    // The opening photo's card stays hidden while `entry.hidesCard` holds; otherwise it would be
    // visible at the same time as the copy flying in.
    return (
      <View
        key={`c-${i}`}
        testID={isCurrent ? 'viewer_current_card' : undefined}
        pointerEvents={isCurrent ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: cardShift(i, deck.b, width, rtl) }] }]}
      >
        {a.type === AssetType.image ? (
          <View style={[StyleSheet.absoluteFill, styles.clip]}>
            <View style={[StyleSheet.absoluteFill, styles.white, { opacity: isCurrent ? look.cardBackdrop : 1 }]} />
            <View
              // The picture takes no pointer: a browser would start dragging the image and cancel the gesture.
              pointerEvents="none"
              testID={isCurrent ? 'viewer_zoom_layer' : undefined}
              accessibilityLabel={isCurrent ? `zoom ${zoom.scale.toFixed(3)}` : undefined}
              style={[
                StyleSheet.absoluteFill,
                styles.origin,
                isCurrent && i === start && entry.hidesCard && styles.hidden,
                zoom.scale > 1.001 && { transform: [{ translateX: zoom.offset.x }, { translateY: zoom.offset.y }, { scale: zoom.scale }] },
              ]}
            >
              {picture(a)}
            </View>
          </View>
        ) : a.type === AssetType.video ? (
          <VideoCard
            key={`v-${a.id}`}
            item={a}
            player={players.playerOf(a.id)}
            interactive={isCurrent}
            backdropOpacity={isCurrent ? look.cardBackdrop : 1}
            decodeWidth={decodeWidth}
            bottomClearance={chrome ? footerHeight : 0}
            onRetry={() => players.retry(a.id)}
            onStartOver={() => players.restartDownload(playable([a])[0])}
          />
        ) : (
          <DocPage asset={a} opener={navigation} />
        )}
      </View>
    );
  };

  // The pull fades the top bar, badge and footer together. The `chrome` toggle is separate and
  // leaves the role badge showing.
  const fade = look.chrome;
  // The flying photo is a sibling of the page view, not a child, so the page's fade-in does not
  // make it transparent. It comes last to lie above the rest.
  return (
    <GestureHandlerRootView style={styles.page}>
      {/* Cards laid beside the screen (to its left in Arabic) must not widen the page. */}
      <View testID="UniversalViewer" style={[styles.page, styles.clip, { opacity: entry.fade }]}>
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.white, { opacity: look.backdrop }]} />
        <GestureDetector gesture={motion.gesture}>
          <View
            testID="viewer_deck"
            style={[
              StyleSheet.absoluteFill,
              styles.clip,
              { borderRadius: look.radius, transform: [{ translateY: look.shift }, { scale: look.scale }] },
            ]}
          >
            {deck.indices.map(cardOf)}
          </View>
        </GestureDetector>
        <View pointerEvents={chrome ? 'box-none' : 'none'} style={[styles.bar, { paddingTop: insets.top, opacity: (chrome ? 1 : 0) * fade }]}>
          {item ? (
            <ViewerTopBar
              index={current}
              count={assets.length}
              en={en}
              menu={viewerMenu(item, callbacks)}
              onClose={close}
              onShare={() => void shareItem(item)}
              onAnnotate={viewerActions(item, callbacks).annotate ? () => void annotate() : null}
              onMenu={onMenu}
            />
          ) : null}
        </View>
        {item && roleOf(item) ? (
          <View pointerEvents="none" style={[styles.badge, { top: insets.top + 60, opacity: fade }]}>
            <ViewerRoleBadge role={roleOf(item)} />
          </View>
        ) : null}
        {chrome && item ? (
          <View
            style={[styles.footer, { paddingBottom: insets.bottom + 18, opacity: fade }]}
            onLayout={(e) => setFooterHeight(e.nativeEvent.layout.height)}
          >
            <ViewerMetaFooter item={item} onSetVisible={callbacks.onSetVisible ? setVisible : null} />
          </View>
        ) : null}
      </View>
      {entry.flight && assets[start] ? <MediaHeroShuttle flight={entry.flight}>{picture(assets[start])}</MediaHeroShuttle> : null}
    </GestureHandlerRootView>
  );
}

/** A photo's picture, with its marks painted over it when it has readable ones. */
function Picture({ asset, decodeWidth }: { asset: MediaAsset; decodeWidth: number }) {
  // Decoded again only when the stored text changes, not on each frame of a gesture.
  const drawing = useMemo(() => Annotation.decode(asset.annotationsJson), [asset.annotationsJson]);
  // Null until the picture is measured. The marks wait for it, as the painter needs the
  // proportions to lay them over the picture.
  const [aspect, setAspect] = useState<number | null>(null);
  // Photos without marks skip the measuring altogether.
  useEffect(() => {
    if (!drawing) return;
    let live = true;
    localUri(asset.preview).then(
      (uri) => Image.getSize(uri, (w, h) => live && h > 0 && setAspect(w / h), () => undefined),
      () => undefined,
    );
    // Stops a late size from being set on an unmounted picture, or from an earlier URL over a
    // newer one.
    return () => {
      live = false;
    };
  }, [drawing, asset.preview]);
  // With marks no decode width is requested, and a failed picture shows no broken-image icon
  // beneath them.
  return (
    <View style={styles.fill}>
      <OfflineImageView
        url={asset.preview}
        fit="contain"
        decodeWidth={drawing ? undefined : decodeWidth}
        style={styles.fill}
        testID="viewer_image"
        placeholder={() => (
          <View style={styles.centre}>
            <ActivityIndicator color={SPINNER} />
          </View>
        )}
        errorBuilder={() =>
          drawing ? null : (
            <View style={styles.centre}>
              <AppIcon slotKey="doc.placeholder" fallback="image-broken-variant" size={48} color={SPINNER} tint />
            </View>
          )
        }
      />
      {drawing && aspect ? <AnnotationPainter annotation={drawing} aspect={aspect} /> : null}
    </View>
  );
}

/**
 * A card for items that are neither photo nor video. A PDF opens on the app's own page and is
 * filed as a service record; other files are passed to the system, and a failure to open them is
 * ignored.
 */
function DocPage({ asset, opener }: { asset: MediaAsset; opener: ViewerOpener }) {
  const pdf = asset.type === AssetType.pdf;
  return (
    <View style={[StyleSheet.absoluteFill, styles.white, styles.centre, styles.docGap]}>
      <AppIcon slotKey={pdf ? 'doc.pdf' : 'doc.file'} fallback="file-document-outline" size={88} color={SPINNER} tint />
      <Button
        testID="viewer_open_document"
        mode="contained"
        icon={({ color }) => <AppIcon slotKey={pdf ? 'media.view' : 'media.open_external'} fallback={pdf ? 'eye-outline' : 'link'} size={18} color={color} tint />}
        onPress={() =>
          pdf
            ? void PdfViewerScreen.open(opener, asset.url, { title: asset.caption, createdAt: asset.createdAt, serviceRecord: true })
            : void urlLauncher.openExternal(asset.url).catch(() => undefined)
        }
      >
        {pdf ? 'View document' : 'Open document'}
      </Button>
    </View>
  );
}

/**
 * `origin` belongs with the zoom transform: scaling from the top left puts a point at scale ×
 * position + offset, so x = 150 at scale 2 with offset -100 lands at 200. With the default centre
 * origin the same offset would misplace the picture. The badge uses `start`, so it changes sides
 * in right-to-left layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  white: { backgroundColor: '#FFFFFF' },
  clip: { overflow: 'hidden' },
  hidden: { opacity: 0 },
  origin: { transformOrigin: 'top left' },
  fill: { flex: 1 },
  abs: { position: 'absolute' },
  region: { position: 'absolute', overflow: 'hidden' },
  frame: { position: 'absolute', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  docGap: { gap: 16 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  badge: { position: 'absolute', start: 14 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.92)' },
});
