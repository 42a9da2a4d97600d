/*
 * Opens the upload panel of one service file as a full-screen modal from a button. The button
 * holds the open flag and mounts the sheet only while it is set; the sheet binds the file's id
 * into a target function and passes that to the lazily loaded panel. Closing unmounts the sheet
 * and its panel, and makes no call on the upload queue.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isEnglish } from '../../../l10n/app_l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { AppIcon } from '../../icons/app_icon';
import { lazyComponent } from '../../navigation/screen_entry';
import { useAppTheme } from '../../theme/theme_x';
import { SnackHost } from '../../ui/snack_host';
import { MediaKind } from '../domain/media_file';
import { UploadTarget } from '../upload/upload_target';

// The panel, its pickers and compressors load when it is first opened.
const Panel = lazyComponent(
  () => import('./media_upload_panel').then((m) => m.MediaUploadPanel),
  () => null,
);

/** The kind a service file's media record gets for a picked file's kind. */
export function serviceFileMediaKind(kind: MediaKind): string {
  // An image is recorded as "photo", not "image", and any kind other than video or image becomes
  // "document".
  if (kind === MediaKind.video) return 'video';
  if (kind === MediaKind.image) return 'photo';
  return 'document';
}

/**
 * Fixes the file's id now and leaves the kind for later, since the panel knows it only when an add
 * button is pressed. For id "a1", a pdf pick yields UploadTarget.serviceFileMedia("a1",
 * "document").
 */
export function serviceFileTargetFor(fileUuid: string): (kind: MediaKind) => UploadTarget {
  return (kind) => UploadTarget.serviceFileMedia(fileUuid, serviceFileMediaKind(kind));
}

/** The upload panel of a service file in a page of its own, for where no Gallery tab holds it. */
export function UploadPanelSheet({ fileUuid, onClose }: { fileUuid: string; onClose: () => void }) {
  const l = useL10n();
  const theme = useAppTheme();
  const en = isEnglish(l);
  // A Modal draws above the app's other views, so the page has its own SnackHost inside it for the
  // panel's messages. onRequestClose handles the Android back button, with the same callback as
  // the close button.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} transparent={false}>
      <SnackHost>
        <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID="upload_panel_page">
          <View style={[styles.bar, { backgroundColor: theme.components.appBar.backgroundColor }]}>
            <Pressable testID="upload_panel_close" accessibilityRole="button" accessibilityLabel={en ? 'Close' : 'إغلاق'} onPress={onClose} style={styles.close} hitSlop={8}>
              <AppIcon slotKey="media.close" fallback="close" size={24} color={theme.components.appBar.foreground} tint />
            </Pressable>
            <Text style={[styles.title, { color: theme.components.appBar.foreground }]}>{en ? 'Uploads' : 'الرفع'}</Text>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <Panel targetFor={serviceFileTargetFor(fileUuid)} allowVideo allowDocument />
          </ScrollView>
        </SafeAreaView>
      </SnackHost>
    </Modal>
  );
}

/** The app-bar action of a service file that opens its upload panel. */
export function UploadPanelButton({ fileUuid, color }: { fileUuid: string; color?: string }) {
  const l = useL10n();
  // Local to this button, so each one opens its own sheet, and the sheet is mounted afresh at each
  // opening.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="sf_open_uploads"
        accessibilityRole="button"
        accessibilityLabel={isEnglish(l) ? 'Add media' : 'إضافة وسائط'}
        onPress={() => setOpen(true)}
        style={styles.action}
        hitSlop={6}
      >
        <AppIcon slotKey="media.upload" fallback="cloud-upload-outline" size={24} color={color} tint />
      </Pressable>
      {open ? <UploadPanelSheet fileUuid={fileUuid} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * The body's padding is set on the scroll content, so it scrolls along with the panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8, gap: 8 },
  close: { padding: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  body: { padding: 16 },
  action: { padding: 8 },
});
