import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Snackbar, Text } from 'react-native-paper';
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

/** A full-width 54-high primary button; while busy it shows the spinner and does nothing. */
export function PrimaryButton({ label, busy, onPress, testID }: { label: string; busy: boolean; onPress: () => void; testID?: string }) {
  return (
    <Button
      testID={testID}
      mode="contained"
      onPress={busy ? undefined : onPress}
      style={styles.primary}
      contentStyle={styles.primaryContent}
      labelStyle={styles.primaryLabel}
      buttonColor={BRAND_AMBER}
      textColor="#FFFFFF"
      accessibilityState={{ busy, disabled: busy }}
    >
      {busy ? <Spin /> : label}
    </Button>
  );
}

/** A callback of stable identity that always runs the latest `fn` (memoised fields keep their render). */
export function useLatestCallback(fn: () => void): () => void {
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback(() => latest.current(), []);
}

/** Busy flag, snack bar and the "still shown" check of one sign-in page. */
export function useAuthPage() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [snack, setSnack] = useState<string | null>(null);
  const setBusy = useCallback((b: boolean) => {
    busyRef.current = b;
    if (shown.current) setBusyState(b);
  }, []);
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
  return { busy, busyRef, handle, snackBar };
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

const styles = StyleSheet.create({
  safe: { flex: 1 },
  bar: { flexDirection: 'row', paddingHorizontal: 4 },
  body: { padding: 24, gap: 14, flexGrow: 1, justifyContent: 'center', maxWidth: 480, width: '100%', alignSelf: 'center' },
  header: { alignItems: 'center', gap: 10, marginBottom: 12 },
  title: { fontSize: 23, fontWeight: '700', textAlign: 'center', marginTop: 14 },
  subtitle: { fontSize: 14.5, textAlign: 'center' },
  primary: { alignSelf: 'stretch', borderRadius: 14 },
  primaryContent: { height: 54 },
  primaryLabel: { fontSize: 16, fontWeight: '700' },
});
