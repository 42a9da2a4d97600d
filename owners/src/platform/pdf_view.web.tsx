import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PdfViewProps } from './pdf_view_api';

export type { PdfViewProps };

/** The browser draws the local copy itself, with its own zoom; it reports no page count. */
export function PdfView({ uri, style }: PdfViewProps) {
  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', { src: uri, title: 'PDF', style: { border: 0, width: '100%', height: '100%' }, 'data-testid': 'pdf_frame' })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
