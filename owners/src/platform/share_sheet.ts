import { Share } from 'react-native';

/**
 * The system share sheet with a line of text. On the web build react-native-web hands this to
 * the Web Share API; where the browser has none, or the user cancels, nothing is reported.
 */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text, url: text });
  } catch {
    // The share sheet reports nothing to its caller.
  }
}
