/** The browser's Back button, which a page may hold: while held, Back runs the holder instead. */
export type BrowserBack = {
  /**
   * Holds Back for `onBack` until the returned release is called; the newest holder wins. The
   * release runs `then` once the history is the page's own again, so a page that closes itself
   * goes back from there rather than racing the release's own step.
   */
  hold(onBack: () => void): (then?: () => void) => void;
};
