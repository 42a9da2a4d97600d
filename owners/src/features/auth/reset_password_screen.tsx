/*
 * Leads the user through a password reset in one route, drawing one of three views. It starts with
 * the offer to send a code, moves to the code and new password form once the code is sent, or
 * shows a closing note once a link has been mailed. The requests and input checks run in
 * reset_password_flow, which reports back through the page handle and the callbacks passed here.
 * The views share the same busy mark and snack bar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, TextInput } from 'react-native-paper';
import type { AuthRouteParams } from './auth_routes';
import { useContainer } from '../../core/app/container_scope';
import { BrandTextInput } from '../../core/widgets/brand_input';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { AuthHeader, AuthPage, BRAND_AMBER, PrimaryButton, useAuthPage } from './auth_widgets';
import { CodeField } from './code_field';
import { gatewayAuthRepositoryProvider } from './gateway_auth_repository';
import { emailResetLink, isEmailIdentifier, resetWithCode, sendResetCode, WE_SENT_A_CODE_TO } from './reset_password_flow';
import { ltrIsolate } from '../../core/intl/ltr_isolate';

export function ResetPasswordScreen({ route, navigation }: NativeStackScreenProps<AuthRouteParams, 'auth.reset_password'>) {
  const { identifier } = route.params;
  const en = isEnglish(useL10n());
  const repo = useContainer().read(gatewayAuthRepositoryProvider);
  const { busy, handle, snackBar } = useAuthPage();
  // 0 offers to send the code, 1 takes the code and the new password. Nothing here sets it back to
  // 0. These hooks must stay above the early returns below, since React needs the same hooks in
  // the same order on each render.
  const [stage, setStage] = useState<0 | 1>(0);
  const [linkSent, setLinkSent] = useState(false);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag for both password fields, so the eye shows or hides them together.
  const [obscured, setObscured] = useState(true);
  const deps = { repo, page: handle, en };
  const close = () => {
    // With no page to go back to, closing does nothing; the check keeps goBack from being
    // dispatched with nowhere to go.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The first send passes true and moves to stage 1 on success. A resend passes false, so the
  // stage and whatever has been typed stay as they are.
  const sendCode = (advance: boolean) => void sendResetCode(identifier, advance, { ...deps, toCodeStage: () => setStage(1) });
  const reset = () => void resetWithCode({ identifier, code, password, confirmation }, { ...deps, close });
  const sentTo = `${WE_SENT_A_CODE_TO(en)} ${ltrIsolate(identifier)}`;

  // Tested before the stage, so a mailed link wins whatever the stage is. The flow reports false
  // for a failed mail, which leaves the user on the first view with the link still on offer.
  if (linkSent) {
    return (
      <AuthPage bar snackBar={snackBar} testID="auth_reset_link_sent">
        <AuthHeader title={en ? 'Check your email' : 'تحقّق من بريدك'} subtitle={`${en ? 'We sent a reset link to' : 'أرسلنا رابط إعادة التعيين إلى'} ${ltrIsolate(identifier)}`} />
        <View style={styles.center}>
          <Icon source="email-open-outline" size={64} color={BRAND_AMBER} />
        </View>
        <PrimaryButton testID="auth_back_to_sign_in" label={en ? 'Back to sign in' : 'العودة لتسجيل الدخول'} busy={false} onPress={close} />
      </AuthPage>
    );
  }

  if (stage === 1) {
    // The icon sits in the first field only but switches both. Autocorrect follows the same flag:
    // it is off while the text is hidden and on while it is visible.
    const eye = <TextInput.Icon icon={obscured ? 'eye-outline' : 'eye-off-outline'} onPress={() => setObscured(!obscured)} testID="auth_eye" />;
    return (
      <AuthPage bar snackBar={snackBar} testID="auth_reset_code_stage">
        <AuthHeader title={en ? 'Reset password' : 'إعادة تعيين كلمة المرور'} subtitle={sentTo} />
        <CodeField label={en ? 'Verification code' : 'رمز التحقق'} value={code} onChange={setCode} fontSize={26} />
        <BrandTextInput
          testID="auth_reset_password"
          label={en ? 'New password' : 'كلمة مرور جديدة'}
          prefixIcon="lock-outline"
          suffixIcon={eye}
          value={password}
          onChangeText={setPassword}
          secureTextEntry={obscured}
          autoCorrect={!obscured}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <BrandTextInput
          testID="auth_reset_confirm"
          label={en ? 'Confirm new password' : 'تأكيد كلمة المرور'}
          prefixIcon="lock-outline"
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry={obscured}
          autoCorrect={!obscured}
          onSubmitEditing={reset}
        />
        <PrimaryButton testID="auth_reset_submit" label={en ? 'Reset password' : 'إعادة تعيين كلمة المرور'} busy={busy} onPress={reset} />
        <Button testID="auth_resend" onPress={busy ? undefined : () => sendCode(false)}>
          {en ? 'Resend code' : 'إعادة إرسال الرمز'}
        </Button>
      </AuthPage>
    );
  }

  // The link is offered only for an identifier with an at sign, as there is no mailbox to write to
  // otherwise. While busy its onPress is undefined, so a tap cannot start a second request beside
  // the one under way.
  return (
    <AuthPage bar snackBar={snackBar} testID="auth_reset_stage">
      <AuthHeader title={en ? 'Reset password' : 'إعادة تعيين كلمة المرور'} subtitle={sentTo} />
      <PrimaryButton testID="auth_send_code" label={en ? 'Send code' : 'إرسال الرمز'} busy={busy} onPress={() => sendCode(true)} />
      {isEmailIdentifier(identifier) ? (
        <Button testID="auth_email_link" onPress={busy ? undefined : () => void emailResetLink(identifier, { ...deps, linkSent: setLinkSent })}>
          {en ? 'Email me a link instead' : 'أرسل لي رابطًا بدلاً من ذلك'}
        </Button>
      ) : null}
    </AuthPage>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', paddingVertical: 8 } });
