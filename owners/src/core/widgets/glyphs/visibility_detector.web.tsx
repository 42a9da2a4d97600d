import { useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';
import type { VisibilityDetectorProps } from './visibility_detector';

const THRESHOLDS = Array.from({ length: 21 }, (_, n) => n / 20);

/** Reports the share of the view inside the viewport, as the browser measures it. */
export function VisibilityDetector({ onVisibleFraction, style, children }: VisibilityDetectorProps) {
  const box = useRef<View>(null);
  const report = useEffectEvent((fraction: number) => onVisibleFraction(fraction));

  useEffect(() => {
    // On web a view's ref is its DOM element.
    const node = box.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      for (const e of entries) report(e.intersectionRatio);
    }, { threshold: THRESHOLDS });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  return (
    <View ref={box} style={style}>
      {children}
    </View>
  );
}
