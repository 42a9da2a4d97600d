/*
 * Draws the garage creation form as a pager of four steps that edit one draft notifier read from
 * the container. Typed text goes to local state and to the draft together, and a subscription
 * brings draft changes back into that state. The step and the busy flag each live in a state for
 * drawing and a ref for handlers that may run before the next render. On the last step the draft
 * goes to createGarage, and once a created name is set the success page replaces the form.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer, useNotifierValue } from '../../core/app/container_scope';
import { invalidate } from '../../core/app/future_provider';
import { phoneLengthFault, phoneLengthMessage } from '../../core/phone/phone_numbers';
import { TokenStore } from '../../core/auth/token_store';
import { useAppTheme } from '../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../core/ui/snack_host';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { onAppLifecycleChange } from '../../platform/app_lifecycle';
import { haptics } from '../../platform/haptics';
import { useTimePicker } from '../../platform/time_picker';
import { useShown } from '../account/account_page';
import { meProvider } from '../owner/data/owner_providers';
import { ownerRepositoryProvider } from '../owner/data/owner_repository_core';
import type { GarageDraft } from './garage_draft';
import { garageDraftProvider } from './garage_draft_store';
import { GarageCreatedScreen } from './garage_created_screen';
import { createGarage, NAME_REQUIRED } from './wizard_create';
import { Stepper, WizardBar, WizardFooter } from './wizard_frame';
import { captureLocation, pickLogo, pickOnMap, pickTime, type OperationDeps } from './wizard_operations';
import { WizardPager } from './wizard_pager';
import { usePopGuard } from './wizard_pop_guard';
import { ContactStep, IdentityStep, LocationStep, ReviewStep, textsOf, type StepProps, type TextKey, type WizardTexts } from './wizard_steps';

/**
 * Zero-based, so 3 means four steps. Both label lists, the pages array and the "of 4" in the
 * caption have to change along with it.
 */
const LAST_STEP = 3;
const STEP_LABELS_EN = ['Identity', 'Location', 'Contact', 'Review'] as const;
const STEP_LABELS_AR = ['الهوية', 'الموقع', 'التواصل', 'مراجعة'] as const;

/** The fields that differ from the draft take its value; equal ones are left, so typing keeps its cursor. */
function syncedTexts(prev: WizardTexts, draft: GarageDraft): WizardTexts {
  const next = textsOf(draft);
  const same = (Object.keys(next) as TextKey[]).every((k) => prev[k] === next[k]);
  // Handing back prev itself lets React skip the render when the draft reports text the fields
  // already hold.
  return same ? prev : next;
}

/** Where a signed-in user without a garage creates one, in four steps. */
export function GarageWizardScreen() {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const container = useContainer();
  const navigation = useContext(NavigationContext);
  const messenger = useSnackMessenger();
  const timePicker = useTimePicker({ dialogColor: theme.components.dialog.backgroundColor });
  const shown = useShown();
  // The initializer reads the provider once, so the screen keeps the same notifier through all its
  // renders.
  const [notifier] = useState(() => container.read(garageDraftProvider));
  const draft = useNotifierValue(notifier);

  const [step, setStep] = useState(0);
  // Written by goTo together with the state, so a second tap before the next render counts from
  // the step already reached.
  const stepRef = useRef(0);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [locating, setLocating] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Null while the form is up; any string, even an empty one, switches to the success page and is
  // passed to it as the name.
  const [created, setCreated] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [texts, setTexts] = useState<WizardTexts>(() => textsOf(notifier.value));

  const syncControllers = useCallback((d: GarageDraft) => setTexts((prev) => syncedTexts(prev, d)), []);

  useEffect(() => {
    // Catches a draft change made between the first render and the subscription below.
    syncControllers(notifier.value);
    const unsubscribe = notifier.subscribe(() => syncControllers(notifier.value));
    // The texts are taken again once the notifier is ready; the shown check stops a late answer
    // from setting state on a screen that has gone.
    void notifier.ready.then(() => {
      if (shown.current) syncControllers(notifier.value);
    });
    const stopLifecycle = onAppLifecycleChange((state) => {
      // Flushes on leaving the foreground, because the app may be ended there without the cleanup
      // below ever running.
      if (state !== 'resumed') void notifier.flush();
    });
    return () => {
      unsubscribe();
      stopLifecycle();
      void notifier.flush();
    };
  }, [notifier, syncControllers, shown]);

  const goTo = useCallback(
    (index: number) => {
      // Clamps to 0..3: goTo(-1) stays on 0 and goTo(4) stays on 3, so callers can add or subtract
      // one without checking.
      const target = Math.min(LAST_STEP, Math.max(0, index));
      // A field of the page left must not keep the keyboard once it is out of reach.
      Keyboard.dismiss();
      void notifier.flush();
      stepRef.current = target;
      setStep(target);
    },
    [notifier],
  );

  const setBusy = useCallback((b: boolean) => {
    busyRef.current = b;
    setBusyState(b);
  }, []);

  // Nothing navigates here. Reloading the membership makes the root gate decide again, and its new
  // answer determines which home is drawn.
  const finishToDashboard = useCallback(() => void invalidate(container, meProvider), [container]);

  // Pops only from the first step; later steps go one back, and the success page stays.
  usePopGuard(
    created !== null || step > 0,
    () => {
      if (created === null) goTo(stepRef.current - 1);
    },
  );

  const repo = container.read(ownerRepositoryProvider);

  const create = () => {
    // Reads the ref rather than the state, so once setBusy(true) has run a second tap is dropped
    // even if the footer has not been redrawn.
    if (busyRef.current) return;
    void createGarage({
      en,
      draft: notifier,
      repo,
      isShown: () => shown.current,
      setBusy,
      setError,
      goTo,
      showCreated: setCreated,
      invalidateMe: () => void invalidate(container, meProvider),
      finishToDashboard,
    });
  };

  // Checks the step being left before advancing: a name on step 0, phone lengths on step 2,
  // nothing on step 1. The last step creates instead of moving on.
  const next = () => {
    void haptics.selectionClick();
    if (stepRef.current === LAST_STEP) {
      create();
      return;
    }
    // Trimmed for the test alone: a name of three spaces is refused, while the draft keeps the
    // text as typed.
    if (stepRef.current === 0 && notifier.value.name.trim() === '') {
      setError(NAME_REQUIRED(en));
      return;
    }
    // The whatsapp number is looked at when phone gives no fault, so one message shows at a time.
    // With a good phone and a short whatsapp, the second call supplies the fault and the step
    // stays 2.
    const lengthFault = stepRef.current === 2 ? (phoneLengthFault(notifier.value.phone) ?? phoneLengthFault(notifier.value.whatsapp)) : null;
    if (lengthFault) {
      setError(phoneLengthMessage(lengthFault, en));
      return;
    }
    // Cleared after the checks pass, so a message about this step does not follow the user to the
    // next.
    setError(null);
    goTo(stepRef.current + 1);
  };

  const ops: OperationDeps = {
    en,
    draft: notifier,
    repo,
    navigation,
    timePicker,
    isShown: () => shown.current,
    setUploading,
    setLocating,
    snack: (m) => showSnack(messenger, m),
  };
  // The memoised callbacks below do not list ops as a dependency. Going through this ref,
  // reassigned on each render, gives them the current language, navigation and picker.
  const opsRef = useRef(ops);
  opsRef.current = ops;

  // Step, busy and error are left out of the dependencies, so a change in those alone hands the
  // pages the same props.
  const stepProps: StepProps = useMemo(
    () => ({
      l10n,
      draft,
      texts,
      uploading,
      locating,
      // Writes both copies: texts feeds the field at once, and the draft is what gets checked and
      // created.
      setText: (key, value) => {
        setTexts((prev) => ({ ...prev, [key]: value }));
        notifier.update((d) => d.copyWith({ [key]: value }));
      },
      setEmirate: (emirate) => notifier.update((d) => d.copyWith({ emirate })),
      // Unlike setText this touches the draft alone; `which` is the name of the draft field to
      // replace.
      setPhone: (which, value) => notifier.update((d) => d.copyWith({ [which]: value })),
      setServiceLevel: (serviceLevel) => notifier.update((d) => d.copyWith({ serviceLevel })),
      pickLogo: (dark) => {
        // Ignores a tap while an upload runs. This works because uploading is among the
        // dependencies, so the callback is rebuilt when it changes.
        if (!uploading) void pickLogo(opsRef.current, dark);
      },
      captureLocation: () => {
        if (!locating) void captureLocation(opsRef.current);
      },
      pickOnMap: () => void pickOnMap(opsRef.current),
      pickTime: (opening) => void pickTime(opsRef.current, opening),
    }),
    [l10n, draft, texts, uploading, locating, notifier],
  );

  // Has to stay below the hooks above, since React needs the same hooks to run in each render.
  if (created !== null) return <GarageCreatedScreen name={created} onContinue={finishToDashboard} />;

  const labels = en ? STEP_LABELS_EN : STEP_LABELS_AR;
  const caption = en ? `Step ${step + 1} of 4` : `الخطوة ${step + 1} من 4`;
  // Goes one step back, or from step 0 leaves the screen if the navigator has somewhere to go. As
  // the root page it does nothing there.
  const back = () => {
    if (stepRef.current > 0) goTo(stepRef.current - 1);
    else if (navigation?.canGoBack()) navigation.goBack();
  };

  return (
    <SafeAreaView testID="GarageWizardScreen" edges={['top', 'left', 'right']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <WizardBar
        title={en ? 'Create your garage' : 'أنشئ ورشتك'}
        onBack={back}
        logout={{ label: en ? 'Log out' : 'تسجيل الخروج', onPress: () => void TokenStore.instance.clear() }}
      />
      <Stepper labels={labels} current={step} caption={caption} />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <WizardPager
          index={step}
          pages={[
            <IdentityStep key="identity" {...stepProps} />,
            <LocationStep key="location" {...stepProps} />,
            <ContactStep key="contact" {...stepProps} />,
            <ReviewStep key="review" l10n={l10n} draft={draft} />,
          ]}
        />
        <WizardFooter
          step={step}
          busy={busy}
          error={error}
          labels={{ back: en ? 'Back' : 'رجوع', next: step === LAST_STEP ? (en ? 'Create garage' : 'إنشاء الورشة') : en ? 'Continue' : 'متابعة' }}
          onBack={() => goTo(stepRef.current - 1)}
          onNext={next}
        />
      </KeyboardAvoidingView>
      {timePicker.dialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
