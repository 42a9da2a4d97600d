/*
 * Checks that the leading bytes decide the container over the label, and that unrecognised bytes
 * fall back to it.
 */
import { sniffAudioType } from './audio.web';

it.each([
  [[0x1a, 0x45, 0xdf, 0xa3, 0x9f], 'audio/webm'],
  [[0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d], 'audio/mp4'],
  [[0x4f, 0x67, 0x67, 0x53], 'audio/ogg'],
  [[1, 2, 3], 'audio/mp4'],
])('the player names the container of %j %p whatever the label says', (bytes, type) => {
  expect(sniffAudioType(new Uint8Array(bytes), 'audio/mp4')).toBe(type);
});
