import { useNavigation, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { BackButton } from '../../../../core/widgets/back_button';
import { pushWithRequest, requestOf, ViewerRoutes, type ViewerOpener } from './viewer_requests';

type EditorRequest = { readonly imageUrl: string; readonly annotationsJson: string | null };

export const AnnotationEditor = {
  /** Pushes the editor; the new annotation text when saved, null when dismissed. */
  open(opener: ViewerOpener, imageUrl: string, annotationsJson: string | null): Promise<string | null> {
    return pushWithRequest<EditorRequest, string>(opener, ViewerRoutes.annotate, { imageUrl, annotationsJson });
  },
};

type Params = { request?: string; resultKey?: string };

/** The photo to draw on; drawing tools come with the editor itself, so leaving saves nothing. */
export function AnnotationEditorPage({ route }: { route: RouteProp<{ p: Params }, 'p'> }) {
  const navigation = useNavigation();
  const request = requestOf<EditorRequest>(route.params);
  return (
    <SafeAreaView testID="AnnotationEditor" edges={['top', 'bottom']} style={styles.page}>
      <View style={styles.bar}>
        <BackButton testID="annotate_back" onPress={() => navigation.canGoBack() && navigation.goBack()} />
        <Text style={styles.title}>Annotate</Text>
      </View>
      {request ? <OfflineImageView url={request.imageUrl} fit="contain" style={styles.fill} testID="annotate_image" /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  fill: { flex: 1 },
});
