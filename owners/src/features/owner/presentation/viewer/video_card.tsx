/*
 * Draws one video as stacked layers: an optional white backdrop, the poster, and on top either the
 * download's progress or the player. Without a player the card listens to the download of the
 * item's url; with one, it waits for the player's ready flag, fades the picture in, or shows a
 * failure notice. Once ready, the picture and the progress bar each subscribe to the same
 * controller, so frequent position updates redraw the bar while the picture redraws when its look
 * changes. Taps and bar gestures go straight to that controller, and the screen follows from the
 * states it sends back.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Button, Text } from 'react-native-paper';
import { AppIcon } from '../../../../core/icons/app_icon';
import { layoutProps, layoutStyle } from '../../../../core/intl/text_direction';
import type { MediaAsset } from '../../../../core/media/domain/media_asset';
import { MediaDownloadListener, MediaDownloadPanel } from '../../../../core/media/offline/download_progress_view';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { OfflineMedia } from '../../../../core/media/offline/offline_media';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { VideoSurface, type VideoPlaybackState } from '../../../../platform/video_player';
import { playbackEnded, videoAspect } from './video_player_window';
import type { CachedPlayer } from './video_players';

type VideoCardProps = {
  readonly item: MediaAsset;
  /**
   * Null while there is no player yet, which puts the download progress in its place.
   */
  readonly player: CachedPlayer | null;
  /**
   * False turns off taps and the progress bar and drops most test ids, so a query by id finds the
   * current card and not a neighbour.
   */
  readonly interactive: boolean;
  /**
   * Null leaves the white layer out altogether.
   */
  readonly backdropOpacity: number | null;
  readonly decodeWidth: number;
  /** Keeps the progress bar clear of the footer that covers the bottom of the card. */
  readonly bottomClearance: number;
  /**
   * Used by both the failure notice and the download panel; without it the notice has no button.
   */
  readonly onRetry?: () => void;
  readonly onStartOver?: () => void;
};

/** A video of the viewer: its poster, the download while it runs, then the player. */
export function VideoCard({ item, player, interactive, backdropOpacity, decodeWidth, bottomClearance, onRetry, onStartOver }: VideoCardProps) {
  // Later children draw on top. The poster stays mounted beneath the player, so it shows through
  // while the picture fades in, and it takes no touches.
  return (
    <View style={StyleSheet.absoluteFill} testID={interactive ? 'viewer_video_card' : undefined}>
      {backdropOpacity !== null ? <View style={[StyleSheet.absoluteFill, styles.white, { opacity: backdropOpacity }]} /> : null}
      {item.thumbUrl ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <OfflineImageView url={item.thumbUrl} fit="contain" decodeWidth={decodeWidth} style={styles.fill} testID={interactive ? 'viewer_video_poster' : undefined} />
        </View>
      ) : null}
      {player ? (
        <PlayerState player={player} interactive={interactive} bottomClearance={bottomClearance} onRetry={onRetry} />
      ) : (
        <MediaDownloadListener
          mediaKey={item.url}
          builder={(progress) =>
            progress.isVisible ? (
              <View style={styles.centre} pointerEvents="box-none">
                <MediaDownloadPanel
                  progress={progress}
                  onRetry={onRetry}
                  onPause={() => OfflineMedia.pauseDownload(item.url)}
                  onResume={() => OfflineMedia.resumeDownload(item.url)}
                  onStartOver={onStartOver}
                />
              </View>
            ) : (
              <CornerSpinner />
            )
          }
        />
      )}
    </View>
  );
}

/**
 * The flags live on the mutable player object, where React can't see them change. Each
 * notification bumps a counter to force a render, which then reads the current values.
 */
function useFlags(player: CachedPlayer) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => player.subscribe(redraw), [player]);
  return { ready: player.ready, failed: player.failed };
}

function PlayerState({ player, interactive, bottomClearance, onRetry }: { player: CachedPlayer; interactive: boolean; bottomClearance: number; onRetry?: () => void }) {
  const { ready, failed } = useFlags(player);
  // Held in a ref so that redraws keep the fade's progress instead of starting again from 0.
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (ready) Animated.timing(fade, { toValue: 1, duration: 120, useNativeDriver: false }).start();
  }, [ready, fade]);
  // Must stay below the hooks, which have to run in the same order on every render. It is checked
  // before ready, so a failed player shows the notice even if it had been ready.
  if (failed) return <VideoUnavailable onRetry={onRetry} />;
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        {ready ? <PlayerSurface player={player} interactive={interactive} bottomClearance={bottomClearance} /> : <View style={styles.fill} />}
      </Animated.View>
      {ready ? null : <CornerSpinner />}
    </>
  );
}

/**
 * Shared by two waits: a download with nothing visible to report, and a player that is not ready.
 * Touches pass through it.
 */
export function CornerSpinner() {
  return (
    <View style={styles.cornerSpinner} pointerEvents="none" testID="viewer_video_spinner">
      <ActivityIndicator size={18} color="rgba(0, 0, 0, 0.26)" />
    </View>
  );
}

/**
 * Any language other than English gets the Arabic text. Touches outside the dark box fall through
 * to what lies behind, while the button stays pressable.
 */
export function VideoUnavailable({ onRetry }: { onRetry?: () => void }) {
  const en = isEnglish(useL10n());
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View style={styles.unavailable} testID="viewer_video_unavailable">
        <AppIcon slotKey="media.videoUnavailable" fallback="video-off-outline" size={34} color="#FFFFFF" tint />
        <Text style={styles.unavailableText}>{en ? "Couldn't load this video" : 'تعذّر تحميل هذا الفيديو'}</Text>
        {onRetry ? (
          <Button mode="text" textColor="#FFFFFF" compact onPress={onRetry} testID="viewer_video_retry">
            {en ? 'Retry' : 'إعادة المحاولة'}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The part of the playback state that changes the picture. Position is left out on purpose, since
 * it moves constantly; only its effect on ended counts.
 */
type Look = { playing: boolean; buffering: boolean; ended: boolean; aspect: number };

/**
 * Buffering requires playing, so a paused video that is still loading shows the play mark and not
 * the spinner.
 */
function lookOf(s: VideoPlaybackState): Look {
  return { playing: s.playing, buffering: s.playing && s.status === 'loading', ended: playbackEnded(s), aspect: videoAspect(s.width, s.height) };
}

/**
 * Compares field by field because lookOf builds a new object each time, so identity would never
 * match.
 */
const sameLook = (a: Look, b: Look) => a.playing === b.playing && a.buffering === b.buffering && a.ended === b.ended && a.aspect === b.aspect;

/** The picture with play, replay and buffering marks, and on the current card the progress bar. */
function PlayerSurface({ player, interactive, bottomClearance }: { player: CachedPlayer; interactive: boolean; bottomClearance: number }) {
  const controller = player.controller;
  const [look, setLook] = useState(() => lookOf(controller.state()));
  useEffect(() => {
    // Read again here because the state may have moved between the render and this effect, and
    // because useState ignores its initial value when the controller is swapped.
    setLook(lookOf(controller.state()));
    return controller.subscribe((s) => {
      const next = lookOf(s);
      // Handing back the previous object lets React skip the redraw, so plain position updates
      // cost the picture nothing.
      setLook((prev) => (sameLook(prev, next) ? prev : next));
    });
  }, [controller]);
  const { width, height } = useWindowDimensions();
  // Fits the largest box of the video's shape into the window. In a 400 x 600 window, an aspect of
  // 2 gives 400 x 200, while 0.5 is limited by the height and gives 300 x 600.
  const boxW = Math.min(width, height * look.aspect);
  const boxH = boxW / look.aspect;

  const onTap = () => {
    if (!interactive) return;
    // Ended is tested first, since a finished video must go back to 0 before it plays; a bare play
    // would start from the end.
    if (look.ended) {
      controller.seekTo(0);
      controller.play();
    } else if (look.playing) controller.pause();
    else controller.play();
  };

  // A video that isn't playing shows replay or play, one that plays but waits for data shows the
  // spinner, and otherwise no mark is drawn. Marks and picture ignore touches, so the whole area
  // taps as one. The bar sits at least 80 from the bottom: a clearance of 0 gives 80, and 100
  // gives 112.
  return (
    <View style={StyleSheet.absoluteFill} testID={interactive ? 'viewer_video_surface' : undefined} accessibilityLabel={look.playing ? 'playing' : look.ended ? 'ended' : 'paused'}>
      <Pressable testID={interactive ? 'viewer_video_tap' : undefined} onPress={onTap} disabled={!interactive} style={styles.centre}>
        <View style={{ width: boxW, height: boxH }} pointerEvents="none">
          <VideoSurface player={controller} style={styles.fill} testID={interactive ? 'viewer_video' : undefined} />
        </View>
        {!look.playing ? (
          <View style={[styles.roundButton, styles.play]} pointerEvents="none" testID={interactive ? (look.ended ? 'viewer_video_replay' : 'viewer_video_play') : undefined}>
            <AppIcon slotKey={look.ended ? 'media.replay' : 'media.play'} fallback={look.ended ? 'replay' : 'play'} size={44} color="#FFFFFF" tint />
          </View>
        ) : look.buffering ? (
          <View style={[styles.roundButton, styles.buffering]} pointerEvents="none" testID={interactive ? 'viewer_video_buffering' : undefined}>
            <ActivityIndicator size={24} color="rgba(255, 255, 255, 0.7)" />
          </View>
        ) : null}
      </Pressable>
      {interactive ? <ProgressBar player={player} bottom={Math.max(80, bottomClearance + 12)} /> : null}
    </View>
  );
}

/** The bar's played share and the buffered share beyond it, each of the whole length. */
export function progressShares(s: Pick<VideoPlaybackState, 'positionMs' | 'durationMs' | 'bufferedMs'>): { played: number; buffered: number } {
  // Written as a negation so that NaN is caught along with 0, before anything is divided by it.
  if (!(s.durationMs > 0)) return { played: 0, buffered: 0 };
  const played = Math.min(1, Math.max(0, s.positionMs / s.durationMs));
  const ahead = Math.min(1, Math.max(0, s.bufferedMs / s.durationMs));
  // A buffered end behind the position would give a negative share, so it stops at 0. Since both
  // ends are capped at 1, the two shares never add up to more than 1, and the bar's remaining part
  // can't go negative.
  return { played, buffered: Math.max(0, ahead - played) };
}

/** Played, then buffered, then the rest; a press or a drag along it seeks. */
function ProgressBar({ player, bottom }: { player: CachedPlayer; bottom: number }) {
  const controller = player.controller;
  // Keeps the full state, unlike the picture, so every update redraws the bar and nothing above
  // it.
  const [s, setS] = useState(() => controller.state());
  useEffect(() => {
    setS(controller.state());
    return controller.subscribe(setS);
  }, [controller]);
  // Measured by onLayout and 0 until then. A ref is enough, as nothing drawn depends on it.
  const width = useRef(0);
  // Turns a distance from the bar's left edge into a time. On a bar 300 wide with a 4000 ms video,
  // 75 seeks to 1000, and a drag out to 360 is held at 4000. Before the layout is known, or while
  // the length is 0, it does nothing.
  const seekAt = (x: number) => {
    const d = controller.state().durationMs;
    if (d > 0 && width.current > 0) controller.seekTo(Math.round(Math.min(1, Math.max(0, x / width.current)) * d));
  };
  // The gesture below is kept from the first render, so it calls through this ref to reach the
  // newest seekAt and with it the current controller.
  const seek = useRef(seekAt);
  seek.current = seekAt;
  // Built once and kept, so the redraws that seeking causes don't replace the gesture in the
  // middle of a drag. A minimum distance of 0 lets the pan start without movement, and the tap
  // gets its turn if the pan fails. The callbacks run on the JS thread because they read refs and
  // call the controller.
  const gesture = useRef(
    Gesture.Exclusive(
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .onStart((e) => seek.current(e.x))
        .onUpdate((e) => seek.current(e.x)),
      Gesture.Tap()
        .runOnJS(true)
        .onEnd((e, ok) => ok && seek.current(e.x)),
    ),
  ).current;
  const { played, buffered } = progressShares(s);
  // Laid out left to right in Arabic too, because seekAt measures from the left edge. The three
  // flex values add up to 1, so with an unknown length the empty rest fills the bar.
  return (
    <View style={[styles.barStrip, layoutStyle('ltr'), { bottom }]} {...layoutProps('ltr')}>
      <GestureDetector gesture={gesture}>
        <View
          testID="viewer_video_progress"
          accessibilityRole="adjustable"
          accessibilityValue={{ min: 0, max: s.durationMs, now: s.positionMs }}
          style={styles.barHit}
          onLayout={(e: LayoutChangeEvent) => {
            // Taken from the same view the gesture is attached to, so the touch position and the
            // width share one scale.
            width.current = e.nativeEvent.layout.width;
          }}
        >
          <View style={styles.barTrack} pointerEvents="none">
            <View style={[styles.barPlayed, { flex: played }]} />
            <View style={[styles.barBuffered, { flex: buffered }]} testID="viewer_video_buffered" />
            <View style={{ flex: 1 - played - buffered }} />
          </View>
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * The bar's touch area is 28 high around a track of 4, which makes it easier to hit. The played
 * and buffered styles carry colour alone, as their flex is set inline, and the track clips them to
 * its rounded ends.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  cornerSpinner: { position: 'absolute', right: 20, bottom: 96, width: 18, height: 18 },
  unavailable: { backgroundColor: 'rgba(0, 0, 0, 0.45)', borderRadius: 16, padding: 16, alignItems: 'center' },
  unavailableText: { marginTop: 8, color: '#FFFFFF', fontSize: 13 },
  roundButton: { position: 'absolute', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  play: { width: 72, height: 72, borderRadius: 36 },
  buffering: { width: 56, height: 56, borderRadius: 28 },
  barStrip: { position: 'absolute', left: 16, right: 16, backgroundColor: 'rgba(0, 0, 0, 0.26)', borderRadius: 8, paddingHorizontal: 10 },
  barHit: { height: 28, justifyContent: 'center' },
  barTrack: { height: 4, borderRadius: 2, flexDirection: 'row', overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.24)' },
  barPlayed: { backgroundColor: '#FFFFFF' },
  barBuffered: { backgroundColor: 'rgba(255, 255, 255, 0.38)' },
});
