import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { invalidate } from '../../core/app/future_provider';
import { TokenStore } from '../../core/auth/token_store';
import { LanguageTile, ThemeTile } from '../../core/widgets/settings_tiles';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { meProvider } from '../owner/data/me_provider';

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** The root location: decides which home a signed-in user sees. */
export function OnboardingGate() {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const me = useFuture(meProvider);

  if (me.data) {
    const name = text(me.data.name);
    const garage = text(me.data.garageName);
    return (
      <SafeAreaView style={styles.page} testID="onboarding_gate">
        <View style={styles.signedIn}>
          <Text variant="headlineSmall" testID="gate_greeting">
            {en ? `Welcome, ${name}` : `مرحباً، ${name}`}
          </Text>
          {garage ? <Text variant="bodyLarge">{garage}</Text> : null}
          <View style={styles.settings}>
            <LanguageTile />
            <ThemeTile />
          </View>
          <Button mode="outlined" testID="gate_logout" onPress={() => void TokenStore.instance.clear()}>
            {en ? 'Log out' : 'تسجيل الخروج'}
          </Button>
        </View>
      </SafeAreaView>
    );
  }
  if (me.isError) {
    return (
      <SafeAreaView style={styles.page} testID="gate_error">
        <Text variant="bodyLarge">{en ? "Couldn't load your garage." : 'تعذّر تحميل ورشتك.'}</Text>
        <View style={styles.row}>
          <Button mode="contained" testID="gate_retry" onPress={() => void invalidate(container, meProvider)}>
            {en ? 'Retry' : 'إعادة المحاولة'}
          </Button>
          <Button mode="text" onPress={() => void TokenStore.instance.clear()}>
            {en ? 'Log out' : 'تسجيل الخروج'}
          </Button>
        </View>
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView style={styles.page} testID="gate_loading">
      <ActivityIndicator />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  row: { flexDirection: 'row', gap: 12 },
  signedIn: { width: '100%', maxWidth: 480, gap: 12 },
  settings: { marginTop: 8 },
});
