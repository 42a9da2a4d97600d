import type { ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useAppTheme } from '../../../../core/theme/theme_x';

/** A set-up editor as a bottom sheet on the card colour; a tap above it or Back dismisses it. */
export function SetupSheet({ testID, en, onDismiss, children }: { testID: string; en: boolean; onDismiss: () => void; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onDismiss}>
      <Portal.Host>
        <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <Pressable style={styles.scrim} onPress={onDismiss} accessibilityLabel={en ? 'Close' : 'إغلاق'} testID={`${testID}_scrim`} />
          <View style={[styles.sheet, { backgroundColor: theme.colors.elevation.level1 }]} testID={testID}>
            {children}
          </View>
        </KeyboardAvoidingView>
      </Portal.Host>
    </Modal>
  );
}

/** The sheet's full-width action, with a progress ring while its request runs. */
export function SheetSaveButton({ testID, en, enabled, busy, onPress }: { testID: string; en: boolean; enabled: boolean; busy: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const disabled = busy || !enabled;
  return (
    <Button
      testID={testID}
      mode="contained"
      disabled={disabled}
      onPress={onPress}
      // The theme's fill does not fade on its own; a disabled Save must look it.
      style={[theme.components.filledButton.style, disabled && !busy ? styles.disabled : null]}
      labelStyle={theme.components.filledButton.label}
      contentStyle={styles.saveContent}
      accessibilityState={{ busy, disabled }}
    >
      {busy ? <ActivityIndicator color="#FFFFFF" size={18} /> : en ? 'Save' : 'حفظ'}
    </Button>
  );
}

/** Asks before something is removed for good; true only for "Delete". */
export function ConfirmDeleteDialog({ visible, en, testID, onAnswer }: { visible: boolean; en: boolean; testID: string; onAnswer: (remove: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} testID={testID} style={{ backgroundColor: theme.components.dialog.backgroundColor }}>
        <Dialog.Title>{en ? 'Delete' : 'حذف'}</Dialog.Title>
        <Dialog.Content>
          <Text>{en ? "This can't be undone." : 'لا يمكن التراجع عن هذا.'}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID={`${testID}_cancel`} onPress={() => onAnswer(false)}>
            {en ? 'Cancel' : 'إلغاء'}
          </Button>
          <Button testID={`${testID}_confirm`} mode="contained" onPress={() => onAnswer(true)}>
            {en ? 'Delete' : 'حذف'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** After a confirmed "Delete": the removal, then the reload; a failure leaves the list as it was. */
export async function removeIfConfirmed(confirmed: boolean, remove: () => Promise<void>, reload: () => void): Promise<void> {
  if (!confirmed) return;
  try {
    await remove();
  } catch {
    return;
  }
  reload();
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.32)' },
  // A strip of the page stays above the sheet, where a tap dismisses it.
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92%', overflow: 'hidden' },
  saveContent: { minHeight: 50 },
  disabled: { opacity: 0.4 },
});

export const sheetStyles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  heading: { fontSize: 18, fontWeight: '700' },
});
