/*
 * Draws the sign-in entry page: one phone or e-mail field, a switch between the two, and a
 * Continue button. The typed values and the gateway's sign-in settings live in local state and are
 * handed to continueFromEntry, which validates them, makes the requests and calls back with the
 * stage to push. Busy state and messages come back through the handle from useQuietAuthPage. The
 * field, switch and gate are memoised so that a change in one leaves the others' elements as they
 * were.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Button } from 'react-native-paper';
import type { AuthRouteParams } from './auth_routes';
import { useContainer } from '../../core/app/container_scope';
import { BrandPhoneField } from '../../core/widgets/brand_phone_field';
import { lazyComponent } from '../../core/navigation/screen_entry';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { continueFromEntry } from './auth_flow';
import { pushStage } from './auth_navigation';
import { preloadEntryStages } from './auth_stage_screens';
import { AuthHeader, AuthPage, PrimaryButton, useLatestCallback, useQuietAuthPage } from './auth_widgets';
import { firebasePhoneAuthProvider } from './firebase_phone_auth';
import { gatewayAuthRepositoryProvider } from './gateway_auth_repository';
import { MarketerGate } from './marketer_gate';

// The email field's code (the kit's text field) is fetched when the user switches to email:
// the phone field the entry opens with does without it.
const EmailField = lazyComponent(
  () => import('../../core/widgets/brand_input').then((m) => m.BrandTextInput),
  () => null,
);

/** The sign-in entry: one identifier, then the stages the gateway's configuration chooses. */
export function AuthEntryScreen() {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const repo = container.read(gatewayAuthRepositoryProvider);
  const phoneAuth = container.read(firebasePhoneAuthProvider);
  const navigation = useNavigation<NativeStackNavigationProp<AuthRouteParams>>();
  const { busyFlag, handle, snackBar } = useQuietAuthPage();
  // Starts as the bare dial code the phone field also opens with. Left untouched, its four
  // characters fall below the flow's minimum of five, so Continue asks for a number.
  const [phone, setPhone] = useState('+971');
  const [phoneMode, setPhoneMode] = useState(true);
  // The e-mail field is controlled by this value, so it must stay among the field memo's
  // dependencies. The phone value is only reported upward and is not one of them.
  const [email, setEmail] = useState('');
  // Until the configuration arrives, these two defaults make Continue check the identifier and
  // then open the password or sign-up stage.
  const [method, setMethod] = useState('password');
  const [phoneSignIn, setPhoneSignIn] = useState('gateway');

  useEffect(() => {
    repo.authConfig().then(
      (config) => {
        // The answer can come after the page has gone, so state is set only while it is shown.
        if (!handle.isShown()) return;
        setMethod(config.method);
        setPhoneSignIn(config.phoneSignIn);
      },
      () => {
        // Without the configuration the defaults stand.
      },
    );
  }, [repo, handle]);

  const next = useLatestCallback(() => {
    preloadEntryStages();
    // Nothing awaits this promise: failed requests are caught inside the flow and reach the user
    // through the handle.
    void continueFromEntry(
      { phoneMode, phone, email, method, phoneSignIn },
      { repo, phoneAuth, page: handle, en, push: (s) => pushStage(navigation, s) },
    );
  });

  // Typing redraws the field alone; the tap on Continue redraws only its button (busy).
  const field = useMemo(
    () =>
      phoneMode ? (
        <BrandPhoneField initialDial="+971" autofocus={false} onChanged={setPhone} onSubmitted={next} />
      ) : (
        <EmailField
          testID="auth_email"
          label={en ? 'Email' : 'البريد الإلكتروني'}
          prefixIcon="email-outline"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          onSubmitEditing={next}
        />
      ),
    [phoneMode, en, email, next],
  );
  const switchMode = useMemo(
    () => (
      <Button
        testID="auth_switch"
        icon={phoneMode ? 'email-outline' : 'phone-outline'}
        onPress={() => {
          // The email field shows once its code is in, never as an empty gap.
          const toEmail = () => setPhoneMode(false);
          // Both outcomes of the preload lead to e-mail mode, so a failed fetch still switches.
          // Going back to phone needs no wait, as that field is imported with the page.
          if (phoneMode) EmailField.preload().then(toEmail, toEmail);
          else setPhoneMode(true);
        }}
      >
        {phoneMode ? (en ? 'Use email instead' : 'استخدم البريد الإلكتروني') : en ? 'Use phone instead' : 'استخدم رقم الهاتف'}
      </Button>
    ),
    [phoneMode, en],
  );
  const gate = useMemo(() => <MarketerGate en={en} />, [en]);

  return (
    <AuthPage bar={false} snackBar={snackBar} testID="auth_entry_screen">
      <AuthHeader
        title={en ? 'Sign in or sign up' : 'تسجيل الدخول أو إنشاء حساب'}
        subtitle={en ? 'Garage owner & technician console' : 'لوحة صاحب الكراج والفنيين'}
      />
      {field}
      {switchMode}
      <PrimaryButton testID="auth_continue" label={en ? 'Continue' : 'متابعة'} busy={busyFlag} onPress={next} />
      {gate}
    </AuthPage>
  );
}
