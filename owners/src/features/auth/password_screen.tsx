/*
 * Asks for the password of an identifier chosen earlier and passes both to signInWithPassword, or
 * leads on to the reset page. The field and the link are memoized elements, so a redraw of the
 * page reuses them unless one of their own inputs changed. Busy is kept out of those inputs: the
 * button receives it as a flag, and the link reads it from a ref.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Button } from 'react-native-paper';
import type { AuthRouteParams } from './auth_routes';
import { useContainer } from '../../core/app/container_scope';
import { BrandTextInput } from '../../core/widgets/brand_input';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { signInWithPassword } from './auth_flow';
import { AuthHeader, AuthPage, PrimaryButton, useLatestCallback, useQuietAuthPage } from './auth_widgets';
import { gatewayAuthRepositoryProvider } from './gateway_auth_repository';
import { ltrIsolate } from '../../core/intl/ltr_isolate';

export function PasswordScreen({ route, navigation }: NativeStackScreenProps<AuthRouteParams, 'auth.password'>) {
  const { identifier } = route.params;
  const en = isEnglish(useL10n());
  const repo = useContainer().read(gatewayAuthRepositoryProvider);
  const { busyFlag, busyRef, handle, snackBar } = useQuietAuthPage();
  const [password, setPassword] = useState('');
  // The field's memo depends on submit, so its identity matters: a plain arrow function would be
  // new on each render and would rebuild the field every time.
  const submit = useLatestCallback(() => void signInWithPassword(identifier, password, { repo, page: handle, en }));
  // The tap on Sign in redraws only its button (busy), not the field.
  const field = useMemo(
    () => (
      <BrandTextInput
        testID="auth_password"
        label={en ? 'Password' : 'كلمة المرور'}
        prefixIcon="lock-outline"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoFocus
        autoComplete="current-password"
        textContentType="password"
        autoCorrect={false}
        onSubmitEditing={submit}
      />
    ),
    [en, password, submit],
  );

  // While a sign-in is on its way the link does nothing, without a redraw.
  const forgot = useMemo(
    () => (
      <Button
        testID="auth_forgot"
        onPress={() => {
          // The ref is read at the tap. A captured boolean would stay at the value it had when the
          // memo last ran. The identifier travels along, so the reset page need not ask for it
          // again.
          if (!busyRef.current) navigation.push('auth.reset_password', { identifier });
        }}
      >
        {en ? 'Forgot password?' : 'نسيت كلمة المرور؟'}
      </Button>
    ),
    [busyRef, navigation, identifier, en],
  );

  // busyFlag is handed on without being read here, which leaves reacting to its changes to the
  // button.
  return (
    <AuthPage bar snackBar={snackBar} testID="auth_password_stage">
      <AuthHeader title={en ? 'Sign in' : 'تسجيل الدخول'} subtitle={ltrIsolate(identifier)} />
      {field}
      <PrimaryButton testID="auth_sign_in" label={en ? 'Sign in' : 'تسجيل الدخول'} busy={busyFlag} onPress={submit} />
      {forgot}
    </AuthPage>
  );
}
