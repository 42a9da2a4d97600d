/*
 * Lets the user enter the SMS code, or moves on by itself when the platform verifies the number.
 * Both paths obtain an identity token from the shared `phoneAuth`, exchange it through
 * `exchangeFirebaseToken` and leave the screen. The busy ref keeps the two from running at once,
 * and `isShown` guards what happens after each wait.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Button } from 'react-native-paper';
import type { AuthRouteParams } from './auth_routes';
import { useContainer } from '../../core/app/container_scope';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { errText, exchangeFirebaseToken, NEW_CODE_SENT } from './auth_flow';
import { AuthHeader, AuthPage, PrimaryButton, useAuthPage } from './auth_widgets';
import { CodeField } from './code_field';
import { firebasePhoneAuthProvider } from './firebase_phone_auth';
import { gatewayAuthRepositoryProvider } from './gateway_auth_repository';
import { ltrIsolate } from '../../core/intl/ltr_isolate';

export function FirebasePhoneCodeScreen({ route, navigation }: NativeStackScreenProps<AuthRouteParams, 'auth.phone_code'>) {
  const { phone } = route.params;
  const en = isEnglish(useL10n());
  const container = useContainer();
  const repo = container.read(gatewayAuthRepositoryProvider);
  const phoneAuth = container.read(firebasePhoneAuthProvider);
  const { busy, busyRef, handle, snackBar } = useAuthPage();
  const [code, setCode] = useState('');
  // Stays true after a successful exchange, so a later notification cannot exchange again; a
  // failure clears it to allow another try.
  const advancing = useRef(false);

  const done = () => {
    // The user may already have gone back during the exchange; going back then would close a
    // different screen.
    if (handle.isShown() && navigation.canGoBack()) navigation.goBack();
  };

  // The platform may read the SMS itself: advance once its token is there.
  useEffect(() => {
    const advance = async () => {
      const token = phoneAuth.autoVerifiedToken.value;
      // Reads refs rather than state, since this closure is kept from the render in which the
      // effect ran and would see an old `busy`.
      if (!token || advancing.current || busyRef.current || !handle.isShown()) return;
      advancing.current = true;
      handle.setBusy(true);
      try {
        await exchangeFirebaseToken(repo, phoneAuth, token);
        done();
      } catch (e) {
        advancing.current = false;
        if (handle.isShown()) handle.snack(errText(e, en));
      } finally {
        if (handle.isShown()) handle.setBusy(false);
      }
    };
    const off = phoneAuth.autoVerifiedToken.subscribe(() => void advance());
    // A token that came before we listened is not missed.
    void advance();
    return off;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phoneAuth]);

  const verify = async (typed: string) => {
    // Typing the sixth digit, the keyboard's submit and the button all lead here; the ref changes
    // at once, so a second call stops before the next render.
    if (typed.trim().length < 6 || busyRef.current) return;
    handle.setBusy(true);
    try {
      const token = await phoneAuth.confirm(typed);
      // Leaving the screen while the code is being confirmed stops the sign-in before the
      // exchange.
      if (!handle.isShown()) return;
      await exchangeFirebaseToken(repo, phoneAuth, token);
      done();
    } catch (e) {
      if (handle.isShown()) handle.snack(errText(e, en));
    } finally {
      if (handle.isShown()) handle.setBusy(false);
    }
  };

  const onCode = (next: string) => {
    setCode(next);
    // Passes `next` because `code` still holds the previous text in this render: after the sixth
    // digit of 123456 it is "12345".
    if (next.length === 6) void verify(next);
  };

  const resend = async () => {
    try {
      // Asks with the stored resend token and without signing out; the new verification id
      // replaces the old one when the code is sent.
      await phoneAuth.start(phone, { resend: true });
      if (handle.isShown()) handle.snack(NEW_CODE_SENT(en));
    } catch (e) {
      if (handle.isShown()) handle.snack(errText(e, en));
    }
  };

  return (
    <AuthPage bar snackBar={snackBar} testID="auth_phone_code_stage">
      <AuthHeader title={en ? 'Verification code' : 'رمز التحقق'} subtitle={`${en ? 'We sent a code to' : 'أرسلنا رمزاً إلى'} ${ltrIsolate(phone)}`} />
      <CodeField value={code} onChange={onCode} onSubmit={() => void verify(code)} oneTimeCode />
      <PrimaryButton testID="auth_verify" label={en ? 'Verify' : 'تحقق'} busy={busy} onPress={() => void verify(code)} />
      <Button testID="auth_resend" onPress={busy ? undefined : () => void resend()}>
        {en ? 'Resend code' : 'إعادة إرسال الرمز'}
      </Button>
    </AuthPage>
  );
}
