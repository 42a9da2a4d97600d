/*
 * Opens a PDF on a page of its own and shows it from the offline store. `open` packs the options
 * into a request and pushes the route; the page takes the request back from its params, has
 * `loadPdf` produce a local address and hands that to `PdfView`. Declaring, loading and forgetting
 * a document go through `cacheKeyFor`, so the three agree on which copy they mean. The page shows
 * a spinner until an address arrives, and a document icon once loading or reading has failed.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppIcon } from '../../../../core/icons/app_icon';
import { setPageResult } from '../../../../core/navigation/page_result';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { BackButton } from '../../../../core/widgets/back_button';
import { LtrText } from '../../../../core/intl/text_direction';
import { MediaFolder, MediaSource, OfflineMedia } from '../../../../core/media/offline/offline_media';
import { fileSystem } from '../../../../platform/file_system';
import { PdfView } from '../../../../platform/pdf_view';
import { pushWithRequest, requestOf, ViewerRoutes, type ViewerOpener } from './viewer_requests';

/**
 * What `open` hands to the page; options left out arrive as null or false, so the page never meets
 * undefined fields.
 */
export type PdfRequest = {
  readonly url: string;
  readonly title: string | null;
  readonly createdAt: Date | null;
  readonly serviceRecord: boolean;
};

/** The store key of a document: its URL's path without the leading "/", so re-signed links share one copy. */
export function cacheKeyFor(url: string): string {
  try {
    const u = new URL(url);
    // Tested on the raw text, so a string without a scheme stays its own key even where the URL
    // parser accepts it.
    const scheme = /^[a-z][a-z0-9+.-]*:/i.test(url);
    const path = u.pathname.replace(/^\//, '');
    // A bare host has an empty path; using the whole URL keeps such links from sharing an empty
    // key.
    return scheme && path !== '' ? path : url;
  } catch {
    return url;
  }
}

export const PdfViewerScreen = {
  cacheKeyFor,
  /** Pushes the PDF page; completes when it is closed. */
  async open(
    opener: ViewerOpener,
    url: string,
    options: { title?: string | null; createdAt?: Date | null; serviceRecord?: boolean } = {},
  ): Promise<void> {
    const request: PdfRequest = { url, title: options.title ?? null, createdAt: options.createdAt ?? null, serviceRecord: options.serviceRecord ?? false };
    // Service records are filed among the documents of the shared media folder; the first declaration wins.
    if (request.serviceRecord) OfflineMedia.declare(cacheKeyFor(url), { folder: MediaFolder.documents, createdAt: request.createdAt });
    // The page's result is awaited only as the sign that it closed, and is then dropped.
    await pushWithRequest<PdfRequest, true>(opener, ViewerRoutes.pdf, request);
  },
};

type Params = { request?: string; resultKey?: string };

/** The local copy of a document, keyed by its URL's path so re-signed links share it. */
export function loadPdf(url: string): Promise<string> {
  // The source gets the full URL beside the key, because the key has lost the host and the signed
  // query a download needs.
  return OfflineMedia.fileOf(new MediaSource(cacheKeyFor(url), async () => url)).then((path) => fileSystem.displayUri(path));
}

/** The document full screen, read from the offline store, with its page counter. */
export function PdfViewerPage({ route }: { route: RouteProp<{ p: Params }, 'p'> }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const request = requestOf<PdfRequest>(route.params);
  // `||` rather than `??`, so an empty title falls back too.
  const title = request?.title || 'Document';
  const [uri, setUri] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // Until the view reports a count the bar reads "1 / –".
  const [page, setPage] = useState<{ page: number; count: number | null }>({ page: 1, count: null });
  const url = request?.url ?? null;
  // A copy that cannot be read is dropped, so that opening the document again fetches it anew.
  const unreadable = (from: string) => {
    setFailed(true);
    // A failed removal is ignored, as the page already shows its failed state.
    void OfflineMedia.forget(cacheKeyFor(from)).catch(() => undefined);
  };
  // The `live` flag drops a result that arrives after the page is gone or the URL has changed. A
  // load that fails only sets the failed state; the stored copy is forgotten only when the view
  // cannot read it.
  useEffect(() => {
    // Without a request nothing is loaded, and the render shows the failed body instead of a
    // spinner.
    if (!url) return;
    let live = true;
    loadPdf(url).then(
      (u) => live && setUri(u),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [url]);
  return (
    <SafeAreaView testID="PdfViewerScreen" edges={['top', 'bottom']} style={[styles.page, styles.white]}>
      <View style={[styles.bar, { backgroundColor: theme.components.appBar.backgroundColor }]}>
        <BackButton
          testID="pdf_back"
          onPress={() => {
            setPageResult(route.params, true);
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
        <Text numberOfLines={1} style={[styles.title, { color: theme.components.appBar.foreground }]} testID="pdf_title">
          {title}
        </Text>
        <LtrText testID="pdf_pages" style={[styles.counter, { color: theme.components.appBar.foreground }]} text={`${page.page} / ${page.count ?? '–'}`} />
      </View>
      {failed || !request ? (
        <View style={styles.body} testID="pdf_failed">
          <AppIcon slotKey="doc.pdf" fallback="file-document-outline" size={64} color="rgba(0, 0, 0, 0.26)" tint />
        </View>
      ) : uri ? (
        <PdfView uri={uri} onPage={(p, count) => setPage({ page: p, count })} onError={() => unreadable(request.url)} style={styles.page} />
      ) : (
        <View style={styles.body}>
          <ActivityIndicator />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingEnd: 16 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  white: { backgroundColor: '#FFFFFF' },
  counter: { fontSize: 13, marginEnd: 12 },
});
