/**
 * Whether a layer drawn over the page hides `node`: what the browser would hit at the node's
 * centre is neither inside it nor one of its holders. An intersection observer cannot tell,
 * as a full-screen modal leaves everything beneath it "in the viewport".
 */
export function isCovered(node: Element): boolean {
  const r = node.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  if (!hit) return false;
  return !(node.contains(hit) || hit.contains(node));
}

const listeners = new Set<() => void>();
let observer: MutationObserver | null = null;
/** Until when an animation's end may be a new layer's arrival. */
let settlingUntil = 0;
let settled: ReturnType<typeof setTimeout> | null = null;
// A modal slides in for a few hundred milliseconds; what ends later is the page's own motion.
const SETTLE_MS = 1000;

const recheck = () => {
  for (const l of [...listeners]) l();
};

const onLayersChanged = () => {
  recheck();
  settlingUntil = Date.now() + SETTLE_MS;
  if (settled) clearTimeout(settled);
  settled = setTimeout(() => {
    settled = null;
    recheck();
  }, SETTLE_MS);
};

const onMotionEnd = () => {
  if (Date.now() < settlingUntil) recheck();
};

/**
 * Calls `listener` when a layer may have come over the page or gone: modals are added to the
 * document's body, and they slide in with an animation whose end is when they cover.
 */
export function onCoverChange(listener: () => void): () => void {
  listeners.add(listener);
  if (!observer && typeof MutationObserver !== 'undefined' && document.body) {
    observer = new MutationObserver(onLayersChanged);
    observer.observe(document.body, { childList: true });
    document.addEventListener('animationend', onMotionEnd, true);
    document.addEventListener('transitionend', onMotionEnd, true);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || !observer) return;
    observer.disconnect();
    observer = null;
    if (settled) clearTimeout(settled);
    settled = null;
    document.removeEventListener('animationend', onMotionEnd, true);
    document.removeEventListener('transitionend', onMotionEnd, true);
  };
}
