import { I18nManager, Platform } from 'react-native';
import { keepTruncatedTextsStart } from './truncated_text_direction';

export type TextDirection = 'ltr' | 'rtl';

export function directionOf(language: string): TextDirection {
  return language === 'ar' ? 'rtl' : 'ltr';
}

type DocumentLike = { documentElement: { dir: string; lang: string } };

/** The page's own direction and language, so the browser lays out and shapes text to match. */
export function applyDocumentDirection(doc: DocumentLike, language: string): void {
  doc.documentElement.dir = directionOf(language);
  doc.documentElement.lang = language;
}

let webDirection: TextDirection = 'ltr';
let reporting = false;

/**
 * On web, answers `I18nManager.getConstants().isRTL` with the app's direction: the browser build
 * of React Native always says left to right, and the libraries that ask (Paper's text among
 * them) would pin Arabic text to it. Android keeps its own answer; its layout flips through the
 * root's `direction` style instead, without a restart.
 */
export function reportDirection(direction: TextDirection): void {
  if (Platform.OS !== 'web') return;
  webDirection = direction;
  (I18nManager as { isRTL: boolean }).isRTL = direction === 'rtl';
  if (reporting) return;
  reporting = true;
  const original = I18nManager.getConstants.bind(I18nManager);
  I18nManager.getConstants = () => ({ ...original(), isRTL: webDirection === 'rtl' });
}

/** Applies the language's direction to the page (web only; a no-op elsewhere). */
export function applyAppDirection(language: string): void {
  reportDirection(directionOf(language));
  if (Platform.OS === 'web' && typeof document !== 'undefined') applyDocumentDirection(document, language);
  keepTruncatedTextsStart();
}
