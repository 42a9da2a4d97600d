/*
 * Shows the documents issued for a service file, lets a permitted user issue another, and shows
 * the uploaded document files in a gallery. The issued list is read through
 * `fileDocumentsProvider`; issuing calls the repository, invalidates that provider and then opens
 * the new PDF with the same opener the rows use. Local state holds only whether the menu is open
 * and whether an issue is running, and it is touched after an await only while the component is
 * mounted. The gallery reads the media provider instead and shares none of that state.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { showConfirm } from '../../../../core/ui/confirm_toast';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { fileDocumentsProvider, mediaProvider, ownerRepositoryProvider } from '../../data/owner_repository';
import type { DocumentType, IssuedDocument } from '../../domain/document_models';
import { AssetGallery } from '../viewer/asset_gallery';
import { PdfViewerScreen } from '../viewer/pdf_viewer_screen';
import { abbreviatedDate, documentAssets } from './file_tabs_logic';
import { SectionCard } from './file_detail_cards';
import { DOCUMENT_KINDS, tabText } from './tab_texts';
import { useMounted } from './use_mounted';

/** Opens a document in the PDF viewer and completes when it is closed; nothing without a link. */
export function useOpenPdf(): (url: string | null) => Promise<void> {
  const navigation = useNavigation();
  return async (url) => {
    // An empty string counts as no link, like null: the promise resolves without navigating.
    if (url) await PdfViewerScreen.open(navigation, url);
  };
}

/** The documents rendered from the file; the owner issues new ones from the menu. */
export function IssuedDocumentsSection({ uuid, canIssue, en }: { uuid: string; canIssue: boolean; en: boolean }) {
  const theme = useAppTheme();
  const x = useThemeX();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const mounted = useMounted();
  const open = useOpenPdf();
  const docs = useFuture(fileDocumentsProvider(uuid));
  const [busy, setBusy] = useState(false);
  const [menu, setMenu] = useState(false);

  // Runs one issue from start to finish: close the menu, mark busy, render, refresh the list,
  // confirm, view. `busy` stays true until the viewer is closed, and while it is true neither the
  // add button nor the menu is drawn.
  const issue = async (type: DocumentType) => {
    setMenu(false);
    setBusy(true);
    // Declared outside the try so that only the render call shares the failure message; an error
    // from the viewer is caught separately below.
    let url: string | null;
    try {
      url = await container.read(ownerRepositoryProvider).renderDocument(type, uuid);
    } catch {
      // When the user has left before the failure arrives, it is dropped: no message and no state
      // change.
      if (mounted.current) {
        showSnack(messenger, 'Could not issue document');
        setBusy(false);
      }
      // Leaves before the invalidation, so a failed issue neither refreshes the list nor shows the
      // confirmation.
      return;
    }
    // Comes before the mounted check, because the list is out of date even if the user has left
    // this section. It is not awaited, so the viewer does not wait for the refresh.
    void invalidate(container, fileDocumentsProvider(uuid));
    // What follows is feedback and navigation, which must not appear over whatever screen the user
    // has moved to.
    if (!mounted.current) return;
    showConfirm(messenger, 'Document issued');
    // The document exists now: a viewer that fails to open must not invite a second issue.
    try {
      await open(url);
    } catch {
      // Nothing to report: the document is listed below.
    }
    // Reached once the viewer is closed, has failed to open or was skipped for want of a link. The
    // component may have gone away during that wait, hence the second check.
    if (mounted.current) setBusy(false);
  };

  // Key and test id come from the position, so `issued_document_0` is whichever document is first
  // at the moment, not a fixed one.
  const row = (d: IssuedDocument, i: number) => {
    // Absent parts are dropped together with their separator: number `A-7` without a date reads
    // `A-7`, and a document with neither gets an empty line.
    const subtitle = [d.number, d.createdAt ? abbreviatedDate(d.createdAt, en) : null].filter((s): s is string => !!s).join(' · ');
    return (
      <Pressable key={i} testID={`issued_document_${i}`} accessibilityRole="button" onPress={() => void open(d.renderedUrl)} style={styles.row}>
        <AppIcon slotKey="doc.pdf" fallback="file-document-outline" size={24} color="#E5484D" tint />
        <View style={styles.rowText}>
          <Text style={styles.docTitle}>{d.typeLabel}</Text>
          <Text style={[styles.sub, { color: theme.hintColor }]}>{subtitle}</Text>
        </View>
        <AppIcon slotKey="owner.sf.open_external" fallback="link" size={18} color={theme.hintColor} tint />
      </Pressable>
    );
  };

  let list;
  // Data is tested before the error, so a list that is present stays visible even if an error is
  // reported beside it. An empty array is truthy and therefore reaches the "No documents" text,
  // not the spinner.
  if (docs.data) {
    list =
      docs.data.length === 0 ? <Text style={{ color: theme.hintColor }}>No documents issued yet.</Text> : docs.data.map(row);
  } else if (docs.isError) {
    list = <Text>Could not load documents.</Text>;
  } else {
    list = <ActivityIndicator style={styles.spinner} />;
  }

  // The menu repeats the `canIssue` and `busy` conditions, so an open menu disappears if the
  // permission is withdrawn. The small spinner sits in a 48 by 48 box to hold the button's place
  // in the header.
  return (
    <View testID="issued_documents" style={styles.section}>
      <View style={styles.header}>
        <Text style={[styles.heading, { color: x.brandPrimary }]}>Documents</Text>
        {canIssue ? (
          busy ? (
            <View style={styles.busy}>
              <ActivityIndicator testID="issue_document_busy" size={18} />
            </View>
          ) : (
            <IconButton
              testID="issue_document"
              accessibilityLabel="Issue document"
              icon={({ size }) => <AppIcon slotKey="owner.sf.add_document" fallback="plus" size={size} color={theme.colors.primary} tint />}
              onPress={() => setMenu((m) => !m)}
            />
          )
        ) : null}
      </View>
      {menu && canIssue && !busy ? (
        <View testID="issue_document_menu" style={[styles.menu, { backgroundColor: theme.colors.elevation.level2 }]}>
          {DOCUMENT_KINDS.map((k) => (
            <Pressable key={k.type} testID={`issue_${k.type}`} accessibilityRole="menuitem" onPress={() => void issue(k.type)} style={styles.menuItem}>
              <Text>{`Issue ${k.label}`}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {list}
    </View>
  );
}

/** The document files uploaded to the file; they open but do not change here. */
export function DocsGallery({ uuid, en }: { uuid: string; en: boolean }) {
  const x = useThemeX();
  const media = useFuture(mediaProvider(uuid)).data;
  // Memoised on `media`, so the gallery gets the same array across renders until the media
  // changes.
  const assets = useMemo(() => documentAssets(media ?? []), [media]);
  // Without data, whether still loading or failed, the list is empty too, so the whole card is
  // absent in those cases. The return has to stay below the hooks, which must run on every render.
  if (assets.length === 0) return null;
  return (
    <SectionCard testID="docs_gallery">
      <Text style={[styles.heading, { color: x.brandPrimary }]}>{tabText(en, 'documents')}</Text>
      <AssetGallery assets={assets} testID="docs_asset_gallery" />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  heading: { fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  rowText: { flex: 1, gap: 2 },
  docTitle: { fontSize: 14, fontWeight: '600' },
  sub: { fontSize: 12 },
  spinner: { marginVertical: 12 },
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menu: { borderRadius: 12, paddingVertical: 4, alignSelf: 'flex-end' },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
