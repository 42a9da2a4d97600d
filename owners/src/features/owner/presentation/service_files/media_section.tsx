/*
 * Shows a service file's photos and videos under an upload panel and carries out the gallery's
 * actions on them. Each action calls the repository first and then invalidates the media provider,
 * so the gallery redraws from the server's answer instead of a local edit. Finished uploads
 * trigger the same refresh through a watched counter. Deleting waits on a promise that the
 * dialog's buttons settle.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import type { MediaAsset } from '../../../../core/media/domain/media_asset';
import { MediaKind } from '../../../../core/media/domain/media_file';
import { uploadsCompletedProvider } from '../../../../core/media/media_providers';
import { UploadTarget } from '../../../../core/media/upload/upload_target';
import { MediaUploadPanel } from '../../../../core/media/widgets/media_upload_panel';
import { useThemeX } from '../../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { eventsProvider, fileDocumentsProvider, mediaProvider, ownerRepositoryProvider } from '../../data/owner_repository';
import { AnnotationEditor } from '../viewer/annotation_editor';
import { AssetGallery } from '../viewer/asset_gallery';
import { galleryAssets } from './file_tabs_logic';
import { tabText } from './tab_texts';
import { watchUploadCount } from './upload_count_watch';
import { useMounted } from './use_mounted';

/** The Gallery tab: the file's photos and videos, with delete, annotate, before/after and, for those allowed, visibility. */
export function MediaSection({ uuid, canSetVisibility, en }: { uuid: string; canSetVisibility: boolean; en: boolean }) {
  const x = useThemeX();
  const navigation = useNavigation();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const mounted = useMounted();
  const media = useFuture(mediaProvider(uuid));
  // Recomputed only when the data changes, so the gallery gets the same array across renders such
  // as the dialog opening.
  const assets = useMemo(() => galleryAssets(media.data ?? []), [media.data]);
  const [asking, setAsking] = useState(false);
  // Holds the resolver of the delete that is waiting for an answer. It is a ref because changing
  // it needs no redraw.
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const repo = () => container.read(ownerRepositoryProvider);
  const reload = () => void invalidate(container, mediaProvider(uuid));
  const t = (k: Parameters<typeof tabText>[1]) => tabText(en, k);

  // Every change of the completed-upload count brings the new media in; a missing count is 0.
  useEffect(
    () =>
      watchUploadCount(container.read(uploadsCompletedProvider), () => {
        if (!mounted.current) return;
        // The upload panel accepts documents too, and those appear in another list, so both
        // providers are refreshed whatever was uploaded.
        return Promise.all([invalidate(container, mediaProvider(uuid)), invalidate(container, fileDocumentsProvider(uuid))]);
      }),
    [container, uuid, mounted],
  );

  // Any kind other than video or image is sent as a document.
  const targetFor = (kind: MediaKind) =>
    UploadTarget.serviceFileMedia(uuid, kind === MediaKind.video ? 'video' : kind === MediaKind.image ? 'photo' : 'document');

  const confirmDelete = () =>
    new Promise<boolean>((resolve) => {
      // The promise settles only through close, so the resolver is stored before the dialog is
      // shown.
      answer.current = resolve;
      setAsking(true);
    });
  const close = (yes: boolean) => {
    setAsking(false);
    answer.current?.(yes);
    // Clearing the resolver makes a second close, such as a dismissal after a button press,
    // harmless.
    answer.current = null;
  };

  const deleteMedia = async (a: MediaAsset) => {
    // Cancelling and dismissing both arrive as false. The mounted check covers a screen that was
    // left while the dialog was open.
    if (!(await confirmDelete()) || !mounted.current) return;
    try {
      await repo().deleteMedia(uuid, a.id);
      if (!mounted.current) return;
      reload();
      // Deletion is the one action here that also refreshes the file's events.
      void invalidate(container, eventsProvider(uuid));
    } catch {
      // Only a refused delete shows this message, since the refreshes above are not awaited.
      if (mounted.current) showSnack(messenger, t('deleteFailed'));
    }
  };

  // An empty drawing is saved as null, which stores no annotations instead of an empty text. Null
  // is returned when the editor gave no result or the screen is gone; otherwise the gallery
  // receives the new JSON.
  const annotate = async (a: MediaAsset): Promise<string | null> => {
    // The editor saves before it closes, so a refused save keeps the drawing on screen.
    const json = await AnnotationEditor.open(navigation, a.url, a.annotationsJson, (text) =>
      repo().setAnnotations(uuid, a.id, text === '' ? null : text),
    );
    if (json === null || !mounted.current) return null;
    reload();
    return json;
  };

  const setCompareRole = async (a: MediaAsset, role: 'before' | 'after' | null) => {
    // There is no catch here or in setVisible, so a refusal reaches the gallery that called, and
    // the reload is skipped.
    await repo().setCompareRole(uuid, a.id, role);
    if (mounted.current) reload();
  };

  const setVisible = async (a: MediaAsset, visible: boolean) => {
    const saved = await repo().setMediaVisibility(a.id, visible);
    if (mounted.current) reload();
    // The saved value is returned even after unmounting; only the reload depends on the screen
    // still being there.
    return saved;
  };

  let gallery;
  if (media.data) {
    gallery = (
      <AssetGallery
        assets={assets}
        testID="media_gallery"
        onDelete={deleteMedia}
        onAnnotate={annotate}
        onSetCompareRole={setCompareRole}
        onSetVisible={canSetVisibility ? setVisible : undefined}
      />
    );
  } else if (media.isError) {
    // Reached only without data, so a gallery that has items is never replaced by the retry
    // button.
    gallery = (
      <Button testID="media_retry" mode="outlined" style={styles.start} onPress={reload}>
        {t('retry')}
      </Button>
    );
  } else {
    gallery = <ActivityIndicator style={styles.spinner} />;
  }

  // The dialog is drawn through a Portal, above the whole screen instead of inside this section's
  // layout. Dismissing it must call close as well, or the waiting delete would never get its
  // answer.
  return (
    <View testID="media_section" style={styles.section}>
      <Text style={[styles.heading, { color: x.brandPrimary }]}>{t('sharedMedia')}</Text>
      <MediaUploadPanel targetFor={targetFor} allowVideo allowDocument />
      {gallery}
      <Portal>
        <Dialog visible={asking} onDismiss={() => close(false)} testID="delete_media_dialog">
          <Dialog.Title>{t('deleteTitle')}</Dialog.Title>
          <Dialog.Content>
            <Text>{t('deleteBody')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="delete_media_cancel" onPress={() => close(false)}>
              {t('cancel')}
            </Button>
            <Button testID="delete_media_confirm" mode="contained" buttonColor="#E5484D" textColor="#FFFFFF" onPress={() => close(true)}>
              {t('delete')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The start style stops the retry button from stretching across the full width of the column.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { fontSize: 15, fontWeight: '700' },
  start: { alignSelf: 'flex-start' },
  spinner: { marginVertical: 16 },
});
