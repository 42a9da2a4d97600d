import { useNavigation, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppIcon } from '../../../../core/icons/app_icon';
import { setPageResult } from '../../../../core/navigation/page_result';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { BackButton } from '../../../../core/widgets/back_button';
import { urlLauncher } from '../../../../platform/url_launcher';
import { pushWithRequest, requestOf, ViewerRoutes, type ViewerOpener } from './viewer_requests';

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
    const scheme = /^[a-z][a-z0-9+.-]*:/i.test(url);
    const path = u.pathname.replace(/^\//, '');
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
    await pushWithRequest<PdfRequest, true>(opener, ViewerRoutes.pdf, request);
  },
};

type Params = { request?: string; resultKey?: string };

/** The document's page: its title, and the document opened in the system's viewer. */
export function PdfViewerPage({ route }: { route: RouteProp<{ p: Params }, 'p'> }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const request = requestOf<PdfRequest>(route.params);
  const title = request?.title || 'Document';
  return (
    <SafeAreaView testID="PdfViewerScreen" edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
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
      </View>
      <View style={styles.body}>
        <AppIcon slotKey="doc.pdf" fallback="file-document-outline" size={72} color="#E5484D" tint />
        <Text style={styles.name}>{title}</Text>
        {request ? (
          <Button testID="pdf_open" mode="contained" onPress={() => void urlLauncher.openExternal(request.url).catch(() => undefined)}>
            Open PDF
          </Button>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingEnd: 16 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  name: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
