/** The browser's Back button, which a page may hold: while held, Back runs the holder instead. */
export type BrowserBack = {
  /** Holds Back for `onBack` until the returned release is called; the newest holder wins. */
  hold(onBack: () => void): () => void;
};
