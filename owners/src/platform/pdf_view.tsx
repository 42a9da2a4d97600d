import { Linking, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { PdfViewProps } from './pdf_view_api';

export type { PdfViewProps };

/** Android: the system's document viewer opens the local copy; pages stay uncounted. */
export function PdfView({ uri, onError, style }: PdfViewProps) {
  return (
    <View style={[styles.centre, style]}>
      <Button mode="contained" onPress={() => Linking.openURL(uri).catch((e: unknown) => onError?.(e instanceof Error ? e : new Error(String(e))))}>
        Open PDF
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
