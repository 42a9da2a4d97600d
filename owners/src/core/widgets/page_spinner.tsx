import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../theme/theme_x';

/**
 * The spinner of a page still loading: the platform's own, which the browser turns with CSS,
 * where the kit's builds and runs its animation in script while start-up is busiest.
 */
export function PageSpinner() {
  return <ActivityIndicator color={useAppTheme().colors.primary} size="small" />;
}

/** The app's loading state for a whole page: its background with the spinner in the middle. */
export function LoadingPage({ testID = 'page_loading' }: { testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.centre, { backgroundColor: theme.colors.background }]}>
      <PageSpinner />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
