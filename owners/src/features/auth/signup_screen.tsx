/*
 * Collects the details for a new account and passes them to submitSignup, which can move on to
 * another stage through the push callback. The route params shape the form: an email identifier
 * adds a phone field, and the password method adds a password field. An invitation changes the
 * heading and is passed on as a flag.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AuthRouteParams } from './auth_routes';
import { useContainer } from '../../core/app/container_scope';
import { BrandPhoneField } from '../../core/widgets/brand_phone_field';
import { BrandTextInput } from '../../core/widgets/brand_input';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { roleLabel } from '../owner/presentation/staff/role_label';
import { submitSignup, type Stage } from './auth_flow';
import { pushStage } from './auth_navigation';
import { AuthHeader, AuthPage, PrimaryButton, useAuthPage } from './auth_widgets';
import { gatewayAuthRepositoryProvider } from './gateway_auth_repository';

/**
 * Picks the heading from the invitation. Without an inviter the subtitle is the bare identifier.
 * With invitedBy "Garage A" and no role, the English title reads "Garage A invited you" and the
 * subtitle uses the label for technician. The l10n type is taken from roleLabel itself, so the two
 * cannot drift apart.
 */
export function signupHeader(
  en: boolean,
  l10n: Parameters<typeof roleLabel>[0],
  p: { identifier: string; invitedBy: string | null; invitedRole: string | null },
): { title: string; subtitle: string } {
  // Only null means no invitation; an empty name would still give the invited heading.
  if (p.invitedBy === null) return { title: en ? 'Create your account' : 'إنشاء حسابك', subtitle: p.identifier };
  const role = roleLabel(l10n, p.invitedRole ?? 'technician');
  return en
    ? { title: `${p.invitedBy} invited you`, subtitle: `You've been added as ${role}. Create a password to finish setting up your account.` }
    : { title: `دعتك ${p.invitedBy}`, subtitle: `تمت إضافتك بصفة ${role}. أنشئ كلمة مرور لإكمال إعداد حسابك.` };
}

export function SignupScreen({ route, navigation }: NativeStackScreenProps<AuthRouteParams, 'auth.signup'>) {
  const params = route.params;
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const repo = useContainer().read(gatewayAuthRepositoryProvider);
  const { busy, handle, snackBar } = useAuthPage();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [password, setPassword] = useState('');
  // Starts as the bare dial code, matching the field's initialDial, so the state agrees with the
  // field before anything is typed. For an identifier that is not an email the field is not drawn
  // and this value stays "+971"; submitSignup receives the type beside it.
  const [phone, setPhone] = useState('+971');
  const header = signupHeader(en, l10n, params);
  // Fields that were not drawn are sent too, with their starting values: under the otp method the
  // password is an empty string. The method and type go along so that the flow can tell which
  // values the user was asked for.
  const submit = () =>
    void submitSignup(
      { identifier: params.identifier, type: params.type, method: params.method, invited: params.invitedBy !== null, firstName, lastName, password, phone },
      { repo, page: handle, en, push: (s: Stage) => pushStage(navigation, s) },
    );

  // The two conditions are independent: an email sign-up by password shows both extra fields,
  // while a phone sign-up by otp shows just the names. The button says Continue for otp, and Sign
  // up for any other method.
  return (
    <AuthPage bar snackBar={snackBar} testID="auth_signup_stage">
      <AuthHeader title={header.title} subtitle={header.subtitle} />
      <View style={styles.row}>
        <BrandTextInput
          testID="auth_first_name"
          style={styles.half}
          label={en ? 'First name' : 'الاسم الأول'}
          value={firstName}
          onChangeText={setFirstName}
          autoCapitalize="words"
          autoComplete="name-given"
          textContentType="givenName"
        />
        <BrandTextInput
          testID="auth_last_name"
          style={styles.half}
          label={en ? 'Last name' : 'اسم العائلة'}
          value={lastName}
          onChangeText={setLastName}
          autoCapitalize="words"
          autoComplete="name-family"
          textContentType="familyName"
        />
      </View>
      {params.type === 'email' ? <BrandPhoneField initialDial="+971" autofocus={false} onChanged={setPhone} /> : null}
      {params.method === 'password' ? (
        <BrandTextInput
          testID="auth_new_password"
          label={en ? 'Password' : 'كلمة المرور'}
          prefixIcon="lock-outline"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          autoCorrect={false}
        />
      ) : null}
      <PrimaryButton
        testID="auth_signup_submit"
        label={params.method === 'otp' ? (en ? 'Continue' : 'متابعة') : en ? 'Sign up' : 'إنشاء حساب'}
        busy={busy}
        onPress={submit}
      />
    </AuthPage>
  );
}

/**
 * Equal flex lets the two name fields share the row evenly, whatever is left after the gap of 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
