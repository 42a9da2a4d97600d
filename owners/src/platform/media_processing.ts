import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { fileSystem } from './file_system';
import { scaleFor, type MediaProcessing } from './media_processing_api';

// A plain path is a device file; content, file and network addresses go as they are.
const uriOf = (source: string) => (source.startsWith('/') ? `file://${encodeURI(source)}` : source);

// The manipulator corrects orientation on decode; it writes no EXIF of its own.
export const mediaProcessing: MediaProcessing = {
  async compressJpeg(source, target, { minWidth, minHeight, quality }) {
    const probe = await manipulateAsync(uriOf(source), []);
    const scale = scaleFor(probe.width, probe.height, minWidth, minHeight);
    const actions = scale < 1 ? [{ resize: { width: Math.round(probe.width * scale) } }] : [];
    const out = await manipulateAsync(uriOf(source), actions, { compress: quality / 100, format: SaveFormat.JPEG });
    await fileSystem.move(out.uri.replace(/^file:\/\//, ''), target);
    return true;
  },
  async videoFrame(source, target, { timeMs, maxWidth, quality }) {
    const frame = await getThumbnailAsync(uriOf(source), { time: timeMs, quality: quality / 100 });
    const scale = frame.width > maxWidth ? maxWidth / frame.width : 1;
    const actions = scale < 1 ? [{ resize: { width: maxWidth } }] : [];
    const out = await manipulateAsync(frame.uri, actions, { compress: quality / 100, format: SaveFormat.JPEG });
    await fileSystem.move(out.uri.replace(/^file:\/\//, ''), target);
    return true;
  },
};
