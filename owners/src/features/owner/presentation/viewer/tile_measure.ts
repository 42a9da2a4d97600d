import { Platform, type View } from 'react-native';
import type { Box } from './viewer_physics';

type DomLike = { getBoundingClientRect(): { left: number; top: number; width: number; height: number }; parentElement: DomLike | null };

const boxOf = (r: { left: number; top: number; width: number; height: number }): Box => ({ left: r.left, top: r.top, width: r.width, height: r.height });

/** Where a view is on screen, in logical pixels; null when it is not laid out. */
export function measureView(view: View | null): Promise<Box | null> {
  if (!view) return Promise.resolve(null);
  if (Platform.OS === 'web') {
    const r = (view as unknown as DomLike).getBoundingClientRect();
    return Promise.resolve(r.width > 0 || r.height > 0 ? boxOf(r) : null);
  }
  return new Promise((resolve) => view.measureInWindow((left, top, width, height) => resolve(width > 0 || height > 0 ? { left, top, width, height } : null)));
}

/** The part of the screen in which a view can be seen: the intersection of the scrolling areas around it. */
export function measureClip(view: View | null): Promise<Box | null> {
  if (!view || Platform.OS !== 'web' || typeof getComputedStyle !== 'function') return Promise.resolve(null);
  let clip: Box | null = null;
  for (let el = (view as unknown as DomLike).parentElement; el; el = el.parentElement) {
    const style = getComputedStyle(el as unknown as Element);
    if (!/(auto|scroll|hidden)/.test(`${style.overflowX}${style.overflowY}`)) continue;
    const r = boxOf(el.getBoundingClientRect());
    if (r.width <= 0 || r.height <= 0) continue;
    clip = clip
      ? {
          left: Math.max(clip.left, r.left),
          top: Math.max(clip.top, r.top),
          width: Math.max(0, Math.min(clip.left + clip.width, r.left + r.width) - Math.max(clip.left, r.left)),
          height: Math.max(0, Math.min(clip.top + clip.height, r.top + r.height) - Math.max(clip.top, r.top)),
        }
      : r;
  }
  return Promise.resolve(clip);
}
