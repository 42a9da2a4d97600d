import { View } from 'react-native';
import type { PdfViewProps } from '../pdf_view_api';

export type { PdfViewProps };

/** The document view a test drives: it holds the props the page gave, to report pages and failures. */
export const fakePdfView: { props: PdfViewProps | null } = { props: null };

export function PdfView(props: PdfViewProps) {
  fakePdfView.props = props;
  return <View testID="fake_pdf_view" accessibilityLabel={props.uri} />;
}
