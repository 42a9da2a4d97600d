import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View, type PressableStateCallbackType, type ViewProps } from 'react-native';
import { IconButton, Snackbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { flippedStyle, useIsRtl } from '../../core/intl/text_direction';
import { useThemeX } from '../../core/theme/theme_x';
import { PitwellProLockup } from '../../core/widgets/brand_marks';
import type { PageHandle } from './auth_flow';

export const BRAND_AMBER = '#E8A317';

// A page's busy flag changes on every tap: the parts it does not touch keep their render.
export const AuthHeader = memo(function AuthHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const x = useThemeX();
  return (
    <View style={styles.header}>
      <PitwellProLockup size={34} />
      <Text style={styles.title} testID="auth_title">
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: x.secondaryText }]} testID="auth_subtitle">
        {subtitle}
      </Text>
    </View>
  );
});

/** The stages' bar: only a back arrow, pointing the reading direction's way. */
export function AuthBar() {
  const navigation = useNavigation();
  const rtl = useIsRtl();
  return (
    <View style={styles.bar}>
      <IconButton
        testID="auth_back"
        icon="arrow-left"
        style={rtl ? flippedStyle : undefined}
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        accessibilityLabel="Back"
      />
    </View>
  );
}

export function Spin() {
  // The platform's own spinner: the browser turns it with CSS, where the kit's would run an
  // animation in script, set up within the tap that made the button busy.
  return <ActivityIndicator color="#FFFFFF" size={22} />;
}

/**
 * A page's busy flag, read by the parts that draw it: a tap that makes the page busy redraws
 * its buttons, not the page with its fields.
 */
export class BusyFlag {
  private value = false;
  private readonly listeners = new Set<() => void>();
  readonly get = (): boolean => this.value;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    this.listeners.forEach((l) => l());
  }
}

export function useBusy(flag: BusyFlag): boolean {
  return useSyncExternalStore(flag.subscribe, flag.get, flag.get);
}

type PrimaryButtonProps = { label: string; busy: boolean | BusyFlag; onPress: () => void; testID?: string };

/** A full-width 54-high primary button; while busy it shows the spinner and does nothing. */
export function PrimaryButton({ label, busy, onPress, testID }: PrimaryButtonProps) {
  // Busy, the button keeps its handler and ignores taps: taking the handler away would disable
  // the element the tap has just focused, and the browser would blur it and restyle it within the tap.
  const latest = useRef({ busy, onPress });
  latest.current = { busy, onPress };
  const press = useCallback(() => {
    const b = latest.current.busy;
    if (!(typeof b === 'boolean' ? b : b.get())) latest.current.onPress();
  }, []);
  // The platform's own parts rather than the kit's button, and a busy flag read by the face
  // alone: a tap then redraws the label, where the kit's button recomputed its colours,
  // surface and label on hover, focus and press.
  const face = typeof busy === 'boolean' ? <PrimaryFace busy={busy} label={label} /> : <FlaggedPrimaryFace flag={busy} label={label} />;
  if (Platform.OS === 'web') {
    return (
      <WebPress testID={testID} label={label} onPress={press}>
        {face}
      </WebPress>
    );
  }
  return (
    <Pressable testID={testID} role="button" aria-label={label} onPress={press} style={primaryStyle}>
      {face}
    </Pressable>
  );
}

type WebPressViewProps = ViewProps & { onClick: () => void; onKeyDown: (e: { key: string; preventDefault: () => void }) => void };
// react-native-web passes the element's own click and key handlers through.
const WebPressView = View as unknown as ComponentType<WebPressViewProps>;

/**
 * In the browser, an element that answers its click: the engine layer's press handling
 * kept its own record of each press and release, and redrew the button for its hover,
 * focus and press states, all within the tap.
 */
function WebPress({ testID, label, onPress, children }: { testID?: string; label: string; onPress: () => void; children: ReactNode }) {
  const onKeyDown = useCallback(
    (e: { key: string; preventDefault: () => void }) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onPress();
    },
    [onPress],
  );
  return (
    <WebPressView testID={testID} role="button" aria-label={label} focusable onClick={onPress} onKeyDown={onKeyDown} style={styles.primaryWeb}>
      {children}
    </WebPressView>
  );
}

function FlaggedPrimaryFace({ flag, label }: { flag: BusyFlag; label: string }) {
  return <PrimaryFace busy={useBusy(flag)} label={label} />;
}

function PrimaryFace({ busy, label }: { busy: boolean; label: string }) {
  return (
    <View aria-busy={busy} style={styles.primaryFace}>
      {busy ? <Spin /> : <Text style={styles.primaryLabel}>{label}</Text>}
    </View>
  );
}

const primaryStyle = ({ pressed }: PressableStateCallbackType) => (pressed ? styles.primaryPressed : styles.primary);

/** A callback of stable identity that always runs the latest `fn` (memoised fields keep their render). */
export function useLatestCallback(fn: () => void): () => void {
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback(() => latest.current(), []);
}

/**
 * Busy flag, snack bar and the "still shown" check of one sign-in page. The page itself does
 * not redraw when it turns busy: what shows it reads `busyFlag` (a `PrimaryButton` takes it).
 */
export function useQuietAuthPage() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [busyFlag] = useState(() => new BusyFlag());
  const busyRef = useRef(false);
  const [snack, setSnack] = useState<string | null>(null);
  const setBusy = useCallback(
    (b: boolean) => {
      busyRef.current = b;
      if (shown.current) busyFlag.set(b);
    },
    [busyFlag],
  );
  const handle: PageHandle = useMemo(
    () => ({ isShown: () => shown.current, snack: (s) => shown.current && setSnack(s), setBusy }),
    [setBusy],
  );
  const snackBar = useMemo(
    () => (
      <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)} duration={4000} testID="auth_snack">
        {snack ?? ''}
      </Snackbar>
    ),
    [snack],
  );
  return { busyFlag, busyRef, handle, snackBar };
}

/** As `useQuietAuthPage`, for a page that draws its busy flag itself. */
export function useAuthPage() {
  const page = useQuietAuthPage();
  return { ...page, busy: useBusy(page.busyFlag) };
}

/** The scrolling body every sign-in page shares. */
export function AuthPage({ children, bar, snackBar, testID }: { children: ReactNode; bar: boolean; snackBar: ReactNode; testID: string }) {
  return (
    <SafeAreaView style={styles.safe} testID={testID}>
      {bar ? <AuthBar /> : null}
      <KeyboardAvoidingView style={styles.safe} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {snackBar}
    </SafeAreaView>
  );
}

const PRIMARY_BOX = {
  alignSelf: 'stretch',
  height: 54,
  borderRadius: 14,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: 24,
} as const;

const styles = StyleSheet.create({
  safe: { flex: 1 },
  bar: { flexDirection: 'row', paddingHorizontal: 4 },
  body: { padding: 24, gap: 14, flexGrow: 1, justifyContent: 'center', maxWidth: 480, width: '100%', alignSelf: 'center' },
  header: { alignItems: 'center', gap: 10, marginBottom: 12 },
  title: { fontSize: 23, fontWeight: '700', textAlign: 'center', marginTop: 14 },
  subtitle: { fontSize: 14.5, textAlign: 'center' },
  primary: { ...PRIMARY_BOX, backgroundColor: BRAND_AMBER },
  primaryPressed: { ...PRIMARY_BOX, backgroundColor: '#D39413' },
  primaryWeb: { ...PRIMARY_BOX, backgroundColor: BRAND_AMBER, cursor: 'pointer' },
  primaryFace: { alignItems: 'center', justifyContent: 'center' },
  primaryLabel: { fontSize: 16, fontWeight: '700', color: '#FFFFFF', letterSpacing: 0.1 },
});
