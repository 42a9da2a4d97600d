/*
 * Lets the signed-in user replace their password, judging the new one as it is typed. The three
 * texts are the only form state; strength, sameness, mismatch and readiness are worked out from
 * them on each render by the helpers in `password_change`. Both the button and the keyboard's
 * "done" key lead to `save`, which checks the form again before calling the auth repository.
 * Success confirms and closes the page, while a failure appears under the current-password field
 * and leaves the typed text in place.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Icon, ProgressBar, Text, TextInput } from 'react-native-paper';
import { useContainer } from '../../core/app/container_scope';
import { showConfirm } from '../../core/ui/confirm_toast';
import { useSnackMessenger } from '../../core/ui/snack_host';
import { BrandTextInput } from '../../core/widgets/brand_input';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { Spin } from '../auth/auth_widgets';
import { gatewayAuthRepositoryProvider } from '../auth/gateway_auth_repository';
import { AccountPage, useShown } from './account_page';
import { canSubmit, changeFailureText, confirmationMatches, isSameAsCurrent, STRENGTH_COLOURS, strengthLook, strengthOf } from './password_change';

/** The show/hide toggle of a password field; built as Paper's own icon, the only adornment it draws. */
function revealButton(shown: boolean, onToggle: () => void, en: boolean, testID: string) {
  // The label names what a press will do, not the present state: a password in clear offers "Hide
  // password".
  const label = shown ? (en ? 'Hide password' : 'إخفاء كلمة المرور') : en ? 'Show password' : 'إظهار كلمة المرور';
  return <TextInput.Icon icon={shown ? 'eye-off-outline' : 'eye-outline'} onPress={onToggle} accessibilityLabel={label} testID={testID} />;
}

/**
 * One password rule. The result is also given as an accessibility `checked` state, so it does not
 * depend on the icon and colour alone.
 */
function Check({ met, text, testID }: { met: boolean; text: string; testID: string }) {
  const x = useThemeX();
  const colour = met ? STRENGTH_COLOURS.strong : x.secondaryText;
  return (
    <View style={styles.check} testID={testID} accessibilityState={{ checked: met }}>
      <Icon source={met ? 'check-circle' : 'circle-outline'} size={16} color={colour} />
      <Text style={[styles.checkText, { color: colour }]}>{text}</Text>
    </View>
  );
}

/** Changing the signed-in user's password, with the new one's rules checked as it is typed. */
export function SecurityScreen() {
  const navigation = useNavigation();
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const theme = useAppTheme();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const shown = useShown();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [showCurrent, setShowCurrent] = useState(false);
  // Covers both the new password and its confirmation, which has no toggle of its own.
  const [showNew, setShowNew] = useState(false);
  const [saving, setSaving] = useState(false);
  // Set by the first attempt to save and not reset, so an empty current password is reported only
  // after the user has tried to go on.
  const [submitted, setSubmitted] = useState(false);
  // The text of the last failed request. It is cleared by a new attempt and by editing the current
  // password.
  const [serverError, setServerError] = useState<string | null>(null);
  // These two refs let the keyboard's "next" key move from the current password to the new one,
  // and from there to the confirmation.
  const newRef = useRef<NativeTextInput>(null);
  const confirmRef = useRef<NativeTextInput>(null);

  // Rebuilt on each render from the three states, so everything derived from it matches what is on
  // screen.
  const form = { current, next, confirmation };
  const strength = strengthOf(next);
  // Gives the label and colour for the score. The bar needs a fraction from 0 to 1 and gets `score
  // / 3`, so a score of 2 fills two thirds and a score of 3 fills it.
  const look = strengthLook(strength.score, en);
  const sameAsCurrent = isSameAsCurrent(form);
  // Takes `saving` as well, so the button is blocked while a request runs.
  const ready = canSubmit(form, saving);

  const save = async () => {
    // Comes before the check below: pressing "done" with an empty current password then shows
    // "Required" even though nothing is sent.
    setSubmitted(true);
    setServerError(null);
    // Repeats the button's condition, because the keyboard's "done" key gets here even when the
    // button is disabled.
    if (!canSubmit(form, saving)) return;
    setSaving(true);
    try {
      // The page hands over the two passwords and does not touch the stored token itself.
      await container.read(gatewayAuthRepositoryProvider).changePassword(current, next);
      // If the user has already left, going back here would close some other page, so neither the
      // message nor the navigation may run.
      if (!shown.current) return;
      // `saving` is left set on success, so the button stays busy and blocked while the page
      // closes.
      showConfirm(messenger, en ? 'Password changed' : 'تم تغيير كلمة المرور');
      if (navigation.canGoBack()) navigation.goBack();
    } catch (e) {
      if (!shown.current) return;
      setSaving(false);
      // The typed passwords are kept, so the user can correct one field and submit again.
      setServerError(changeFailureText(e, en));
    }
  };

  // A failure from the server wins over "Required". The latter also needs the field to be empty,
  // so it goes away with the first character typed, although `submitted` remains true.
  const currentError = serverError ?? (submitted && current === '' ? (en ? 'Required' : 'مطلوب') : null);

  return (
    <AccountPage title={en ? 'Security' : 'الأمان'} testID="security_screen">
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text style={[styles.intro, { color: x.secondaryText }]}>
          {en
            ? "Your password protects your workshop's jobs, invoices and customer records."
            : 'كلمة المرور تحمي أعمال ورشتك وفواتيرها وسجلات عملائها.'}
        </Text>

        <View>
          <BrandTextInput
            testID="security_current"
            label={en ? 'Current password' : 'كلمة المرور الحالية'}
            prefixIcon="lock-outline"
            suffixIcon={revealButton(showCurrent, () => setShowCurrent(!showCurrent), en, 'security_reveal_current')}
            value={current}
            onChangeText={(v) => {
              setCurrent(v);
              // The failure was about the text that was sent, so it no longer applies once that
              // text changes.
              setServerError(null);
            }}
            secureTextEntry={!showCurrent}
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => newRef.current?.focus()}
            error={currentError !== null}
          />
          <FieldError text={currentError} testID="security_current_error" />
        </View>

        <View>
          <BrandTextInput
            ref={newRef}
            testID="security_new"
            label={en ? 'New password' : 'كلمة مرور جديدة'}
            prefixIcon="lock-reset"
            suffixIcon={revealButton(showNew, () => setShowNew(!showNew), en, 'security_reveal_new')}
            value={next}
            onChangeText={setNext}
            secureTextEntry={!showNew}
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmRef.current?.focus()}
            error={sameAsCurrent}
          />
          <FieldError
            text={sameAsCurrent ? (en ? 'Choose a password different from your current one' : 'اختر كلمة مرور مختلفة عن الحالية') : null}
            testID="security_new_error"
          />
        </View>

        {next !== '' ? (
          <View style={styles.strength} testID="security_strength">
            <View style={styles.meterRow}>
              <View style={styles.meterTrack}>
                <ProgressBar progress={strength.score / 3} color={look.colour} style={[styles.meter, { backgroundColor: theme.dividerColor }]} />
              </View>
              <Text style={[styles.meterLabel, { color: look.colour }]} testID="security_strength_label">
                {look.label}
              </Text>
            </View>
            <Text style={styles.rulesTitle}>{en ? 'Password must have' : 'يجب أن تحتوي كلمة المرور على'}</Text>
            <Check met={strength.length} text={en ? 'At least 8 characters' : '٨ أحرف على الأقل'} testID="security_check_length" />
            <Check met={strength.letter} text={en ? 'A letter' : 'حرف واحد'} testID="security_check_letter" />
            <Check met={strength.digit} text={en ? 'A number' : 'رقم واحد'} testID="security_check_digit" />
          </View>
        ) : null}

        <View>
          <BrandTextInput
            ref={confirmRef}
            testID="security_confirm"
            label={en ? 'Confirm new password' : 'تأكيد كلمة المرور'}
            prefixIcon="lock-reset"
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry={!showNew}
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="off"
            returnKeyType="done"
            onSubmitEditing={() => void save()}
            error={confirmation !== '' && !confirmationMatches(form)}
          />
          <FieldError
            text={confirmation !== '' && !confirmationMatches(form) ? (en ? "Passwords don't match" : 'كلمتا المرور غير متطابقتين') : null}
            testID="security_confirm_error"
          />
        </View>

        <Button
          testID="security_submit"
          mode="contained"
          disabled={!ready}
          onPress={() => void save()}
          style={theme.components.filledButton.style}
          labelStyle={theme.components.filledButton.label}
          contentStyle={styles.submitContent}
          accessibilityState={{ busy: saving, disabled: !ready }}
        >
          {saving ? <Spin /> : en ? 'Change password' : 'تغيير كلمة المرور'}
        </Button>
      </ScrollView>
    </AccountPage>
  );
}

/**
 * Renders nothing for null, so a field without an error takes up no extra space.
 */
function FieldError({ text, testID }: { text: string | null; testID: string }) {
  const theme = useAppTheme();
  if (text === null) return null;
  return (
    <Text style={[styles.fieldError, { color: theme.colors.error }]} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * Each field and its error share one `View`, so the error sits 4 below its input while the list
 * keeps 14 between groups.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 14 },
  intro: { fontSize: 14 },
  fieldError: { fontSize: 12, marginTop: 4, paddingHorizontal: 12 },
  strength: { gap: 6 },
  meterRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  meterTrack: { flex: 1 },
  meter: { height: 6, borderRadius: 3 },
  meterLabel: { fontSize: 12, fontWeight: '700' },
  rulesTitle: { fontSize: 13, fontWeight: '600', marginTop: 4 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  checkText: { fontSize: 13 },
  submitContent: { height: 52 },
});
