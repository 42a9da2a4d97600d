import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer } from '../../core/app/container_scope';
import { queryOptionsOf, type FutureProvider } from '../../core/app/future_provider';
import { useAppTheme } from '../../core/theme/theme_x';
import { useSnackBarClearance } from '../../core/ui/snack_host';
import { BackButton } from '../../core/widgets/back_button';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';

/** False once the page has closed, for the checks after a wait. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** A read that lives only while a page shows it: the next opening reads anew. */
export function usePageFuture<T>(p: FutureProvider<T>): UseQueryResult<T> {
  const container = useContainer();
  return useQuery({ ...queryOptionsOf(p, container), gcTime: 0 }, container.queryClient);
}

/** The top bar of an account page: back, the title, and at most one action. */
function AccountBar({ title, action }: { title: string; action?: ReactNode }) {
  const bar = useAppTheme().components.appBar;
  return (
    <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
      <BackButton testID="account_back" />
      <Text style={[styles.title, bar.titleStyle]} numberOfLines={1} accessibilityRole="header" testID="account_title">
        {title}
      </Text>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/** An account page: its bar, then the body; `footer` stays fixed under the body. */
export function AccountPage({ title, action, footer, children, testID }: { title: string; action?: ReactNode; footer?: ReactNode; children: ReactNode; testID: string }) {
  const theme = useAppTheme();
  const [footerHeight, setFooterHeight] = useState<number | null>(null);
  // Snack bars stand over the fixed footer, not on its button.
  useSnackBarClearance(footer ? footerHeight : null);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <AccountBar title={title} action={action} />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.page}>{children}</View>
        {footer ? (
          <View style={styles.footer} onLayout={(e) => setFooterHeight(Math.round(e.nativeEvent.layout.height))}>
            {footer}
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export function CentredSpinner() {
  return (
    <View style={styles.centred} testID="account_loading">
      <ActivityIndicator />
    </View>
  );
}

/** A failed read: the message and a way to try again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const en = isEnglish(useL10n());
  return (
    <View style={styles.centred} testID="account_load_error">
      <Text style={styles.failure}>{message}</Text>
      <Button mode="outlined" onPress={onRetry} testID="account_retry">
        {en ? 'Retry' : 'إعادة المحاولة'}
      </Button>
    </View>
  );
}

export const UNREACHABLE = (en: boolean) =>
  en ? "Can't reach the server. Check your connection and try again." : 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مجددًا.';

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  title: { flex: 1, marginHorizontal: 4 },
  action: { marginHorizontal: 4 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failure: { textAlign: 'center', fontSize: 15 },
});
