let applied = false;

/**
 * A horizontal swipe past the page's edge is the browser's back or forward gesture on a
 * touch screen: the app's own swipes (between pages, tabs and photos) would otherwise leave
 * the screen they turn, or the app. The page's own scrollers keep their gestures.
 */
export function keepSwipesInApp(): void {
  if (applied || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = 'html,body{overscroll-behavior-x:none}';
  document.head.appendChild(style);
  applied = true;
}
