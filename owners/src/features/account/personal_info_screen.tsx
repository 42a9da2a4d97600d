/*
 * Shows the signed-in user's profile as read-only rows and turns it into an editable form on
 * request. The `form` state decides the mode: null means reading, and an object is the draft being
 * edited, so opening, discarding and a successful save all come down to writing it. Checks, change
 * detection and the request values come from the helpers in `personal_info_form`, which get the
 * draft alone. A save goes to the owner repository and then invalidates the two providers that
 * carry the user's details. Cancel and back navigation share one path, which asks before a changed
 * draft is dropped.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { invalidate } from '../../core/app/future_provider';
import { showConfirm } from '../../core/ui/confirm_toast';
import { showSnack, useSnackMessenger } from '../../core/ui/snack_host';
import { BrandTextInput } from '../../core/widgets/brand_input';
import { phoneLengthMessage } from '../../core/phone/phone_numbers';
import { BrandPhoneField } from '../../core/widgets/brand_phone_field';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { accountProfileProvider, meProvider } from '../owner/data/owner_providers';
import { ownerRepositoryProvider } from '../owner/data/owner_repository_core';
import type { AccountProfile } from '../owner/domain/account_profile';
import { Spin } from '../auth/auth_widgets';
import { AccountPage, CentredSpinner, LoadFailure, UNREACHABLE, useShown } from './account_page';
import { AmberNote, DiscardDialog, ReadRow } from './account_widgets';
import {
  firstNameError,
  formFor,
  fullNameOf,
  isDirty,
  isValid,
  lastNameError,
  NAME_MAX_LENGTH,
  phoneChanged,
  phoneError,
  profileUpdate,
  refusalMessage,
  shownPhoneOf,
  type PersonalInfoForm,
} from './personal_info_form';

/**
 * Reads from the loaded profile and not from a draft, so after a save the rows change only when
 * the invalidated provider delivers new data.
 */
function ReadView({ profile, en }: { profile: AccountProfile; en: boolean }) {
  const x = useThemeX();
  return (
    <ScrollView contentContainerStyle={styles.list} testID="personal_read">
      <Text style={[styles.intro, { color: x.secondaryText }]}>
        {en
          ? 'How your name reaches your team and your customers, and the number you sign in with.'
          : 'كيف يصل اسمك إلى فريقك وعملائك، والرقم الذي تسجّل الدخول به.'}
      </Text>
      <ReadRow icon="account-outline" label={en ? 'Full name' : 'الاسم الكامل'} value={fullNameOf(profile)} testID="personal_full_name" />
      <ReadRow icon="phone-outline" label={en ? 'Sign-in number' : 'رقم تسجيل الدخول'} value={shownPhoneOf(profile)} ltr testID="personal_phone" />
      <EmailRow profile={profile} en={en} />
    </ScrollView>
  );
}

/**
 * Shared by both name fields. The text quotes the same constant that limits the inputs, so the
 * message and the limit cannot drift apart.
 */
const nameTooLong = (en: boolean) => (en ? `At most ${NAME_MAX_LENGTH} characters` : `${NAME_MAX_LENGTH} حرفًا على الأكثر`);

/**
 * Used in both modes. The e-mail has no input in the form, so it stays a plain row while the name
 * and number are edited.
 */
function EmailRow({ profile, en }: { profile: AccountProfile; en: boolean }) {
  return <ReadRow icon="email-outline" label={en ? 'Email' : 'البريد الإلكتروني'} value={profile.email} ltr testID="personal_email" />;
}

/** The signed-in user's name, sign-in number and e-mail; the name and number can be changed. */
export function PersonalInfoScreen() {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const navigation = useNavigation();
  const messenger = useSnackMessenger();
  const theme = useAppTheme();
  // Read through `.current` after each await in `save`, because the user may have left the page by
  // the time the request settles.
  const shown = useShown();
  const profile = useFuture(accountProfileProvider);
  // Null while reading. The draft also carries its starting values, such as `initialPhone`, which
  // is how `isDirty` and `phoneChanged` can work without the profile.
  const [form, setForm] = useState<PersonalInfoForm | null>(null);
  const [saving, setSaving] = useState(false);
  // Stays false until a save is tried with an invalid draft, so nobody sees "Required" while still
  // filling in a field.
  const [showErrors, setShowErrors] = useState(false);
  // Holds the handler waiting for the discard dialog's answer. A non-null value is also what makes
  // the dialog visible.
  const [asking, setAsking] = useState<((discard: boolean) => void) | null>(null);
  const lastNameRef = useRef<NativeTextInput>(null);

  const editing = form !== null;
  const dirty = form !== null && isDirty(form);

  // Copies the profile into a draft once. A later reload of the provider does not overwrite what
  // the user is typing.
  const startEditing = () => {
    if (!profile.data) return;
    setForm(formFor(profile.data));
    // An earlier edit may have been cancelled with its errors showing, so the flag is cleared for
    // the new draft.
    setShowErrors(false);
  };

  // An unchanged draft closes at once. A changed one stays open until the dialog is answered, and
  // the same function serves the Cancel button and the navigation guard.
  const cancelEditing = () => {
    if (!dirty) {
      setForm(null);
      return;
    }
    // React treats a function passed to a state setter as an updater and calls it. The outer arrow
    // is therefore needed to store the handler itself; without it React would run the handler
    // immediately, with the old state as `discard`.
    setAsking(() => (discard: boolean) => {
      // The dialog closes on either answer; on `false` that is all that happens and the draft is
      // kept.
      setAsking(null);
      if (discard) setForm(null);
    });
  };

  // Leaving with unsaved changes asks first; after "Discard" the next back leaves.
  const guard = useRef({ blocked: false, cancel: cancelEditing });
  // Refreshed on every render so that the listener below, which is subscribed once per
  // `navigation` object, sees the current draft and not the one from the render that subscribed
  // it.
  guard.current = { blocked: editing && dirty, cancel: cancelEditing };
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!guard.current.blocked) return;
        // The removal has to be stopped before the handler returns, since the answer arrives only
        // later. Discarding sets the draft to null, which makes `blocked` false on the next
        // render.
        e.preventDefault();
        guard.current.cancel();
      }),
    [navigation],
  );

  // Validates, sends and then closes the form. On failure the draft is left in place so the user
  // can try again without retyping.
  const save = async () => {
    if (!form) return;
    if (!isValid(form)) {
      // From here on the field errors are worked out on each render, so a message goes away as
      // soon as its field becomes valid.
      setShowErrors(true);
      return;
    }
    if (saving) return;
    setSaving(true);
    const update = profileUpdate(form);
    try {
      await container.read(ownerRepositoryProvider).updateMyProfile(update.firstName, update.lastName, update.phone);
      // Both invalidations come before the `shown` check: the server has accepted the change, so
      // cached copies are stale even if this page is gone. They are not awaited, so the form
      // closes without waiting for the reload.
      void invalidate(container, accountProfileProvider);
      void invalidate(container, meProvider);
      if (!shown.current) return;
      setSaving(false);
      setForm(null);
      showConfirm(messenger, en ? 'Saved' : 'تم الحفظ');
    } catch (e) {
      if (!shown.current) return;
      setSaving(false);
      // `refusalMessage` supplies the text when it recognises the failure; when it gives null, the
      // general message is used instead.
      showSnack(messenger, refusalMessage(e) ?? (en ? "Couldn't save your changes. Please try again." : 'تعذّر حفظ تغييراتك. حاول مرة أخرى.'));
    }
  };

  // Cancel while editing, Edit once a profile is loaded, and nothing while loading or after a
  // failed load. Cancel is disabled during a save so that the button cannot drop a draft whose
  // request is running.
  const action = editing ? (
    <Button testID="personal_cancel" disabled={saving} onPress={cancelEditing}>
      {en ? 'Cancel' : 'إلغاء'}
    </Button>
  ) : profile.data ? (
    <Button testID="personal_edit" onPress={startEditing}>
      {en ? 'Edit' : 'تعديل'}
    </Button>
  ) : undefined;

  // Save needs a changed draft but not a valid one: pressing it with an empty first name is what
  // reveals the error.
  const footer = editing ? (
    <Button
      testID="personal_save"
      mode="contained"
      disabled={!dirty || saving}
      onPress={() => void save()}
      style={theme.components.filledButton.style}
      labelStyle={theme.components.filledButton.label}
      contentStyle={styles.saveContent}
      accessibilityState={{ busy: saving, disabled: !dirty || saving }}
    >
      {saving ? <Spin /> : en ? 'Save' : 'حفظ'}
    </Button>
  ) : undefined;

  let body;
  // Loaded data is tested before `isError`, so a failed reload does not replace a profile or an
  // open draft that can still be shown.
  if (form && profile.data) {
    const nameError = showErrors ? firstNameError(form) : null;
    const familyError = showErrors ? lastNameError(form) : null;
    // Either 'required', 'invalid' or a length problem; the last kind is passed on to
    // `phoneLengthMessage` for its wording.
    const numberError = showErrors ? phoneError(form) : null;
    // The phone field updates the draft through a functional setter, so its callback works on the
    // latest draft and leaves a closed form closed.
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="personal_form">
        <View style={styles.names}>
          <View style={styles.name}>
            <BrandTextInput
              testID="personal_first_name"
              label={en ? 'First name' : 'الاسم الأول'}
              value={form.firstName}
              onChangeText={(firstName) => setForm({ ...form, firstName })}
              autoFocus
              autoCapitalize="words"
              autoComplete="given-name"
              textContentType="givenName"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => lastNameRef.current?.focus()}
              maxLength={NAME_MAX_LENGTH}
              error={nameError !== null}
            />
            {nameError ? (
              <HelperText type="error" testID="personal_first_name_error">
                {nameError === 'required' ? (en ? 'Required' : 'مطلوب') : nameTooLong(en)}
              </HelperText>
            ) : null}
          </View>
          <View style={styles.name}>
            <BrandTextInput
              ref={lastNameRef}
              testID="personal_last_name"
              label={en ? 'Last name' : 'اسم العائلة'}
              value={form.lastName}
              onChangeText={(lastName) => setForm({ ...form, lastName })}
              autoCapitalize="words"
              autoComplete="family-name"
              textContentType="familyName"
              returnKeyType="done"
              maxLength={NAME_MAX_LENGTH}
              error={familyError !== null}
            />
            {familyError ? (
              <HelperText type="error" testID="personal_last_name_error">
                {nameTooLong(en)}
              </HelperText>
            ) : null}
          </View>
        </View>
        <BrandPhoneField
          label={en ? 'Sign-in number' : 'رقم تسجيل الدخول'}
          initialDial="+971"
          initialValue={form.initialPhone}
          onChanged={(phone) => setForm((f) => (f ? { ...f, phone } : f))}
        />
        {numberError ? (
          <Text style={[styles.fieldError, { color: theme.colors.error }]} testID="personal_phone_error">
            {numberError === 'required'
              ? en
                ? 'Required'
                : 'مطلوب'
              : numberError === 'invalid'
                ? en
                  ? 'Enter a valid mobile number'
                  : 'أدخل رقم جوال صحيحاً'
                : phoneLengthMessage(numberError, en)}
          </Text>
        ) : null}
        {phoneChanged(form) ? (
          <AmberNote testID="personal_phone_note">
            <Text>
              {en
                ? 'You use this number to sign in. Changing it changes how you sign in.'
                : 'تستخدم هذا الرقم لتسجيل الدخول. تغييره يغيّر طريقة دخولك.'}
            </Text>
          </AmberNote>
        ) : null}
        <EmailRow profile={profile.data} en={en} />
      </ScrollView>
    );
  } else if (profile.data) {
    body = <ReadView profile={profile.data} en={en} />;
  } else if (profile.isError) {
    body = <LoadFailure message={UNREACHABLE(en)} onRetry={() => void invalidate(container, accountProfileProvider)} />;
  } else {
    body = <CentredSpinner />;
  }

  // The dialog sits beside the body, so it does not depend on which view is showing. The optional
  // call ignores an answer that arrives when no question is open.
  return (
    <AccountPage title={en ? 'Personal Information' : 'المعلومات الشخصية'} action={action} footer={footer} testID="personal_info_screen">
      {body}
      <DiscardDialog visible={asking !== null} onAnswer={(discard) => asking?.(discard)} />
    </AccountPage>
  );
}

/**
 * The list puts 14 between its children, and `fieldError` takes back 8 of that, so the phone error
 * sits 6 below its field and reads as part of it.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 14 },
  intro: { fontSize: 14 },
  names: { flexDirection: 'row', gap: 12 },
  name: { flex: 1 },
  fieldError: { fontSize: 12, marginTop: -8, paddingHorizontal: 12 },
  saveContent: { minHeight: 50 },
});
