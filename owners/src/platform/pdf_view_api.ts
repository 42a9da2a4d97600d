import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  /** An address of the document's local copy that the platform can read. */
  readonly uri: string;
  /** The page shown now (from 1) and the page count once the document reports it. */
  readonly onPage?: (page: number, count: number | null) => void;
  /** The zoom of the pages whenever it changes: 1 fills the width. */
  readonly onZoom?: (scale: number) => void;
  /** The document could not be read or drawn. */
  readonly onError?: (error: Error) => void;
  readonly style?: StyleProp<ViewStyle>;
};
