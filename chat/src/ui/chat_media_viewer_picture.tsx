import { Image, StyleSheet } from 'react-native';
import { chatThumbBytesProvider, type ChatImageSource } from './chat_media_hero';

// Sources are cached per byte buffer so that a frame's rebuild never decodes a photo again.
const sources = new WeakMap<Uint8Array, ChatImageSource>();

function sourceOf(bytes: Uint8Array, decodeWidth: number): ChatImageSource {
  let source = sources.get(bytes);
  if (!source || source.decodeWidth !== decodeWidth) sources.set(bytes, (source = chatThumbBytesProvider(bytes, decodeWidth)));
  return source;
}

/** A picture of the viewer over its whole box, decoded at the given width. */
export function ChatViewerPicture({ bytes, decodeWidth, stretch, cover }: { bytes: Uint8Array; decodeWidth: number; stretch?: boolean; cover?: boolean }) {
  const image = sourceOf(bytes, decodeWidth);
  const mode = stretch ? 'stretch' : cover ? 'cover' : 'contain';
  return <Image source={{ uri: image.uri }} resizeMode={mode} style={StyleSheet.absoluteFill} accessible={false} />;
}
