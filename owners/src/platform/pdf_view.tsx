/*
 * Shows a PDF through react-native-pdf and passes its load, page, zoom and error events on to the
 * optional callbacks. The page total from loading is remembered for later page changes.
 */
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';
import type { PdfViewProps } from './pdf_view_api';
import { PDF_MAX_ZOOM, PDF_MIN_ZOOM } from './pdf_view_logic';

export type { PdfViewProps };

/** Android: the system's PDF renderer draws the local copy's pages in one column, with pinch zoom. */
export function PdfView({ uri, onPage, onZoom, onError, style }: PdfViewProps) {
  // Stands in when a page change reports no total; a ref, since nothing drawn depends on it.
  const count = useRef<number | null>(null);
  return (
    <Pdf
      source={{ uri, cache: false }}
      style={[styles.fill, style]}
      minScale={PDF_MIN_ZOOM}
      maxScale={PDF_MAX_ZOOM}
      spacing={12}
      trustAllCerts={false}
      renderActivityIndicator={() => <ActivityIndicator color="rgba(0, 0, 0, 0.26)" />}
      onLoadComplete={(pages) => {
        count.current = pages;
        // Reports page 1 at once, without waiting for a page change.
        onPage?.(1, pages);
      }}
      onPageChanged={(page, pages) => onPage?.(page, pages || count.current)}
      onScaleChanged={(scale) => onZoom?.(scale)}
      onError={(e) => onError?.(e instanceof Error ? e : new Error(String(e)))}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
