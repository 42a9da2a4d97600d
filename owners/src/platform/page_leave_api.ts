/** Leaving the whole page (a reload, closing the tab): a page with unsaved work may ask first. */
export type PageLeave = {
  /** While `unsaved` answers true, leaving asks the user; the returned function stops asking. */
  guard(unsaved: () => boolean): () => void;
};
