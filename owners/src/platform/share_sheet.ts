import { Platform, Share } from 'react-native';

/** Whether a share sheet exists: always on a phone; in a browser only with the Web Share API. */
export function canShareText(): boolean {
  if (Platform.OS !== 'web') return true;
  const nav = (globalThis as { navigator?: { share?: unknown } }).navigator;
  return typeof nav?.share === 'function';
}

/**
 * The system share sheet with a line of text. On the web build react-native-web hands this to
 * the Web Share API; a cancelled sheet is not an error.
 */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text, url: text });
  } catch {
    // The share sheet reports nothing to its caller.
  }
}
