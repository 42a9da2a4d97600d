/*
 * Covers the direction helpers at three levels: plain strings and icons, the page and React
 * Native's direction flag, and a rendered text. The flag test changes `Platform.OS` and
 * `I18nManager`, which the whole file shares, so it puts them back in a `finally`.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager, Platform } from 'react-native';
import { applyDocumentDirection, directionOf, reportDirection } from './app_direction';
import { ltrIsolate } from './ltr_isolate';
import { LtrText, mirrorIcon } from './text_direction';

describe('ltrIsolate', () => {
  it('wraps text in a left-to-right isolate and leaves empty text bare', () => {
    expect(ltrIsolate('+971 50 123')).toBe('\u2066+971 50 123\u2069');
    expect(ltrIsolate('')).toBe('');
  });
});

describe('mirrorIcon', () => {
  it.each([
    ['ltr', false, false],
    ['ltr', true, false],
    ['rtl', false, true],
    // Its glyph already turns with the text: flipping it again would point it back.
    ['rtl', true, false],
  ] as const)('in %s, an icon that follows the text %p is flipped: %p', (direction, follows, flipped) => {
    expect(mirrorIcon(direction, { name: 'chevron-right', matchesTextDirection: follows }).flipped).toBe(flipped);
  });
});

describe('page direction', () => {
  it('sets dir and lang on the document for each language', () => {
    const doc = { documentElement: { dir: '', lang: '' } };
    applyDocumentDirection(doc, 'ar');
    expect(doc.documentElement).toEqual({ dir: 'rtl', lang: 'ar' });
    applyDocumentDirection(doc, 'en');
    expect(doc.documentElement).toEqual({ dir: 'ltr', lang: 'en' });
    expect(directionOf('ar')).toBe('rtl');
  });

  it('reports the applied direction through I18nManager on web only', () => {
    const original = I18nManager.getConstants;
    const os = Platform.OS;
    try {
      // Not on web yet, so this call returns before it touches the flag or wraps `getConstants`.
      reportDirection('rtl');
      expect(I18nManager.getConstants().isRTL).toBe(false);
      Platform.OS = 'web';
      // The first call on web both sets `isRTL` and wraps `getConstants`.
      reportDirection('rtl');
      expect([I18nManager.getConstants().isRTL, I18nManager.isRTL]).toEqual([true, true]);
      // The wrapper is already in place; it reads the module's current direction each time it is
      // called, so changing that is enough.
      reportDirection('ltr');
      expect(I18nManager.getConstants().isRTL).toBe(false);
    } finally {
      Platform.OS = os;
      // Removes the wrapper, but the module still remembers having installed it: a later
      // `reportDirection` in this file would not wrap `getConstants` again.
      I18nManager.getConstants = original;
      (I18nManager as { isRTL: boolean }).isRTL = false;
    }
  });
});

describe('LtrText', () => {
  it('lays its text out left to right with the given line limit', () => {
    render(<LtrText text="+971501234567" maxLines={1} testID="phone" />);
    // The test id belongs to the inner text, not to the view around it.
    const text = screen.getByTestId('phone');
    expect(text).toHaveTextContent('+971501234567');
    expect(text).toHaveStyle({ writingDirection: 'ltr' });
    expect(text.props.numberOfLines).toBe(1);
  });
});
