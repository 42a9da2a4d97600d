/*
 * Draws a video's picture and its control bar from one shared player object. Both components
 * subscribe to the player through the same hook, so a change the player announces redraws each of
 * them without props passing between them. Taps go the other way: they call play, pause or seekTo
 * on the player, and the new look comes back through the subscription. After play or pause
 * settles, onChanged runs whether the promise resolved or rejected; seeking does not call it.
 */
import { useCallback, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import type { ChatVideoHost, ChatVideoPlayer } from '../chat_extension_points';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { chatLtrPair, chatStripIsolates } from './chat_bidi';
import { ChatMediaGlyph } from './chat_media_glyphs';
import { chatTransportShares } from './chat_media_viewer_layout';
import { chatViewerText } from './chat_media_viewer_texts';
import { chatFormatDuration } from './chat_voice_layout';

function useVideoValue(player: ChatVideoPlayer) {
  // React compares snapshots by identity, so player.value must stay the same object until
  // something changes, or rendering would loop. The memoised subscribe function avoids
  // unsubscribing and subscribing again on every render, and addListener must return the function
  // that unsubscribes.
  return useSyncExternalStore(
    useCallback((l: () => void) => player.addListener(l), [player]),
    () => player.value,
  );
}

/** The video's picture at its aspect ratio, with a play button while paused. */
export function ChatViewerVideoPicture({ host, player, l10n, onChanged }: { host: ChatVideoHost; player: ChatVideoPlayer; l10n: VeltroChatL10n; onChanged: () => void }) {
  const v = useVideoValue(player);
  const { width, height } = useWindowDimensions();
  // An aspect ratio of zero or less falls back to 16:9, which also keeps the division by aspect
  // below from giving an infinite or negative height.
  const aspect = v.aspectRatio > 0 ? v.aspectRatio : 16 / 9;
  // Takes the largest width at which the picture still fits the window both ways. At 16:9, a 400
  // by 800 window gives min(400, 1422) = 400 and a height of 225; an 800 by 400 window gives about
  // 711 and a height of 400.
  const w = Math.min(width, height * aspect);
  const Surface = host.Surface as ComponentType<{ player: ChatVideoPlayer; style?: StyleProp<ViewStyle> }>;
  return (
    <View style={{ width: w, height: w / aspect }} testID="chat-viewer-video">
      <Surface player={player} style={StyleSheet.absoluteFill} />
      {!v.playing && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={chatViewerText(l10n, 'play')}
            onPress={() => void player.play().then(onChanged, onChanged)}
            style={styles.bigPlay}
            testID="chat-viewer-big-play"
          >
            <ChatMediaGlyph name="play" size={44} color="#fff" />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** Play or pause, the progress bar that seeks, and where the video is. */
export function ChatViewerTransport({ player, l10n, tag, onChanged }: { player: ChatVideoPlayer; l10n: VeltroChatL10n; tag: string; onChanged: () => void }) {
  const v = useVideoValue(player);
  const [barWidth, setBarWidth] = useState(0);
  // Turns a touch position on the bar into a time. Nothing happens until the bar has been laid out
  // and the duration is known, which also avoids dividing by zero. Positions outside the bar are
  // clamped to its ends: on a 200 px bar with a 60000 ms video, x = 50 seeks to 15000 and x = -10
  // seeks to 0.
  const seekAt = (x: number) => {
    if (barWidth <= 0 || v.durationMs <= 0) return;
    void player.seekTo(Math.round((Math.min(barWidth, Math.max(0, x)) / barWidth) * v.durationMs));
  };
  // Both are fractions that become percentages below. The buffered strip starts where the played
  // one ends, so its share is laid after played, not under it.
  const { played, buffered } = chatTransportShares(v);
  const playing = v.playing;
  return (
    <View style={styles.transport} testID="chat-viewer-transport">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chatViewerText(l10n, playing ? 'pause' : 'play')}
        onPress={() => void (playing ? player.pause() : player.play()).then(onChanged, onChanged)}
        style={styles.transportButton}
        testID="chat-viewer-play-pause"
      >
        <ChatMediaGlyph name={playing ? 'pause' : 'play'} size={30} color="#fff" />
      </Pressable>
      <View
        style={styles.bar}
        onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={(e) => seekAt(e.nativeEvent.locationX)}
        onResponderMove={(e) => seekAt(e.nativeEvent.locationX)}
        accessibilityRole="adjustable"
        accessibilityLabel={chatViewerText(l10n, 'seek')}
        accessibilityValue={{ min: 0, max: Math.round(v.durationMs / 1000), now: Math.round(v.positionMs / 1000) }}
        testID="chat-viewer-scrubber"
      >
        <View style={styles.track}>
          <View style={[styles.buffered, { left: `${played * 100}%`, width: `${buffered * 100}%` }]} testID="chat-viewer-buffered" />
          <View style={[styles.played, { width: `${played * 100}%` }]} />
        </View>
      </View>
      <Text style={styles.time} testID="chat-viewer-time">
        {chatLtrPair(chatStripIsolates(chatFormatDuration(v.positionMs, tag)), chatStripIsolates(chatFormatDuration(v.durationMs, tag)))}
      </Text>
    </View>
  );
}

/**
 * The transport row is forced left to right because seekAt and the played strip both measure from
 * the left edge, in Arabic too.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  bigPlay: { width: 72, height: 72, borderRadius: 36, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  transport: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 20, marginBottom: 10, direction: 'ltr' },
  transportButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bar: { flex: 1, marginHorizontal: 6, paddingTop: 5, paddingBottom: 12, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.24)', overflow: 'hidden' },
  played: { height: 4, backgroundColor: '#fff' },
  buffered: { position: 'absolute', top: 0, height: 4, backgroundColor: 'rgba(255,255,255,0.38)' },
  time: { color: '#fff', fontSize: 12, minWidth: 72, textAlign: 'right', writingDirection: 'ltr' },
});
