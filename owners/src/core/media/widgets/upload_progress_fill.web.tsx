import { useEffect, useRef } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import type { UploadProgressFillProps } from './upload_progress_fill';

/**
 * The bar's fill as a CSS transition of its offset: the browser runs it off the page's
 * thread, where a timing loop on the width would lay the page out again every frame while
 * any of fifty rows moves. Up over 240 ms ease-out-cubic, down at once.
 */
export function UploadProgressFill({ target, fullAt, height, color }: UploadProgressFillProps) {
  const share = Math.min(1, Math.max(0, target / fullAt));
  const previous = useRef(share);
  const rising = share > previous.current;
  useEffect(() => {
    previous.current = share;
  }, [share]);
  // The fill spans the bar and slides in from the start side; the bar's clip hides the rest.
  const shift = (share - 1) * 100 * (I18nManager.isRTL ? -1 : 1);
  return (
    <View
      style={[
        styles.fill,
        {
          borderRadius: height,
          backgroundColor: color,
          transform: [{ translateX: `${shift}%` }],
          transitionProperty: 'transform',
          transitionDuration: rising ? '240ms' : '0ms',
          transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
        } as object,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
});
