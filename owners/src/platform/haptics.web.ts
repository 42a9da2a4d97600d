import type { Haptics } from './haptics_api';

// Browsers have no selection tick; an impact is a short vibration where the browser has one.
// Before the page's first tap a browser refuses (and complains about) any vibration.
function vibrate(ms: number): void {
  const nav = typeof navigator === 'undefined' ? null : (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } });
  if (!nav || typeof nav.vibrate !== 'function' || nav.userActivation?.hasBeenActive === false) return;
  try {
    nav.vibrate(ms);
  } catch {
    // No vibrator: no feedback.
  }
}

export const haptics: Haptics = {
  async selectionClick() {},
  async lightImpact() {
    vibrate(10);
  },
  async mediumImpact() {
    vibrate(20);
  },
  async heavyImpact() {
    vibrate(40);
  },
};
