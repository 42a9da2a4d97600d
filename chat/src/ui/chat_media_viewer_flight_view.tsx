/*
 * Draws the flight that closes the viewer at whatever progress the flight state holds. It keeps no
 * state: each render turns that progress into a frame of rectangles and opacities, then nests the
 * views as clip, box and picture, with the thumbnail layered last. The moving picture is the live
 * video surface when there is an initialized player to show, and a still image otherwise.
 */
import type { ComponentType } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ChatVideoHost, ChatVideoPlayer } from '../chat_extension_points';
import type { ChatRect } from './chat_media_hero';
import { chatViewerFlightFrame } from './chat_media_viewer_physics';
import { ChatViewerPicture } from './chat_media_viewer_picture';
import type { ChatViewerFlightState, ChatViewerPage } from './chat_media_viewer_state';

const rect = (r: ChatRect) => ({ position: 'absolute' as const, left: r.left, top: r.top, width: r.width, height: r.height });

/** One frame of the closing flight: the ground fading, the picture shrinking into its thumbnail's clip, the thumbnail fading in over it. */
export function ChatViewerFlightView({ flight: f, page, host, decodeWidth }: { flight: ChatViewerFlightState; page: ChatViewerPage | undefined; host: ChatVideoHost | null; decodeWidth: number }) {
  const frame = chatViewerFlightFrame(f, f.progress);
  // The page's own bytes win; a page that is missing or has none yet flies as the landing
  // thumbnail, and without that no still is drawn.
  const shown = page?.bytes ?? f.landing;
  // A video keeps playing (or paused) as it flies, until its poster fades in over it.
  const flyingPlayer = f.video && page?.player?.value.initialized ? page.player : null;
  const FlyingSurface = host?.Surface as ComponentType<{ player: ChatVideoPlayer; style?: StyleProp<ViewStyle> }> | undefined;
  // Frame rectangles share one coordinate space, but an absolute child is placed from its parent's
  // corner, so each level subtracts its parent's left and top. A box at top 500 inside a clip at
  // top 550 is drawn at -50, and the clip hides its upper 50 px.
  return (
    <>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: '#000', opacity: frame.ground }]} />
      <View style={[rect(frame.clip), { overflow: 'hidden' }]} testID="chat-viewer-flight-clip">
        <View style={[rect({ ...frame.box, left: frame.box.left - frame.clip.left, top: frame.box.top - frame.clip.top }), { overflow: 'hidden', borderRadius: frame.radius }]}>
          {flyingPlayer && FlyingSurface ? (
            <View style={rect({ left: frame.picture.left - frame.box.left, top: frame.picture.top - frame.box.top, width: frame.picture.width, height: frame.picture.height })}>
              <FlyingSurface player={flyingPlayer} style={StyleSheet.absoluteFill} />
            </View>
          ) : (
            shown && (
              <View style={rect({ left: frame.picture.left - frame.box.left, top: frame.picture.top - frame.box.top, width: frame.picture.width, height: frame.picture.height })}>
                <ChatViewerPicture bytes={shown} decodeWidth={decodeWidth} stretch />
              </View>
            )
          )}
          {f.landing && frame.landing > 0 && (
            <View style={[StyleSheet.absoluteFill, { opacity: frame.landing }]}>
              <ChatViewerPicture bytes={f.landing} decodeWidth={Math.max(1, Math.round(f.to.width * PixelRatio.get()))} cover />
            </View>
          )}
        </View>
      </View>
    </>
  );
}
