/*
 * Builds the bottom sheet in which a change request is typed. The text lives in the sheet alone
 * and leaves it once, through the close callback that the sheet host supplies.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { sfText } from './service_file_texts';
import type { SheetRender } from './sheet_host';

/**
 * Closing with a string hands over exactly what was typed, untrimmed; the type also admits null,
 * for a sheet that ends without a text.
 */
function RequestChangesSheet({ en, close }: { en: boolean; close: (text: string | null) => void }) {
  // Starts empty each time the sheet is mounted, so no earlier draft returns.
  const [text, setText] = useState('');
  return (
    <View testID="request_changes_sheet" style={styles.body}>
      <Text style={styles.title}>{sfText(en, 'requestChanges')}</Text>
      <BrandTextInput
        testID="request_changes_text"
        hint={sfText(en, 'addReportHint')}
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={3}
        autoFocus
        style={styles.field}
      />
      {/* "Save" always closes with the text; an empty one is dropped by the caller. */}
      <Button testID="request_changes_save" mode="contained" onPress={() => close(text)}>
        {sfText(en, 'save')}
      </Button>
    </View>
  );
}

/** The change request's text when saved; null when the sheet is swiped away. */
export function requestChangesSheet(en: boolean): SheetRender<string> {
  // The language is fixed when the sheet is requested; close arrives later, when the host renders
  // it.
  return (close) => <RequestChangesSheet en={en} close={close} />;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20, gap: 14 },
  title: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  field: { minHeight: 84, maxHeight: 140 },
});
