import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { errorBodyOf } from '../../core/network/service_client';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { GatewayAuthRepository } from './gateway_auth_repository';

function messageOf(error: unknown, en: boolean): string {
  const body = errorBodyOf(error);
  if (body && typeof body === 'object') {
    const m = (body as Record<string, unknown>).message ?? (body as Record<string, unknown>).error;
    if (typeof m === 'string' && m) return m;
  }
  if (body === null) return en ? "Couldn't reach the server. Check your connection." : 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك.';
  return (error instanceof Error ? error.message : String(error)).replace(/^Exception: /, '');
}

/** The sign-in entry: an identifier and a password. */
export function AuthEntryScreen() {
  const en = isEnglish(useL10n());
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const repo = useRef(new GatewayAuthRepository()).current;

  const submit = async () => {
    if (!identifier.trim() || !password) {
      setError(en ? 'Enter your phone number or e-mail and your password.' : 'أدخل رقم هاتفك أو بريدك الإلكتروني وكلمة المرور.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await repo.loginWithIdentifier(identifier.trim(), password);
    } catch (e) {
      setError(messageOf(e, en));
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.safe} testID="auth_entry_screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="headlineMedium" style={styles.title}>
          Pitwell Devoze
        </Text>
        <Text variant="bodyMedium" style={styles.subtitle}>
          {en ? 'Sign in to run your garage.' : 'سجّل الدخول لإدارة ورشتك.'}
        </Text>
        <View style={styles.form}>
          <TextInput
            testID="auth_identifier"
            mode="outlined"
            label={en ? 'Phone number or e-mail' : 'رقم الهاتف أو البريد الإلكتروني'}
            value={identifier}
            onChangeText={setIdentifier}
            autoCapitalize="none"
            keyboardType="email-address"
            style={styles.ltr}
          />
          <TextInput
            testID="auth_password"
            mode="outlined"
            label={en ? 'Password' : 'كلمة المرور'}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            onSubmitEditing={submit}
          />
          {error ? (
            <HelperText type="error" visible testID="auth_error">
              {error}
            </HelperText>
          ) : null}
          <Button testID="auth_submit" mode="contained" onPress={submit} loading={busy} disabled={busy}>
            {en ? 'Sign in' : 'تسجيل الدخول'}
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  body: { padding: 24, gap: 12, flexGrow: 1, justifyContent: 'center', maxWidth: 480, width: '100%', alignSelf: 'center' },
  title: { fontWeight: '800' },
  subtitle: { opacity: 0.7, marginBottom: 12 },
  form: { gap: 12 },
  ltr: { writingDirection: 'ltr' },
});
