import { useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';
import { isCovered, onCoverChange } from './screen_cover.web';
import type { VisibilityDetectorProps } from './visibility_detector';

const THRESHOLDS = Array.from({ length: 21 }, (_, n) => n / 20);

/**
 * Reports the share of the view inside the viewport, as the browser measures it; none while
 * a layer over the page (an opened upload page, a full-screen modal) hides it.
 */
export function VisibilityDetector({ onVisibleFraction, style, children }: VisibilityDetectorProps) {
  const box = useRef<View>(null);
  const report = useEffectEvent((fraction: number) => onVisibleFraction(fraction));

  useEffect(() => {
    // On web a view's ref is its DOM element.
    const node = box.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    let ratio = 0;
    let reported: number | null = null;
    const update = () => {
      const shown = ratio > 0 && isCovered(node) ? 0 : ratio;
      if (shown === reported) return;
      reported = shown;
      report(shown);
    };
    const observer = new IntersectionObserver((entries) => {
      for (const e of entries) ratio = e.intersectionRatio;
      update();
    }, { threshold: THRESHOLDS });
    observer.observe(node);
    const offCover = onCoverChange(update);
    return () => {
      observer.disconnect();
      offCover();
    };
  }, []);

  return (
    <View ref={box} style={style}>
      {children}
    </View>
  );
}
