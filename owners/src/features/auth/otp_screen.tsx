/*
 * Takes the one-time code sent to an identifier and hands it to verifyGatewayCode, or asks for
 * another code. The typed code lives in this screen's state, while the busy mark and the messages
 * come from the auth page hook. The identifier and any pending sign-up arrive as route params and
 * go to verification together with the code.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Button } from 'react-native-paper';
import type { AuthRouteParams } from './auth_routes';
import { useContainer } from '../../core/app/container_scope';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { NEW_CODE_SENT, verifyGatewayCode } from './auth_flow';
import { AuthHeader, AuthPage, PrimaryButton, useAuthPage } from './auth_widgets';
import { CodeField } from './code_field';
import { gatewayAuthRepositoryProvider } from './gateway_auth_repository';
import { ltrIsolate } from '../../core/intl/ltr_isolate';

export function OtpScreen({ route }: NativeStackScreenProps<AuthRouteParams, 'auth.otp'>) {
  const { identifier, pendingSignup } = route.params;
  const en = isEnglish(useL10n());
  const repo = useContainer().read(gatewayAuthRepositoryProvider);
  const { busy, busyRef, handle, snackBar } = useAuthPage();
  const [code, setCode] = useState('');
  // The code field's submit and the button share this function. The busy mark is read from the ref
  // when it runs, so it is the value at that moment and not the one of the last render.
  const verify = () => void verifyGatewayCode(identifier, code, pendingSignup, { repo, page: handle, en, busy: busyRef.current });
  const resend = async () => {
    try {
      // No purpose is passed, so the request body carries the identifier alone.
      await repo.requestOtp(identifier);
      // The reply may arrive after the user has left, so the notice depends on the page still
      // being shown.
      if (handle.isShown()) handle.snack(NEW_CODE_SENT(en));
    } catch {
      // A failed resend is silent: the user can try again.
    }
  };

  return (
    <AuthPage bar snackBar={snackBar} testID="auth_otp_stage">
      <AuthHeader title={en ? 'Verification code' : 'رمز التحقق'} subtitle={`${en ? 'We sent a code to' : 'أرسلنا رمزاً إلى'} ${ltrIsolate(identifier)}`} />
      <CodeField value={code} onChange={setCode} onSubmit={verify} />
      <PrimaryButton testID="auth_verify" label={en ? 'Verify' : 'تحقق'} busy={busy} onPress={verify} />
      <Button testID="auth_resend" onPress={() => void resend()}>
        {en ? 'Resend code' : 'إعادة إرسال الرمز'}
      </Button>
    </AuthPage>
  );
}
